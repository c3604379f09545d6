import { sql, type Kysely } from 'kysely';

/**
 * Rebuilds the full-text index with prefix indexes for word beginnings of 1 to 8 letters. A
 * prefix query ("sun"*) is then one index entry read newest first, which stops after a page of
 * results; without an index of its length, SQLite first gathers every row of every word that
 * starts so, across all users. Rows are rebuilt from the pages with day-ordered keys (day
 * number × 2^32 + the page's sequence number), which databases made before those keys lack.
 * The formulas are written out here so this step keeps its meaning when the code changes.
 */
const REBUILD_BATCH = 500;

type PageForIndex = {
  seq: number;
  day: string;
  user_id: string;
  title: string;
  description: string;
  tags: string | null;
};

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`DROP TABLE page_search`.execute(db);
  await sql`CREATE VIRTUAL TABLE page_search USING fts5(
    owner, title, description, tags,
    tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3 4 5 6 7 8'
  )`.execute(db);
  for (let after = 0; ;) {
    const { rows } = await sql<PageForIndex>`
      SELECT p.seq, p.day, p.user_id, p.title, p.description,
        (SELECT group_concat(t.name, ' ') FROM page_tags t WHERE t.page_id = p.id) AS tags
      FROM pages p WHERE p.seq > ${after} ORDER BY p.seq LIMIT ${REBUILD_BATCH}`.execute(db);
    if (rows.length === 0) break;
    for (const page of rows) {
      const key = (Date.parse(`${page.day}T00:00:00.000Z`) / 86_400_000) * 2 ** 32 + page.seq;
      const owner = `u${page.user_id.replace(/[^0-9a-zA-Z]/g, '')}`;
      await sql`INSERT INTO page_search (rowid, owner, title, description, tags)
        VALUES (${key}, ${owner}, ${page.title}, ${page.description}, ${page.tags ?? ''})`.execute(
        db,
      );
    }
    after = (rows[rows.length - 1] as PageForIndex).seq;
  }
  // One merged segment instead of the many a bulk rebuild leaves.
  await sql`INSERT INTO page_search (page_search) VALUES ('optimize')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE VIRTUAL TABLE page_search_before USING fts5(
    owner, title, description, tags,
    tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
  )`.execute(db);
  await sql`INSERT INTO page_search_before (rowid, owner, title, description, tags)
    SELECT rowid, owner, title, description, tags FROM page_search`.execute(db);
  await sql`DROP TABLE page_search`.execute(db);
  await sql`ALTER TABLE page_search_before RENAME TO page_search`.execute(db);
}
