import { pageDetailsDay } from '@/api/journalFetchers';
import type { TagGroup } from '@/api/journalRecords';
import { calculateRelativeDateByDay, formatDay, getLocalDate, isToday } from '@/utils/dates';

/** The delete reply that means the page is gone. */
export const DELETE_SUCCESS_MESSAGE = 'Successfully deleted entry';

/** How long the screen stays after a delete before the home tab replaces it. */
export const RETURN_HOME_DELAY_MS = 500;

/**
 * "No entry found for today." for today's short day text, else the day as received.
 * No day at all reads today's page, so it is named today as well.
 */
export function missingEntryText(
  dateParam: string | undefined,
  today: string = getLocalDate(),
): string {
  const todayShort = today.split('T')[0];
  const day = !dateParam || dateParam === todayShort ? 'today' : dateParam;
  return `No entry found for ${day}.`;
}

/** Said when the page could not be read (no connection, a server failure). */
export const READ_FAILED_TEXT =
  "This entry couldn't be loaded. Check your connection and try again.";

/** Said when a reference in a chat answer leads to a day whose page is gone. */
export const DELETED_ENTRY_TEXT =
  'This entry was deleted. The answer that named it keeps what it said.';

/** The route parameter value of `source` when a chat answer's reference opens the screen. */
export const FROM_REFERENCE = 'reference';

export type DetailsReadView =
  | { kind: 'page' }
  | { kind: 'failed'; text: string }
  | { kind: 'missing'; text: string }
  | { kind: 'noSuchDay' };

/**
 * What the screen shows once the read has ended. A read that failed says so and offers to
 * try again: it says nothing about whether the day has an entry. A day without a page says
 * there is no entry; a page that a chat answer named and that is gone now was deleted.
 */
export function detailsReadView({
  dateParam,
  hasPage,
  failed,
  fromReference,
  today = getLocalDate(),
}: {
  dateParam: string | undefined;
  hasPage: boolean;
  failed: boolean;
  fromReference: boolean;
  today?: string;
}): DetailsReadView {
  const readable = pageDetailsDay(dateParam) !== '';
  // An address whose day is no day at all ("not-a-date") leads nowhere: the not-found screen.
  if (dateParam && !readable) return { kind: 'noSuchDay' };
  if (failed && readable) return { kind: 'failed', text: READ_FAILED_TEXT };
  if (hasPage && !failed) return { kind: 'page' };
  if (fromReference && readable) return { kind: 'missing', text: DELETED_ENTRY_TEXT };
  return { kind: 'missing', text: missingEntryText(dateParam, today) };
}

/**
 * The tag groups to show: only the active tags, and only groups that have one.
 * Anything in the list that is not a tag group is passed over rather than drawn.
 */
export function activeTagGroups(tags: unknown): TagGroup[] {
  if (!Array.isArray(tags)) {
    return [];
  }
  const groups: TagGroup[] = [];
  for (const group of tags as unknown[]) {
    if (group === null || typeof group !== 'object') continue;
    const { category, tags: entries } = group as { category?: unknown; tags?: unknown };
    if (typeof category !== 'string' || !Array.isArray(entries)) continue;
    const active = (entries as unknown[]).filter(
      (tag): tag is TagGroup['tags'][number] =>
        tag !== null &&
        typeof tag === 'object' &&
        typeof (tag as { name?: unknown }).name === 'string' &&
        (tag as { active?: unknown }).active === true,
    );
    if (active.length > 0) {
      groups.push({ category, tags: active });
    }
  }
  return groups;
}

export type DetailsDateBlock = {
  /** "4th March 2026" */
  day: string;
  /** "Wednesday" */
  weekday: string;
  /** "Today", "Yesterday", "3 days ago" … */
  relative: string;
  isToday: boolean;
};

export function detailsDateBlock(date: string): DetailsDateBlock {
  return {
    day: formatDay(date, 'Do MMMM YYYY'),
    weekday: formatDay(date, 'dddd'),
    relative: calculateRelativeDateByDay(date),
    isToday: isToday(date),
  };
}
