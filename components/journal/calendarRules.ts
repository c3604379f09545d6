import type { Href } from 'expo-router';

import { dayjs, type Dayjs } from '@/utils/dates';

/** The strip shows this many days before the last one, so 31 in all. */
export const CALENDAR_SPAN = 30;

/** Seven cells fill the strip. */
export const CALENDAR_VISIBLE_DAYS = 7;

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
