import { parseDay, type DateInput } from '@/utils/dates';

/**
 * Dates written the way the person's device writes them, for the places where the app has no
 * fixed pattern of its own. One style per kind of place:
 * - a time stamp (a moment: a chat message) — day, short month, year and the clock time;
 * - a day (a calendar day: a voice note's day, the days an import names) — day, short month, year;
 * - a clock time alone.
 * The locale's medium date: where it writes the month as a word (English, French …) "02/01" can
 * no longer be read as the wrong day; where it writes numbers (German) it is that country's order.
 * `locale` is the device's own when not given (tests pass one).
 */

const STAMP: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };
const DAY: Intl.DateTimeFormatOptions = { dateStyle: 'medium' };
const CLOCK: Intl.DateTimeFormatOptions = { timeStyle: 'short' };

function format(value: DateInput, options: Intl.DateTimeFormatOptions, locale?: string): string {
  const day = parseDay(value);
  if (!day.isValid()) return '';
  try {
    return new Intl.DateTimeFormat(locale, options).format(day.toDate());
  } catch {
    // An unknown locale tag: the runtime's own default still gives a readable date.
    return new Intl.DateTimeFormat(undefined, options).format(day.toDate());
  }
}

/** A moment with its day and clock time: "Jan 2, 2027, 12:12 AM" (en-US), "2 Jan 2027, 00:12" (en-GB). */
export function formatTimeStamp(value: DateInput, locale?: string): string {
  return format(value, STAMP, locale);
}

/** A calendar day: "Jan 2, 2027" (en-US), "2 Jan 2027" (en-GB); day texts are read as that day. */
export function formatLocalDay(value: DateInput, locale?: string): string {
  return format(value, DAY, locale);
}

/** A clock time alone: "9:05 PM" (en-US), "21:05" (en-GB). */
export function formatClockTime(value: DateInput, locale?: string): string {
  return format(value, CLOCK, locale);
}
