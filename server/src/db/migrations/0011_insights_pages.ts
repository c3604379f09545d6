import { sql, type Kysely } from 'kysely';

/**
 * A kept insight also notes how many pages the journal had when it was written: a page added
 * or deleted renews it, so an overview never counts other entries than the statistics beside
 * it. Rows written before the step note none (-1) and are renewed on their next read.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`ALTER TABLE insights ADD COLUMN journal_pages INTEGER NOT NULL DEFAULT -1`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`ALTER TABLE insights DROP COLUMN journal_pages`.execute(db);
}
