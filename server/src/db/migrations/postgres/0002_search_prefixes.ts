import { sql, type Kysely } from 'kysely';

/**
 * The indexes of the search table. A GIN index over the word lists answers word-prefix queries
 * ('hik':*) and holds the owner's own lexeme, so a rare word is found among the user's pages
 * inside the index. Beside it a B-tree on (user, day) lets the planner read a user's pages
 * newest first and stop after one page of results when a word is common; a GIN index alone
 * gathers and sorts every match first (about 30 ms against 0.3 ms for "sun" over a user's
 * 25,000 pages; scripts/searchIndexBench.ts compares the layouts).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE INDEX page_search_words ON page_search USING gin (words)`.execute(db);
  await sql`CREATE INDEX page_search_user_day ON page_search (user_id, day)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`DROP INDEX page_search_user_day`.execute(db);
  await sql`DROP INDEX page_search_words`.execute(db);
}
