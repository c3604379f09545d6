import type { Db } from '../db/database';

/** One journal page as the assistant and the insights read it: everything written or said that day. */
export type JournalPage = {
  id: string;
  /** "YYYY-MM-DD", the user's calendar day. */
  day: string;
  title: string;
  description: string;
  /** Bookmarked by the user. */
  favourite: boolean;
  /** The names of the page's tags, in the order they were added. */
  tags: string[];
  /** The catalogue categories of those tags, each once. */
  tagCategories: string[];
  /** The places pinned that day in full (name, street, city…), one text per place. */
  places: string[];
  /** The name each pinned place goes by (see placeName), each once. */
  placeNames: string[];
  /** What was said in the day's voice notes; none when the reading leaves them out. */
  transcripts: string[];
};

/** How much of a journal one reading takes, counted back from the newest page. */
export type JournalReading = {
  /** Where each page's text is cut. */
  maxPageChars: number;
  /** The text read at most, the pages cut as above (the newest page always). */
  maxChars?: number;
  /** The pages read at most. */
  maxPages?: number;
  /** Whether the voice notes' transcripts are read (they are unless this is false). */
  transcripts?: boolean;
};

/** Text of one page that is analysed: a pasted book is searched by its first part only. */
export const PAGE_TEXT_LIMIT = 20_000;

/**
 * Text one question reads at most, the newest pages first: a journal of thousands of very long
 * pages would otherwise take one worker thread past its time-out on every question.
 */
export const JOURNAL_TEXT_LIMIT = 5_000_000;

/** What one question to the assistant reads of a journal. */
export const QUESTION_READING: JournalReading = {
  maxChars: JOURNAL_TEXT_LIMIT,
  maxPageChars: PAGE_TEXT_LIMIT,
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

/** The place in full: its address parts that are not blank, each once, in the sheet's order. */
function placeText(place: PlaceParts): string {
  const parts = [place.name, place.street, place.city, place.region, place.country].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return [...new Set(parts)].join(', ');
}

/**
 * The oldest day whose page still fits in `maxChars` of text counted from the newest (each page
 * counted as far as it is cut); null when all do.
 */
async function oldestDayRead(
  db: Db,
  userId: string,
  maxChars: number,
  maxPageChars: number,
): Promise<string | null> {
  const sizes = await db
    .selectFrom('pages')
    .select((eb) => ['day', eb.fn<number>('length', ['description']).as('chars')])
    .where('user_id', '=', userId)
    .orderBy('day', 'desc')
    .execute();
  let total = 0;
  for (const [index, row] of sizes.entries()) {
    total += Math.min(Number(row.chars), maxPageChars);
    if (total > maxChars) return index === 0 ? row.day : (sizes[index - 1]?.day ?? null);
  }
  return null;
}

/**
 * The user's pages, newest day first, with their tags, places and transcripts, as far back as the
 * reading reaches. Each query is filtered by the user, so nothing of anyone else is read. The
 * bounds keep one reading of even a huge journal within a worker's time and the memory of copying
 * it there.
 */
export async function loadJournal(
  db: Db,
  userId: string,
  reading: JournalReading = QUESTION_READING,
): Promise<JournalPage[]> {
  const { maxPageChars, maxChars, maxPages } = reading;
  const oldest =
    maxChars === undefined ? null : await oldestDayRead(db, userId, maxChars, maxPageChars);
  const [pages, tags, places, media] = await Promise.all([
    db
      .selectFrom('pages')
      // Only the start of a long page is read; the rest is neither analysed nor copied to the
      // thread that reads it.
      .select((eb) => [
        'id',
        'day',
        'title',
        'favourite',
        eb.fn<string>('substr', ['description', eb.lit(1), eb.lit(maxPageChars)]).as('description'),
      ])
      .where('user_id', '=', userId)
      .$if(oldest !== null, (q) => q.where('day', '>=', oldest as string))
      .orderBy('day', 'desc')
      .$if(maxPages !== undefined, (q) => q.limit(maxPages as number))
      .execute(),
    db
      .selectFrom('page_tags')
      .select(['page_id', 'category', 'name'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('locations')
      .select(['page_id', 'name', 'street', 'city', 'region', 'country'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    reading.transcripts === false
      ? []
      : db
          .selectFrom('media')
          .select(['page_id', 'transcript'])
          .where('user_id', '=', userId)
          .where('transcript', 'is not', null)
          .where('transcript', '!=', '')
          .orderBy('created_at')
          .execute(),
  ]);
  const byId = new Map<string, JournalPage>();
  const journal = pages.map((row) => {
    const page: JournalPage = {
      id: row.id,
      day: row.day,
      title: row.title,
      description: row.description,
      favourite: row.favourite === 1,
      tags: [],
      tagCategories: [],
      places: [],
      placeNames: [],
      transcripts: [],
    };
    byId.set(row.id, page);
    return page;
  });
  for (const tag of tags) {
    const page = byId.get(tag.page_id);
    if (!page) continue;
    page.tags.push(tag.name);
    if (!page.tagCategories.includes(tag.category)) page.tagCategories.push(tag.category);
  }
  for (const place of places) {
    const page = byId.get(place.page_id);
    if (!page) continue;
    const text = placeText(place);
    if (text !== '') page.places.push(text);
    const name = placeName(place);
    if (!page.placeNames.includes(name)) page.placeNames.push(name);
  }
  for (const item of media) {
    if (item.transcript) byId.get(item.page_id)?.transcripts.push(item.transcript);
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
