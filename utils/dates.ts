import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { customEvent } from '@/utils/analytics';
import { logger } from '@/utils/logger';
import { sanitizeError } from '@/utils/sanitizeError';

// The plugins are configured here, once, for the whole app; import dayjs through
// this module (or after it) so that "Do", durations and relative times work.
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
dayjs.extend(duration);
dayjs.extend(localizedFormat);

export { dayjs };
export type { Dayjs };

/** Anything the helpers accept as a date: a day text, an instant text, a Date, a timestamp or a Dayjs. */
export type DateInput = string | number | Date | Dayjs;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T00:00:00\.000Z)?$/;

const DAY_TEXT_SUFFIX = 'T00:00:00.000Z';

/**
 * Reads a date the way this app means it.
 *
 * A day text — exactly "YYYY-MM-DD", or exactly that followed by
 * "T00:00:00.000Z" — names a calendar day, so it is read as the start of that day
 * in local time. Read as an instant, "2026-12-24T00:00:00.000Z" would be the
 * evening of the 23rd for everyone west of UTC.
 *
 * Any other text (`created_at`, `status_changed_at`, …) is an instant. The one
 * ambiguity: an instant that happens to fall exactly on midnight UTC and is written
 * with milliseconds looks like a day text, and is read as that day.
 */
export function parseDay(value: DateInput): Dayjs {
  if (typeof value === 'string') {
    const match = DAY_TEXT.exec(value);
    if (match) {
      const year = Number(match[1]);
      const month = Number(match[2]) - 1;
      const day = Number(match[3]);
      const local = new Date(2000, 0, 1, 0, 0, 0, 0);
      local.setFullYear(year, month, day);
      // "2026-02-30" is not a day; do not let it roll over into March.
      if (local.getFullYear() !== year || local.getMonth() !== month || local.getDate() !== day) {
        return dayjs(NaN);
      }
      return dayjs(local);
    }
  }
  return dayjs(value);
}

/** True when the text is a day text rather than an instant. */
export function isDayText(value: string): boolean {
  return DAY_TEXT.test(value);
}

/** The local calendar day of `value` as the full day text: "YYYY-MM-DD" + "T00:00:00.000Z". */
export function toDayText(value: DateInput): string {
  const day = parseDay(value);
  return day.isValid() ? `${day.format('YYYY-MM-DD')}${DAY_TEXT_SUFFIX}` : '';
}

/**
 * Today's local calendar day written as midnight UTC, e.g. "2026-12-24T00:00:00.000Z"
 * on 24 December whatever the time zone.
 */
export function getLocalDate(now: DateInput = new Date()): string {
  return toDayText(dayjs(now));
}

/** A date in a dayjs pattern ("Do MMMM YYYY", "YYYY-MM-DD" …), day texts read as days; "" when unreadable. */
export function formatDay(value: DateInput, pattern: string): string {
  const day = parseDay(value);
  return day.isValid() ? day.format(pattern) : '';
}

/** "st", "nd", "rd" or "th": "th" for 4 to 20, otherwise by the last digit. */
export function getOrdinalSuffix(n: number): string {
  if (n >= 4 && n <= 20) {
    return 'th';
  }
  switch (Math.abs(Math.trunc(n)) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** "24th December 2026"; "" when the date cannot be read. */
export function formatDate(value: DateInput): string {
  const day = parseDay(value);
  if (!day.isValid()) {
    return '';
  }
  return `${day.date()}${getOrdinalSuffix(day.date())} ${day.format('MMMM YYYY')}`;
}

/** The full weekday name ("Thursday"); "" when the date cannot be read. */
export function getDayName(value: DateInput): string {
  const day = parseDay(value);
  return day.isValid() ? day.format('dddd') : '';
}

/** True when the date falls on the device's current local calendar day. */
export function isToday(value: DateInput): boolean {
  return parseDay(value).isSame(dayjs(), 'day');
}

function plural(count: number, unit: string): string {
  return count === 1 ? `1 ${unit} ago` : `${count} ${unit}s ago`;
}

/** "Today", "Yesterday", "N days ago", then weeks, months (of 30 days) and years (of 365). */
export function calculateRelativeDateByDay(value: DateInput): string {
  try {
    const day = parseDay(value);
    if (!day.isValid()) {
      return '';
    }
    const n = dayjs().startOf('day').diff(day.startOf('day'), 'day');
    if (n === 0) {
      return 'Today';
    }
    if (n === 1) {
      return 'Yesterday';
    }
    if (n < 7) {
      return `${n} days ago`;
    }
    if (n < 30) {
      return plural(Math.floor(n / 7), 'week');
    }
    if (n < 365) {
      return plural(Math.floor(n / 30), 'month');
    }
    return plural(Math.floor(n / 365), 'year');
  } catch (error) {
    const safe = sanitizeError(error);
    logger.error('Error calculating relative date:', safe);
    customEvent('calculateRelativeDateByDayError', { date: String(value), error: safe });
    return '';
  }
}

/**
 * True between 00:00 and 05:59 local time for a date on today's local day: an
 * entry written then probably belongs to the day before.
 */
export function isLateNightEntry(value: DateInput): boolean {
  const hour = dayjs().hour();
  return hour >= 0 && hour <= 5 && isToday(value);
}
