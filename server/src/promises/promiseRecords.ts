import type { Selectable } from 'kysely';
import type { PromisesTable } from '../db/schema';
import { localDayOf } from '../days';
import type { PromiseRecord } from '../../../contract/replies';
import type { StoredPromiseStatus } from '../../../contract/values';

export type PromiseRow = Selectable<PromisesTable>;

export function toPromiseRecord(row: PromiseRow): PromiseRecord {
  return {
    _id: row.id,
    promise_id: row.promise_id,
    parent_id: row.parent_id,
    user_id: row.user_id,
    title: row.title,
    description: row.description,
    start_date: row.start_date,
    end_date: row.end_date ?? '',
    // Only the promise writes store a status, each one of STORED_PROMISE_STATUSES.
    status: row.status as StoredPromiseStatus,
    status_changed_at: row.status_changed_at,
    attempts: row.attempts,
    retried: row.retried === 1,
    created_at: row.created_at,
  };
}

/**
 * Which promises concern a day: those in force on it. A promise is in force from its start
 * day to its end day (open-ended: with no last day), and a closed (fulfilled or broken) one no
 * later than the day it was closed. Days are the user's local days, read with the device's
 * last reported time-zone offset.
 */
export function promiseConcernsDay(row: PromiseRow, day: string, tzOffset: number): boolean {
  const start = localDayOf(row.start_date, tzOffset);
  if (day < start) return false;
  if (row.end_date && day > localDayOf(row.end_date, tzOffset)) return false;
  if (row.status !== 'active' && day > localDayOf(row.status_changed_at, tzOffset)) return false;
  return true;
}

/** A promise's title as two are compared: an account holds one active promise of a title. */
export function titleKey(title: string): string {
  return title.trim().toLowerCase();
}
