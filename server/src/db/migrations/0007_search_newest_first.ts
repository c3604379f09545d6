import { sql, type Kysely } from 'kysely';

/**
 * Keys the full-text index newest day first: every row's key becomes its negative,
 * −(day number × 2^32 + the page's sequence number). FTS5 stores a word's entries in ascending
 * key order and reads them forwards as they lie; asked for descending order, it first decodes
 * the word's whole list. With the keys turned round, a user's newest matches are the first
 * entries read, and the read stops after a page of results (about half the time of a search
 * for a common word at 100,000 pages). Applied twice it restores the keys, so undoing it is
 * the same step. The formula is written out here so this step keeps its meaning when the code
 * changes.
 */
const INDEX_DEFINITION = /^CREATE VIRTUAL TABLE\s+"?page_search"?(?=\s)/i;

async function turnKeysRound(db: Kysely<unknown>): Promise<void> {
  const { rows: defined } = await sql<{ sql: string }>`
    SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'page_search'`.execute(db);
  const definition = defined[0]?.sql ?? '';
  if (!INDEX_DEFINITION.test(definition)) {
    throw new Error('The search index does not have the expected definition');
  }
  const { rows: columns } = await sql<{ name: string }>`PRAGMA table_info(page_search)`.execute(db);
  const names = columns.map((c) => `"${c.name}"`).join(', ');
  await sql
    .raw(definition.replace(INDEX_DEFINITION, 'CREATE VIRTUAL TABLE page_search_next'))
    .execute(db);
  await sql
    .raw(`INSERT INTO page_search_next (rowid, ${names}) SELECT -rowid, ${names} FROM page_search`)
    .execute(db);
  await sql`DROP TABLE page_search`.execute(db);
  await sql`ALTER TABLE page_search_next RENAME TO page_search`.execute(db);
  // One merged segment instead of the many a bulk copy leaves.
  await sql`INSERT INTO page_search (page_search) VALUES ('optimize')`.execute(db);
}

export const up = turnKeysRound;
export const down = turnKeysRound;
