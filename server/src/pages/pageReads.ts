// Reads of a user's pages: the feed, the bookmarks, a search and its count, the days written and
// one day's page. The writes are pageWrites.ts.
import type { Kysely } from 'kysely';
import { compiledRead } from '../db/compiledRead';
import type { Database } from '../db/schema';
import type { PageRow } from './pageRecords';
import { searchIndexOf } from './search/searchIndexOf';

type Db = Kysely<Database>;
type Paging = { limit: number; offset: number };

/** Past this offset a feed page is read through the index first (see listPages). */
const DEEP_OFFSET = 100;

// Lists are newest day first; a day has one page, so the order is total.

const newestFirst = (db: Db, userId: string, limit: number, offset: number) =>
  db
    .selectFrom('pages')
    .where('user_id', '=', userId)
    .orderBy('day', 'desc')
    .limit(limit)
    .offset(offset);

// The feed's reads, compiled once (see compiledRead): the app's home screen makes them.
const readNewestPages = compiledRead((db: Db, userId: string, limit: number, offset: number) =>
  newestFirst(db, userId, limit, offset).selectAll(),
);

// Deep pages skip their offset inside the (user, day) index, which holds the sequence number,
// and read only the page's own rows; near the top the plain query is quicker.
const readDeepPages = compiledRead((db: Db, userId: string, limit: number, offset: number) =>
  db
    .selectFrom('pages')
    .selectAll()
    .where('seq', 'in', newestFirst(db, userId, limit, offset).select('seq'))
    .orderBy('day', 'desc'),
);

/** One page of the user's feed, newest day first. */
export function listPages(db: Db, userId: string, { limit, offset }: Paging): Promise<PageRow[]> {
  return (offset < DEEP_OFFSET ? readNewestPages : readDeepPages)(db, userId, limit, offset);
}

/** One page of the user's bookmarked pages, newest day first. */
export function listBookmarkedPages(
  db: Db,
  userId: string,
  { limit, offset }: Paging,
): Promise<PageRow[]> {
  return db
    .selectFrom('pages')
    .selectAll()
    .where('user_id', '=', userId)
    .where('favourite', '=', 1)
    .orderBy('day', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

// A search's pages, compiled once per number of hits (see compiledRead).
const readPagesBySeq = compiledRead((db: Db, userId: string, seqs: number[]) =>
  db
    .selectFrom('pages')
    .selectAll()
    .where('seq', 'in', seqs)
    .where('user_id', '=', userId)
    .orderBy('day', 'desc'),
);

/** One page of the user's pages matching the typed words, newest day first; none for no words. */
export async function searchPages(
  db: Db,
  userId: string,
  { text, limit, offset }: Paging & { text: string },
): Promise<PageRow[]> {
  const hits = await searchIndexOf(db).find(db, userId, text, { limit, offset });
  if (hits.length === 0) return [];
  return readPagesBySeq(db, userId, hits);
}

/** How many of the user's pages a search matches. */
export function countSearchMatches(db: Db, userId: string, text: string): Promise<number> {
  return searchIndexOf(db).count(db, userId, text);
}

/** The days the user has a page on, newest first. */
export async function listPageDays(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('pages')
    .select('day')
    .where('user_id', '=', userId)
    .orderBy('day', 'desc')
    .execute();
  return rows.map((r) => r.day);
}

/** The user's page of one day, as a list of none or one. */
export const findPagesOfDay: (db: Db, userId: string, day: string) => Promise<PageRow[]> =
  compiledRead((db: Db, userId: string, day: string) =>
    db.selectFrom('pages').selectAll().where('user_id', '=', userId).where('day', '=', day),
  );
