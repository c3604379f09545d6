import type { Db } from '../db/database';
import { PAGE_TEXT_LIMIT } from './retrieve';

/** One journal page as the assistant reads it: everything the user wrote or said that day. */
export type JournalPage = {
  id: string;
  /** "YYYY-MM-DD", the user's calendar day. */
  day: string;
  title: string;
  description: string;
  tags: string[];
  /** The names of the places pinned that day (name, street, city…), one text per place. */
  places: string[];
  /** What was said in the day's voice notes. */
  transcripts: string[];
};

/**
 * Text one question reads at most, the newest pages first: a journal of thousands of very long
 * pages would otherwise take one worker thread past its time-out on every question.
 */
export const JOURNAL_TEXT_LIMIT = 5_000_000;

/** The oldest day whose page still fits in `maxChars` of text counted from the newest; null when all do. */
async function oldestDayRead(db: Db, userId: string, maxChars: number): Promise<string | null> {
  const sizes = await db
    .selectFrom('pages')
    .select((eb) => ['day', eb.fn<number>('length', ['description']).as('chars')])
    .where('user_id', '=', userId)
    .orderBy('day', 'desc')
    .execute();
  let total = 0;
  for (const [index, row] of sizes.entries()) {
    total += Math.min(Number(row.chars), PAGE_TEXT_LIMIT);
    if (total > maxChars) return index === 0 ? row.day : (sizes[index - 1]?.day ?? null);
  }
  return null;
}

/**
 * The user's pages, newest day first, with their tags, places and transcripts, as far back as
 * `maxChars` of text reach (the newest page always). Each query is filtered by the user, so
 * nothing of anyone else can reach the assistant.
 */
export async function loadJournal(
  db: Db,
  userId: string,
  maxChars: number = JOURNAL_TEXT_LIMIT,
): Promise<JournalPage[]> {
  const oldest = await oldestDayRead(db, userId, maxChars);
  const [pages, tags, places, media] = await Promise.all([
    db
      .selectFrom('pages')
      // Only the start of a long page is analysed; the rest is neither read nor copied to the
      // thread that answers.
      .select((eb) => [
        'id',
        'day',
        'title',
        eb
          .fn<string>('substr', ['description', eb.lit(1), eb.lit(PAGE_TEXT_LIMIT)])
          .as('description'),
      ])
      .where('user_id', '=', userId)
      .$if(oldest !== null, (q) => q.where('day', '>=', oldest as string))
      .orderBy('day', 'desc')
      .execute(),
    db.selectFrom('page_tags').select(['page_id', 'name']).where('user_id', '=', userId).execute(),
    db
      .selectFrom('locations')
      .select(['page_id', 'name', 'street', 'city', 'region', 'country'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('media')
      .select(['page_id', 'transcript'])
      .where('user_id', '=', userId)
      .where('transcript', 'is not', null)
      .where('transcript', '!=', '')
      .orderBy('created_at')
      .execute(),
  ]);
  const byId = new Map<string, JournalPage>();
  const journal = pages.map((page) => {
    const record: JournalPage = { ...page, tags: [], places: [], transcripts: [] };
    byId.set(page.id, record);
    return record;
  });
  for (const tag of tags) byId.get(tag.page_id)?.tags.push(tag.name);
  for (const place of places) {
    const parts = [place.name, place.street, place.city, place.region, place.country].filter(
      (part): part is string => typeof part === 'string' && part.trim() !== '',
    );
    if (parts.length > 0) byId.get(place.page_id)?.places.push([...new Set(parts)].join(', '));
  }
  for (const item of media) {
    if (item.transcript) byId.get(item.page_id)?.transcripts.push(item.transcript);
  }
  return journal;
}
