import { sql, type Kysely } from 'kysely';
import { compiledRead } from '../../db/compiledRead';
import type { Database } from '../../db/schema';
import { ownerToken, searchKey, seqOfSearchKey, toFtsQuery } from '../searchTerms';
import type { SearchIndex } from './searchIndex';

const REMOVE_BATCH = 500;

// Every search makes this read; compiled once (see compiledRead), the match staying a value.
const readHits = compiledRead(
  (db: Kysely<Database>, match: string, limit: number, offset: number) =>
    db
      .selectFrom('page_search')
      .select('rowid')
      .where(sql<boolean>`page_search MATCH ${match}`)
      .orderBy('rowid')
      .limit(limit)
      .offset(offset),
);

/** The FTS5 table `page_search`, keyed newest day first (see searchKey). */
export const sqliteSearch: SearchIndex = {
  async write(trx, page, document) {
    await trx.deleteFrom('page_search').where('rowid', '=', searchKey(page)).execute();
    await trx
      .insertInto('page_search')
      .values({
        rowid: searchKey(page),
        owner: ownerToken(page.user_id),
        title: document.title,
        description: document.description,
        tags: document.tags.join(' '),
        transcripts: document.transcripts.join('\n'),
        places: document.places.join('\n'),
      })
      .execute();
  },

  async remove(trx, pages) {
    for (let i = 0; i < pages.length; i += REMOVE_BATCH) {
      await trx
        .deleteFrom('page_search')
        .where('rowid', 'in', pages.slice(i, i + REMOVE_BATCH).map(searchKey))
        .execute();
    }
  },

  async removeUser(trx, userId) {
    // A virtual table takes no foreign key: its rows are found through the user's pages.
    const pages = await trx
      .selectFrom('pages')
      .select(['seq', 'day'])
      .where('user_id', '=', userId)
      .execute();
    await sqliteSearch.remove(trx, pages);
  },

  async find(db, userId, text, { limit, offset }) {
    const match = toFtsQuery(userId, text);
    if (match === null) return [];
    // The match names the user's own index rows, newest day first (see searchKey).
    const hits = await readHits(db, match, limit, offset);
    return hits.map((h) => seqOfSearchKey(h.rowid));
  },

  async count(db, userId, text) {
    const match = toFtsQuery(userId, text);
    if (match === null) return 0;
    const row = await db
      .selectFrom('page_search')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(sql<boolean>`page_search MATCH ${match}`)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  },
};
