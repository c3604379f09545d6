import type { Db } from '../db/database';

export type JournalPage = {
  id: string;
  /** "YYYY-MM-DD", the page's own calendar day. */
  day: string;
  title: string;
  description: string;
  favourite: boolean;
  tags: { category: string; name: string }[];
  /** The names the app shows for the page's pinned places, each once. */
  places: string[];
};

type PlaceParts = {
  name: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
  country: string | null;
};

/**
 * The name a pinned place goes by: the first address part that is not blank, the same order the
 * location sheet reads them in. A place pinned without an address (browsers have no reverse
 * geocoder) has none and counts as "".
 */
export function placeName(place: PlaceParts): string {
  for (const part of [place.name, place.street, place.city, place.region, place.country]) {
    const trimmed = part?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return '';
}

/** How much of a journal insights read: its newest pages, each up to a length. */
export type JournalBounds = { maxPages: number; maxPageChars: number };

/**
 * The user's newest pages (at most maxPages, each text cut at maxPageChars), oldest day first,
 * with their tags and places. The bound keeps one reading of even a huge journal within a
 * worker's time and the memory of copying it there.
 */
export async function loadJournal(
  db: Db,
  userId: string,
  bounds: JournalBounds,
): Promise<JournalPage[]> {
  const [newest, tags, places] = await Promise.all([
    db
      .selectFrom('pages')
      .select((eb) => [
        'id',
        'day',
        'title',
        'favourite',
        eb
          .fn<string>('substr', ['description', eb.lit(1), eb.lit(bounds.maxPageChars)])
          .as('description'),
      ])
      .where('user_id', '=', userId)
      .orderBy('day', 'desc')
      .limit(bounds.maxPages)
      .execute(),
    db
      .selectFrom('page_tags')
      .select(['page_id', 'category', 'name'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'asc')
      .execute(),
    db
      .selectFrom('locations')
      .select(['page_id', 'name', 'street', 'city', 'region', 'country'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'asc')
      .execute(),
  ]);
  const pages = newest.reverse();
  const byId = new Map<string, JournalPage>();
  const journal = pages.map((row) => {
    const page: JournalPage = {
      id: row.id,
      day: row.day,
      title: row.title,
      description: row.description,
      favourite: row.favourite === 1,
      tags: [],
      places: [],
    };
    byId.set(row.id, page);
    return page;
  });
  for (const tag of tags)
    byId.get(tag.page_id)?.tags.push({ category: tag.category, name: tag.name });
  for (const place of places) {
    const page = byId.get(place.page_id);
    const name = placeName(place);
    if (page && !page.places.includes(name)) page.places.push(name);
  }
  return journal;
}

/** How big the journal is: its text's length and its number of pages. */
export type JournalSize = { chars: number; pages: number };

/** The size of the journal, cheap enough to ask on every visit. */
export async function journalSize(db: Db, userId: string): Promise<JournalSize> {
  const row = await db
    .selectFrom('pages')
    .select((eb) => [
      eb.fn
        .coalesce(
          eb.fn.sum<number>(eb(eb.fn('length', ['title']), '+', eb.fn('length', ['description']))),
          eb.lit(0),
        )
        .as('chars'),
      eb.fn.countAll<number>().as('pages'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return { chars: Number(row?.chars ?? 0), pages: Number(row?.pages ?? 0) };
}
