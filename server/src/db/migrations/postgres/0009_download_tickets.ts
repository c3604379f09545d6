/*
 * Creates the download_tickets table with an index on its user column, and removes both by
 * dropping the table.
 */
import { sql, type Kysely } from 'kysely';

/** Single-use addresses for downloading the journal in a browser, as in SQLite's 0009. */
const statements = [
  sql`CREATE TABLE download_tickets (
    ticket_hash text COLLATE "C" PRIMARY KEY,
    user_id text COLLATE "C" NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at text COLLATE "C" NOT NULL,
    created_at text COLLATE "C" NOT NULL
  )`,
  sql`CREATE INDEX download_tickets_user ON download_tickets (user_id)`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  // One after another, since the index needs the table to exist.
  for (const statement of statements) await statement.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL drops download_tickets_user along with its table.
  await db.schema.dropTable('download_tickets').execute();
}
