import { sql, type Kysely } from 'kysely';
import { ownerToken } from '../../../pages/searchTerms';
import { indexWords } from '../../../pages/search/searchWords';

/**
 * A page is found by the names and address parts (name, street, city, region, country) of the
 * places pinned to it, as in SQLite's 0008. PostgreSQL keeps one word list per page, so the step
 * writes the word list of every page that has a place again, from its title, text, tags,
 * transcripts and places, with the words made as the index makes them (searchWords.ts) so that
 * a search matches the same pages on both engines.
 */
type PageText = {
  seq: number;
  user_id: string;
  title: string;
  description: string;
};

const BATCH = 500;

async function rewritePinnedPages(db: Kysely<unknown>, withPlaces: boolean): Promise<void> {
  for (let after = 0; ;) {
    const { rows: pages } = await sql<PageText>`
      SELECT p.seq, p.user_id, p.title, p.description FROM pages p
      WHERE p.seq > ${after} AND EXISTS (SELECT 1 FROM locations l WHERE l.page_id = p.id)
      ORDER BY p.seq LIMIT ${BATCH}`.execute(db);
    if (pages.length === 0) break;
    for (const page of pages) {
      const { rows: texts } = await sql<{ text: string | null }>`
        SELECT t.name AS text FROM page_tags t JOIN pages p ON p.id = t.page_id
          WHERE p.seq = ${page.seq}
        UNION ALL
        SELECT m.transcript FROM media m JOIN pages p ON p.id = m.page_id
          WHERE p.seq = ${page.seq} AND m.transcript IS NOT NULL
        UNION ALL
        SELECT unnest(ARRAY[l.name, l.street, l.city, l.region, l.country]) FROM locations l
          JOIN pages p ON p.id = l.page_id WHERE p.seq = ${page.seq} AND ${withPlaces}
      `.execute(db);
      const words = new Set<string>([`#${ownerToken(page.user_id)}`]);
      for (const text of [page.title, page.description, ...texts.map((t) => t.text ?? '')]) {
        for (const word of indexWords(text)) words.add(word);
      }
      await sql`UPDATE page_search SET words = array_to_tsvector(${[...words]}::text[])
        WHERE page_seq = ${page.seq}`.execute(db);
    }
    after = (pages[pages.length - 1] as PageText).seq;
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await rewritePinnedPages(db, true);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await rewritePinnedPages(db, false);
}
