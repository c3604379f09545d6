import { sql, type Kysely } from 'kysely';

/**
 * A browser's download of the journal reports how far it has come: a ticket gets a public id
 * (for the page that asked for it to read the progress with its bearer header), and is kept once
 * taken, with the bytes sent so far and how the download ended, instead of going at once. A taken
 * ticket still serves one download only.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of [
    sql`ALTER TABLE download_tickets ADD COLUMN id TEXT`,
    sql`ALTER TABLE download_tickets ADD COLUMN taken_at TEXT`,
    sql`ALTER TABLE download_tickets ADD COLUMN bytes_sent INTEGER NOT NULL DEFAULT 0`,
    sql`ALTER TABLE download_tickets ADD COLUMN ended TEXT`,
    // Tickets made before the step have no id: they are a minute old at most, and go.
    sql`DELETE FROM download_tickets WHERE id IS NULL`,
    sql`CREATE UNIQUE INDEX download_tickets_id ON download_tickets (id)`,
  ]) {
    await statement.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`DROP INDEX download_tickets_id`.execute(db);
  for (const column of ['ended', 'bytes_sent', 'taken_at', 'id']) {
    await sql.raw(`ALTER TABLE download_tickets DROP COLUMN ${column}`).execute(db);
  }
}
