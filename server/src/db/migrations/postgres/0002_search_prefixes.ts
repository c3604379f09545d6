import { sql, type Kysely } from 'kysely';

/**
 * The word index of the search table. A GIN index over the word lists answers word-prefix
 * queries ('hik':*) and holds the owner's own lexeme, so a search intersects the user's pages
 * with the matching ones inside the index.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE INDEX page_search_words ON page_search USING gin (words)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`DROP INDEX page_search_words`.execute(db);
}
