import type { PromiseRecord } from '@/api/promises';
import type { ColorName } from '@/theme/getDynamicColors';
import { dayjs, parseDay, type DateInput } from '@/utils/dates';

/** What the strip reads of a promise record. */
export type StripPromise = Pick<
  PromiseRecord,
  | '_id'
  | 'title'
  | 'description'
  | 'status'
  | 'start_date'
  | 'end_date'
  | 'status_changed_at'
  | 'attempts'
>;

export type StatusLine = { color: ColorName; text: string };

// Days are compared as "YYYY-MM-DD" texts on the local calendar. The page's date is a
// day text and names its day whatever the time zone; the promise's dates are instants
// (the editor sends the picked moment), read on the local clock even when one happens
// to fall exactly on midnight UTC. Unreadable input gives "".

/** The page's day, from its day text (full or short form). */
export function pageDayKey(value: DateInput): string {
  const day = parseDay(value);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

/** The local day of an instant. */
export function instantDayKey(value: DateInput): string {
  const day = dayjs(value);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

function hasEnd(endDate: string | null | undefined): endDate is string {
  return typeof endDate === 'string' && endDate !== '';
}

/** The day the status last changed; a record without the stamp counts as changed today. */
function changedDayKey(promise: StripPromise, today: DateInput): string {
  return instantDayKey(promise.status_changed_at ? promise.status_changed_at : today);
}

/** The word beside "Attempt": a missing or 0 count reads 1. */
export function getAttemptNumber(attempts: number | null | undefined): number {
  return attempts ? attempts : 1;
}

// The texts ask whether this is exactly the first attempt (so a record without
// `attempts` reads as a retry); the glyphs ask whether it is beyond the first.
function isFirstAttempt(promise: StripPromise): boolean {
  return promise.attempts === 1;
}

function isRetry(promise: StripPromise): boolean {
  return typeof promise.attempts === 'number' && promise.attempts > 1;
}

function newOrRetrying(promise: StripPromise): string {
  return isFirstAttempt(promise) ? 'New Promise' : 'Retrying Promise';
}

/** True when the page's day lies within the promise's span (open-ended: from its start on). */
function isWithinSpan(promise: StripPromise, dayKey: string): boolean {
  if (instantDayKey(promise.start_date) > dayKey) return false;
  return hasEnd(promise.end_date) ? dayKey <= instantDayKey(promise.end_date) : true;
}

/**
 * Colour and text of a promise's row on the page of `date`, the same-day override
 * included: a promise that started and changed status on the page's day says what
 * was done with it that day. `today` stands in for a missing `status_changed_at`.
 */
export function getStatusLine(
  promise: StripPromise,
  date: DateInput,
  today: DateInput = dayjs(),
): StatusLine {
  const dayKey = pageDayKey(date);
  const line = baseStatusLine(promise, dayKey);
  const sameDay =
    instantDayKey(promise.start_date) === dayKey && changedDayKey(promise, today) === dayKey;
  if (!sameDay) return line;
  if (promise.status === 'active') {
    return { color: line.color, text: newOrRetrying(promise) };
  }
  const prefix = isFirstAttempt(promise) ? 'Promise made and ' : 'Promise retried and ';
  return { color: line.color, text: `${prefix}${promise.status}` };
}

function baseStatusLine(promise: StripPromise, dayKey: string): StatusLine {
  switch (promise.status) {
    case 'broken':
      return { color: 'error', text: 'Promise broken' };
    case 'fulfilled':
      return { color: 'success', text: 'Promise fulfilled' };
    case 'active':
      return isWithinSpan(promise, dayKey)
        ? { color: 'active', text: 'Active Promise' }
        : { color: 'orange', text: newOrRetrying(promise) };
    default:
      return { color: 'orange', text: newOrRetrying(promise) };
  }
}

/** The glyph of a row, given the row's final status text. */
export function getPromiseGlyph(promise: StripPromise, statusText: string): string {
  switch (promise.status) {
    case 'active':
      if (isRetry(promise)) return 'refresh-circle-outline';
      return statusText === 'Active Promise' ? 'flash-outline' : 'add-circle-outline';
    case 'broken':
      return 'close-circle-outline';
    case 'fulfilled':
      return 'checkmark-circle-outline';
    default:
      return isRetry(promise) ? 'refresh-circle-outline' : 'add-circle-outline';
  }
}

/**
 * The rows' order: earliest status change first, on a copy. Records without a stamp
 * go last, in the order they came; the sort is stable, so equal stamps keep theirs too.
 */
export function sortPromisesForStrip<T extends StripPromise>(promises: readonly T[]): T[] {
  const stamp = (promise: T): number => {
    const ms = promise.status_changed_at ? Date.parse(promise.status_changed_at) : NaN;
    return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
  };
  return [...promises].sort((a, b) => {
    const left = stamp(a);
    const right = stamp(b);
    if (left === right) return 0;
    return left < right ? -1 : 1;
  });
}

/** "1 promise", "3 promises". */
export function getPromiseCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'promise' : 'promises'}`;
}

export function getToggleLabel(expanded: boolean): string {
  return expanded ? 'Hide Promises' : 'View Promises';
}

/** A row's background: its colour at the hex alpha 15 (about 8%). */
export function getRowBackground(color: string): string {
  return `${color}15`;
}

/** Everything a row shows, in the strip's order. */
export type StripRow = {
  key: string;
  color: ColorName;
  text: string;
  glyph: string;
  title: string;
  description: string;
  attempt: number;
};

export function buildStripRows(
  promises: readonly StripPromise[],
  date: DateInput,
  today: DateInput = dayjs(),
): StripRow[] {
  return sortPromisesForStrip(promises).map((promise) => {
    const line = getStatusLine(promise, date, today);
    return {
      key: promise._id,
      color: line.color,
      text: line.text,
      glyph: getPromiseGlyph(promise, line.text),
      title: promise.title,
      description: promise.description ?? '',
      attempt: getAttemptNumber(promise.attempts),
    };
  });
}
