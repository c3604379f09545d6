import type { PromiseRecord } from '@/api/promises';
import { dayjs } from '@/utils/dates';

/** The instants a promise's rules read. */
export type PromiseDates = Pick<PromiseRecord, 'start_date' | 'end_date'>;

type EndOnly = Pick<PromiseRecord, 'end_date'>;

export const DAY_MS = 86_400_000;

/** A promise's dates are instants (not day texts): an unreadable one gives NaN. */
export function instantOf(text: string | null | undefined): number {
  return text ? Date.parse(text) : Number.NaN;
}

/** The end as an instant, or null for an open-ended promise (empty, missing or unreadable end). */
export function endInstant(promise: EndOnly): number | null {
  const end = instantOf(promise.end_date);
  return Number.isNaN(end) ? null : end;
}

export function hasEndDate(promise: EndOnly): boolean {
  return endInstant(promise) !== null;
}

/** Whole days from `from` to `to`, truncated toward zero, as the date library counts them. */
export function wholeDays(to: number, from: number): number {
  const days = dayjs(to).diff(dayjs(from), 'day');
  return Number.isFinite(days) ? days : 0;
}

/** An attempt number as shown: a missing or non-positive one is the first attempt. */
export function attemptNumber(attempts: number | null | undefined): number {
  return typeof attempts === 'number' && attempts > 0 ? Math.trunc(attempts) : 1;
}
