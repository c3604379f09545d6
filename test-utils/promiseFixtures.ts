// Test helper: promise records with the fields every rule reads, and instants on the local clock.
import type { PromiseRecord } from '@/api/promises';

export const HOUR_MS = 3_600_000;
export const DAY = 86_400_000;

/** The local instant of 2026-05-`day` at `hour`:00, as ISO text. */
export const at = (day: number, hour = 9): string =>
  new Date(2026, 4, day, hour, 0, 0, 0).toISOString();

export const ms = (day: number, hour = 9): number => Date.parse(at(day, hour));

export function promiseOf(overrides: Partial<PromiseRecord> = {}): PromiseRecord {
  return {
    _id: 'r1',
    promise_id: 'pr1',
    parent_id: 'pa1',
    title: 'Walk every evening',
    description: '',
    start_date: at(10),
    end_date: at(20),
    status: 'active',
    status_changed_at: at(10),
    attempts: 1,
    retried: false,
    created_at: at(9),
    ...overrides,
  };
}
