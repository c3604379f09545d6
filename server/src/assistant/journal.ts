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
 * Every page of one user, newest day first, with its tags, places and transcripts. Each query
 * is filtered by the user, so nothing of anyone else can reach the assistant.
 */
export async function loadJournal(db: Db, userId: string): Promise<JournalPage[]> {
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
