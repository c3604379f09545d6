import type { Db } from '../db/database';
import { dayNumber } from '../journalText/days';
import { placeName } from '../journalText/journal';

export type Stats = {
  entries_count: number;
  favourites_count: number;
  /** "" when no page has a tag. */
  most_frequent_tag: string;
  max_streak: number;
  /**
   * The day of the oldest page as a day text ("2026-09-05T00:00:00.000Z"), "" without pages:
   * the journal's age counts from it, as an imported or seeded journal is older than its account.
   */
  first_entry_date: string;
};

/**
 * The longest run of consecutive calendar days among `days` ("YYYY-MM-DD", ascending, each
 * once). Days are counted through their UTC day numbers, so month and year ends and leap days
 * need no care of their own.
 */
export function longestRun(days: readonly string[]): number {
  let best = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const day of days) {
    const current = dayNumber(day);
    run = current === previous + 1 ? run + 1 : 1;
    previous = current;
    if (run > best) best = run;
  }
  return best;
}

export async function readStats(db: Db, userId: string): Promise<Stats> {
  const [counts, topTag, days] = await Promise.all([
    db
      .selectFrom('pages')
      .select((eb) => [
        eb.fn.countAll<number>().as('entries'),
        eb.fn.coalesce(eb.fn.sum<number>('favourite'), eb.lit(0)).as('favourites'),
      ])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
    // The tag on most pages; among equals, the one used on the latest day (then the one set last).
    db
      .selectFrom('page_tags as t')
      .innerJoin('pages as p', 'p.id', 't.page_id')
      .select((eb) => [
        't.name',
        eb.fn.count<number>('t.page_id').distinct().as('uses'),
        eb.fn.max('p.day').as('last_day'),
        eb.fn.max('t.created_at').as('last_set'),
      ])
      .where('t.user_id', '=', userId)
      .where('p.user_id', '=', userId)
      .groupBy('t.name')
      .orderBy('uses', 'desc')
      .orderBy('last_day', 'desc')
      .orderBy('last_set', 'desc')
      .orderBy('t.name', 'asc')
      .limit(1)
      .executeTakeFirst(),
    db
      .selectFrom('pages')
      .select('day')
      .where('user_id', '=', userId)
      .orderBy('day', 'asc')
      .execute(),
  ]);
  return {
    entries_count: Number(counts.entries),
    favourites_count: Number(counts.favourites),
    most_frequent_tag: topTag?.name ?? '',
    max_streak: longestRun(days.map((row) => row.day)),
    first_entry_date: days[0] ? `${days[0].day}T00:00:00.000Z` : '',
  };
}

/**
 * Pages per pinned place, keyed by the name the app shows for it, most pinned first (then by
 * name). A place pinned twice on one page counts once for that page.
 */
export async function readPlaceCounts(db: Db, userId: string): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('locations')
    .select(['page_id', 'name', 'street', 'city', 'region', 'country'])
    .where('user_id', '=', userId)
    .execute();
  const pagesByPlace = new Map<string, Set<string>>();
  for (const row of rows) {
    const name = placeName(row);
    const pages = pagesByPlace.get(name) ?? new Set<string>();
    pages.add(row.page_id);
    pagesByPlace.set(name, pages);
  }
  const ordered = [...pagesByPlace.entries()]
    .map(([name, pages]) => [name, pages.size] as const)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return Object.fromEntries(ordered);
}
