import { sql, type Kysely } from 'kysely';

/** The journal's page count beside a kept insight, as in SQLite's 0011. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`ALTER TABLE insights ADD COLUMN journal_pages integer NOT NULL DEFAULT -1`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`ALTER TABLE insights DROP COLUMN journal_pages`.execute(db);
}
