import type { LocationRecord, PageRecord } from '@/api/journalRecords';
import { calculateRelativeDateByDay, formatDate, getDayName, isToday } from '@/utils/dates';

/** What decides whether a page earns a card. */
export type CardVisibilityInput = Pick<PageRecord, 'date'> & {
  title?: string | null;
  description?: string | null;
  tags?: readonly unknown[] | null;
  media?: readonly unknown[] | null;
};

function hasText(value: string | null | undefined): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * A page is worth a card when it holds anything at all, or when it is today's
 * (so the day just started still shows). A page without `tags` or `media` has none.
 */
export function isCardVisible(page: CardVisibilityInput): boolean {
  return (
    hasText(page.title) ||
    hasText(page.description) ||
    (page.tags?.length ?? 0) > 0 ||
    (page.media?.length ?? 0) > 0 ||
    isToday(page.date)
  );
}

/**
 * The places to show: an entry named like the one just before it in the page's list
 * is a repeat pin of the same place and is left out. Only neighbours are compared, so
 * A, A, B, A shows A, B, A.
 */
export function dedupeLocations<T extends Pick<LocationRecord, 'name'>>(
  locations: readonly T[] | null | undefined,
): T[] {
  if (!locations) return [];
  return locations.filter(
    (location, index) => index === 0 || location.name !== locations[index - 1].name,
  );
}

export const UNKNOWN_LOCATION = 'Unknown Location';

export function locationLabel(name: string | null | undefined): string {
  return hasText(name) ? (name as string) : UNKNOWN_LOCATION;
}

export type CardDateLine = {
  /** "24th December 2026, Thursday"; no weekday on today's card. */
  left: string;
  /** "Today", or how long ago the day was. */
  right: string;
  isToday: boolean;
};

export function cardDateLine(date: string): CardDateLine {
  const today = isToday(date);
  const formatted = formatDate(date);
  return {
    left: today ? formatted : `${formatted}, ${getDayName(date)}`,
    right: today ? 'Today' : calculateRelativeDateByDay(date),
    isToday: today,
  };
}
