/*
 * Creates the insights table, which holds at most one row per user and section, and drops it
 * again.
 */
import { sql, type Kysely } from 'kysely';

/** Insights written for a user, kept between visits, as in SQLite's 0005. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE TABLE insights (
    user_id text COLLATE "C" NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    section text COLLATE "C" NOT NULL,
    payload text COLLATE "C" NOT NULL,
    journal_chars integer NOT NULL,
    computed_at text COLLATE "C" NOT NULL,
    CONSTRAINT insights_pk PRIMARY KEY (user_id, section)
  )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The primary key's index goes with the table, so no other step is needed.
  await db.schema.dropTable('insights').execute();
}
