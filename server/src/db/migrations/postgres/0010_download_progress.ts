/*
 * Adds the id and progress columns to download_tickets, and takes them off in reverse order.
 */
import { sql, type Kysely } from 'kysely';

/** The progress of a browser's download of the journal, as in SQLite's 0010. */
const statements = [
  sql`ALTER TABLE download_tickets ADD COLUMN id text COLLATE "C"`,
  sql`ALTER TABLE download_tickets ADD COLUMN taken_at text COLLATE "C"`,
  sql`ALTER TABLE download_tickets ADD COLUMN bytes_sent bigint NOT NULL DEFAULT 0`,
  sql`ALTER TABLE download_tickets ADD COLUMN ended text COLLATE "C"`,
  sql`DELETE FROM download_tickets WHERE id IS NULL`,
  sql`CREATE UNIQUE INDEX download_tickets_id ON download_tickets (id)`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  // Order matters: existing rows get a null id from the first statement, so the DELETE empties the
  // table before the unique index is built.
  for (const statement of statements) await statement.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`DROP INDEX download_tickets_id`.execute(db);
  for (const column of ['ended', 'bytes_sent', 'taken_at', 'id']) {
    // A column name cannot be a bound parameter, so it goes into the SQL text.
    await sql.raw(`ALTER TABLE download_tickets DROP COLUMN ${column}`).execute(db);
  }
}
