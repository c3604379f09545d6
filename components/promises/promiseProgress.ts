import type { PromiseRecord } from '@/api/promises';
import { DAY_MS, endInstant, instantOf, wholeDays } from '@/components/promises/promiseDates';

export type ProgressInput = Pick<
  PromiseRecord,
  'status' | 'start_date' | 'end_date' | 'status_changed_at'
>;

const clampPercent = (value: number): number => Math.min(100, Math.max(0, value));

/** Nearest whole number, halves upward. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/**
 * The share of the way from `start` to `to` over the span `start`..`end`, in percent.
 *
 * By whole days, as the card counts them. When the span holds no whole day (an open-ended
 * promise on its first day, or one that ends on the day it starts) the same share is taken
 * by time instead: over the real span when there is an end, over one day when there is
 * none, so an open-ended promise fills during its first day and reads 100 once a whole day
 * has passed, just as the whole-day rule has it from then on.
 */
function shareOfSpan(to: number, start: number, end: number, openEnded: boolean): number {
  const spanDays = wholeDays(end, start);
  if (spanDays !== 0) return (wholeDays(to, start) / spanDays) * 100;
  const spanMs = openEnded ? DAY_MS : end - start;
  if (spanMs <= 0) return to >= start ? 100 : 0;
  return ((to - start) / spanMs) * 100;
}

/**
 * How far a promise has come, 0 to 100, at `nowMs`. A broken promise stops where it was
 * broken; otherwise 0 before the start and 100 after a set end. The result is always a
 * whole number between 0 and 100 (a promise broken after its end, or with an unreadable
 * date, never draws a bar wider than its track or no bar at all).
 */
export function getPromiseProgress(promise: ProgressInput, nowMs: number): number {
  const start = instantOf(promise.start_date);
  if (Number.isNaN(start)) return 0;
  const setEnd = endInstant(promise);
  const end = setEnd ?? nowMs;
  const changedAt = instantOf(promise.status_changed_at);

  if (promise.status === 'broken' && !Number.isNaN(changedAt)) {
    return clampPercent(roundHalfUp(shareOfSpan(changedAt, start, end, setEnd === null)));
  }
  if (nowMs < start) return 0;
  if (setEnd !== null && nowMs > setEnd) return 100;
  return clampPercent(roundHalfUp(shareOfSpan(nowMs, start, end, setEnd === null)));
}

/**
 * Where the "broken here" mark sits on a broken card's bar, in percent from the left;
 * null when the card has no mark (not broken, or no record of when it broke).
 */
export function getBrokenMarkPosition(promise: ProgressInput, percent: number): number | null {
  if (promise.status !== 'broken' || !promise.status_changed_at) return null;
  return endInstant(promise) === null ? 96 : Math.max(0, percent - 1);
}
