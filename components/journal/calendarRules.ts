import type { Href } from 'expo-router';

import { dayjs, type Dayjs } from '@/utils/dates';

/** The strip shows this many days before the last one, so 31 in all. */
export const CALENDAR_SPAN = 30;

/** Seven cells fill the strip. */
export const CALENDAR_VISIBLE_DAYS = 7;

/** The strip stands this far in from the column's edges, so today's cell never meets the edge. */
export const CALENDAR_STRIP_INSET = 12;

/** The strip's width in a column of `columnWidth`, until it has been measured. */
export function calendarStripWidth(columnWidth: number): number {
  return Math.max(0, columnWidth - 2 * CALENDAR_STRIP_INSET);
}

/**
 * The `count + 1` days ending on `last`, oldest first: offsets −count to 0. (The
 * date helper of the same name elsewhere counts differently; this one is the strip's.)
 */
export function generateDates(last: Dayjs, count: number = CALENDAR_SPAN): Dayjs[] {
  const end = last.startOf('day');
  return Array.from({ length: count + 1 }, (_, i) => end.subtract(count - i, 'day'));
}

/** The strip's days at first: the 31 days ending today. */
export function initialCalendarDays(now: Dayjs = dayjs()): Dayjs[] {
  return generateDates(now);
}

/** The 31 days that end the day before the list's first, put in front of it. */
export function prependEarlierDays(days: readonly Dayjs[]): Dayjs[] {
  if (days.length === 0) return initialCalendarDays();
  return [...generateDates(days[0].subtract(1, 'day')), ...days];
}

/** The index of the day at the strip's left edge after a scroll. */
export function dayIndexAtOffset(offsetX: number, cellWidth: number): number {
  return cellWidth > 0 ? Math.round(offsetX / cellWidth) : 0;
}

export type CalendarHeader = { month: string; year: string };

export function calendarHeader(day: Dayjs): CalendarHeader {
  return { month: day.format('MMMM'), year: day.format('YYYY') };
}

export function calendarDayText(day: Dayjs): string {
  return day.format('YYYY-MM-DD');
}

/**
 * Where a pressed day leads: the day's entry when it has a page, else the editor for
 * that day. The day travels as its short text ("YYYY-MM-DD") either way.
 */
export function calendarDayTarget(day: Dayjs, markedDays: ReadonlySet<string>): Href {
  const dayText = calendarDayText(day);
  return markedDays.has(dayText)
    ? { pathname: '/page-details', params: { dateParam: dayText } }
    : { pathname: '/add-entry', params: { date: dayText } };
}

/** What a key does on the strip's one tab stop: move to a loaded day, or reach before the first. */
export type CalendarKeyMove = { kind: 'day'; index: number } | { kind: 'earlier' } | null;

/**
 * The strip is one tab stop; the arrow keys move it a day, Home and End to the first
 * loaded day and to the last (today). Left of the first day asks for the days before.
 */
export function calendarKeyMove(key: string, dayCount: number, index: number): CalendarKeyMove {
  if (dayCount === 0) return null;
  const at = Math.min(Math.max(index, 0), dayCount - 1);
  switch (key) {
    case 'ArrowLeft':
      return at === 0 ? { kind: 'earlier' } : { kind: 'day', index: at - 1 };
    case 'ArrowRight':
      return at === dayCount - 1 ? null : { kind: 'day', index: at + 1 };
    case 'Home':
      return { kind: 'day', index: 0 };
    case 'End':
      return { kind: 'day', index: dayCount - 1 };
    default:
      return null;
  }
}

/**
 * A day cell's name begins with what it shows ("Thu 24"), then says the whole date,
 * whether it is today and whether it has an entry: the colours alone say those.
 */
export function calendarDayLabel(day: Dayjs, isToday: boolean, isMarked: boolean): string {
  const parts = [day.format('ddd DD')];
  if (isToday) parts.push('today');
  parts.push(day.format('dddd D MMMM YYYY'));
  if (isMarked) parts.push('has an entry');
  return parts.join(', ');
}
