import { sql } from 'kysely';
import { ownerToken } from '../searchTerms';
import type { SearchIndex } from './searchIndex';
import { indexWords, queryWords } from './searchWords';

/**
 * The owner's lexeme in a page's word list. "#" never occurs in a word, so no typed prefix
 * can reach it, and a search asks the word index for the user's pages and the words at once.
 */
function ownerLexeme(userId: string): string {
  return `#${ownerToken(userId)}`;
}

/**
 * A tsquery text of quoted lexemes. Words hold only letters, digits and marks (see
 * searchWords.ts), so nothing in them can act as query syntax; quotes and backslashes are
 * escaped all the same.
 */
function lexeme(word: string): string {
  return `'${word.replace(/'/g, "''").replace(/\\/g, '\\\\')}'`;
}

/** The user's own lexeme and every typed word, all needed; null for a term without words. */
function tsQueryOf(userId: string, text: string): string | null {
  const wanted = queryWords(text);
  if (wanted === null) return null;
  return [
    lexeme(ownerLexeme(userId)),
    ...wanted.exact.map(lexeme),
    ...wanted.prefixes.map((w) => `${lexeme(w)}:*`),
  ].join(' & ');
}

/**
 * A table of one tsvector per page: the page's distinct words as unicode61 makes them, built
 * here and stored as they are (array_to_tsvector, no PostgreSQL parser or dictionary between),
 * so that prefix queries match exactly what SQLite's index matches.
 */
export const postgresSearch: SearchIndex = {
  async write(trx, page, document) {
    const words = new Set<string>([ownerLexeme(page.user_id)]);
    for (const text of [
      document.title,
      document.description,
      ...document.tags,
      ...document.transcripts,
      ...document.places,
    ]) {
      for (const word of indexWords(text)) words.add(word);
    }
    await sql`
      INSERT INTO page_search (page_seq, user_id, day, words)
      VALUES (${page.seq}, ${page.user_id}, ${page.day}, array_to_tsvector(${[...words]}::text[]))
      ON CONFLICT (page_seq) DO UPDATE
        SET user_id = excluded.user_id, day = excluded.day, words = excluded.words`.execute(trx);
  },

  // An entry's page_seq references its page ON DELETE CASCADE: deleting the pages (or the user,
  // whose pages cascade) removes their entries in the same transaction.
  async remove() {},

  async removeUser() {},

  async find(db, userId, text, { limit, offset }) {
    const query = tsQueryOf(userId, text);
    if (query === null) return [];
    const { rows } = await sql<{ page_seq: number }>`
      SELECT page_seq FROM page_search
      WHERE words @@ ${query}::tsquery AND user_id = ${userId}
      ORDER BY day DESC
      LIMIT ${limit} OFFSET ${offset}`.execute(db);
    return rows.map((r) => r.page_seq);
  },

  async count(db, userId, text) {
    const query = tsQueryOf(userId, text);
    if (query === null) return 0;
    const { rows } = await sql<{ n: string | number }>`
      SELECT count(*) AS n FROM page_search
      WHERE words @@ ${query}::tsquery AND user_id = ${userId}`.execute(db);
    return Number(rows[0]?.n ?? 0);
  },
};
