import { sql, type Kysely } from 'kysely';

/**
 * Voice-note transcripts and the background jobs that write them, as in SQLite's 0004. The
 * search index needs no change here: a page's word list takes in its transcripts as it is
 * written.
 */
const statements = [
  sql`ALTER TABLE media ADD COLUMN transcript text COLLATE "C"`,
  sql`CREATE TABLE jobs (
    id text COLLATE "C" PRIMARY KEY,
    user_id text COLLATE "C" NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind text COLLATE "C" NOT NULL,
    payload text COLLATE "C" NOT NULL,
    status text COLLATE "C" NOT NULL,
    attempts integer NOT NULL DEFAULT 0,
    max_attempts integer NOT NULL,
    run_at text COLLATE "C" NOT NULL,
    locked_until text COLLATE "C",
    last_error text COLLATE "C",
    created_at text COLLATE "C" NOT NULL,
    updated_at text COLLATE "C" NOT NULL
  )`,
  sql`CREATE INDEX jobs_due ON jobs (status, run_at)`,
  sql`CREATE INDEX jobs_user ON jobs (user_id)`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await statement.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('jobs').execute();
  await sql`ALTER TABLE media DROP COLUMN transcript`.execute(db);
}
