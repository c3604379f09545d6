// Writes to a user's pages: a page's text, its bookmark and its deletion, and the steps every
// write to a page goes through inside its transaction (finding or making the page, touching it,
// its search row), which the tag, place, media and transcript stores call as well.
import type { Kysely, Transaction } from 'kysely';
import { isPostgres } from '../db/engine';
import type { Database } from '../db/schema';
import { notFound } from '../http/errors';
import { newId, nowIso } from '../ids';
import { findPagesOfDay } from './pageReads';
import type { PageRow } from './pageRecords';
import { searchIndexOf } from './search/searchIndexOf';

type Trx = Transaction<Database>;

/** One of the user's own pages by its id; another user's page, or none, is a 404. */
export async function findOwnPage(trx: Trx, userId: string, pageId: string): Promise<PageRow> {
  const page = await trx
    .selectFrom('pages')
    .selectAll()
    .where('id', '=', pageId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!page) throw notFound('Page');
  return page;
}

/** The user's page of a day, created empty when there is none (a pin, a tag or an upload makes one). */
export async function findOrCreatePage(trx: Trx, userId: string, day: string): Promise<PageRow> {
  const [existing] = await findPagesOfDay(trx, userId, day);
  if (existing) return existing;
  const now = nowIso();
  const page = await insertPageOfDay(trx, userId, day, { title: '', description: '', now });
  if (page) {
    await refreshSearchRow(trx, page);
    return page;
  }
  // A concurrent request made the page between the look-up and the insert.
  const [made] = await findPagesOfDay(trx, userId, day);
  if (!made) throw new Error('The page of the day was neither found nor made');
  return made;
}

/**
 * Makes the user's page of a day, or gives null when another request made it first. Two
 * writes to a new day can both find no page and both insert; the one that comes second waits
 * for the first to commit and then inserts nothing, instead of failing on the unique day.
 */
async function insertPageOfDay(
  trx: Trx,
  userId: string,
  day: string,
  { title, description, now }: { title: string; description: string; now: string },
): Promise<PageRow | null> {
  const page = await trx
    .insertInto('pages')
    .values({
      id: newId(),
      user_id: userId,
      day,
      title,
      description,
      favourite: 0,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
    .returningAll()
    .executeTakeFirst();
  return page ?? null;
}

/**
 * Rewrites the page's row in the full-text index from its title, text, current tags and the
 * transcripts of its voice notes, as they stand in the database.
 *
 * On PostgreSQL writes to one page run side by side, so the page's row is locked first: a
 * second tag, a save or a transcript of the same page waits here until the first commits, and
 * then reads everything the first wrote. Without the lock each would index only its own change.
 * The lock is the one an UPDATE takes (not FOR UPDATE), which the foreign-key checks of rows
 * added to the page do not wait for.
 */
export async function refreshSearchRow(
  trx: Trx,
  page: Pick<PageRow, 'seq' | 'id' | 'day' | 'user_id'>,
): Promise<void> {
  const text = trx.selectFrom('pages').select(['title', 'description']).where('id', '=', page.id);
  const current = await (isPostgres(trx) ? text.forNoKeyUpdate() : text).executeTakeFirst();
  if (!current) return;
  const tags = await trx
    .selectFrom('page_tags')
    .select(['name'])
    .where('page_id', '=', page.id)
    .execute();
  const transcribed = await trx
    .selectFrom('media')
    .select(['transcript'])
    .where('page_id', '=', page.id)
    .where('transcript', 'is not', null)
    .where('transcript', '!=', '')
    .orderBy('created_at')
    .execute();
  const pinned = await trx
    .selectFrom('locations')
    .select(PLACE_PARTS)
    .where('page_id', '=', page.id)
    .orderBy('created_at')
    .execute();
  await searchIndexOf(trx).write(trx, page, {
    title: current.title,
    description: current.description,
    tags: tags.map((t) => t.name),
    transcripts: transcribed.map((m) => m.transcript ?? ''),
    places: placeTexts(pinned),
  });
}

/** The address parts of a pinned place that a search finds it by (those the place sheet shows). */
const PLACE_PARTS = ['name', 'street', 'city', 'region', 'country'] as const;

/** Each distinct, non-blank address part of the page's places, in pinning order. */
export function placeTexts(
  places: Record<(typeof PLACE_PARTS)[number], string | null>[],
): string[] {
  const texts = new Set<string>();
  for (const place of places) {
    for (const part of PLACE_PARTS) {
      const text = place[part]?.trim();
      if (text) texts.add(text);
    }
  }
  return [...texts];
}

export async function touchPage(trx: Trx, pageId: string): Promise<void> {
  await trx.updateTable('pages').set({ updated_at: nowIso() }).where('id', '=', pageId).execute();
}

/**
 * Writes the title and text of the user's page of `day` (made when there is none) and, when the
 * device reported one, its time-zone offset, in one transaction. `created` tells a new page.
 */
export async function savePageText(
  db: Kysely<Database>,
  userId: string,
  day: string,
  body: { title: string; description: string; offset: number | null },
): Promise<{ page: PageRow; created: boolean }> {
  const { title, description, offset } = body;
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    const existing = await trx
      .selectFrom('pages')
      .select('id')
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirst();
    const inserted = existing
      ? null
      : await insertPageOfDay(trx, userId, day, { title, description, now });
    // A page found, or made by a concurrent save since, takes this save's text.
    const saved =
      inserted ??
      (await trx
        .updateTable('pages')
        .set({ title, description, updated_at: now })
        .where('user_id', '=', userId)
        .where('day', '=', day)
        .returningAll()
        .executeTakeFirstOrThrow());
    await refreshSearchRow(trx, saved);
    if (offset !== null)
      await trx.updateTable('users').set({ tz_offset: offset }).where('id', '=', userId).execute();
    return { page: saved, created: inserted !== null };
  });
}

/** Sets or clears the bookmark on one of the user's pages; false when the page is not theirs. */
export async function setBookmark(
  db: Kysely<Database>,
  userId: string,
  pageId: string,
  favourite: boolean,
): Promise<boolean> {
  const result = await db
    .updateTable('pages')
    .set({ favourite: favourite ? 1 : 0, updated_at: nowIso() })
    .where('id', '=', pageId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Deletes one of the user's pages (404 when it is not theirs) with its index row, and returns
 * its media file names, which the caller removes from disk once the transaction commits.
 */
export function deleteOwnPage(
  db: Kysely<Database>,
  userId: string,
  pageId: string,
): Promise<(string | null)[]> {
  return db.transaction().execute(async (trx) => {
    const page = await trx
      .selectFrom('pages')
      .select(['id', 'seq', 'day'])
      .where('id', '=', pageId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!page) throw notFound('Page');
    const media = await trx
      .selectFrom('media')
      .select(['file_name', 'thumb_name'])
      .where('page_id', '=', page.id)
      .where('user_id', '=', userId)
      .execute();
    await searchIndexOf(trx).remove(trx, [page]);
    // Tags, places and media rows go with the page (foreign keys cascade).
    await trx.deleteFrom('pages').where('id', '=', page.id).where('user_id', '=', userId).execute();
    return media.flatMap((m) => [m.file_name, m.thumb_name]);
  });
}
