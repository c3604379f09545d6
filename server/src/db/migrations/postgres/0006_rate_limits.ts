import { sql, type Kysely } from 'kysely';

/**
 * Request counts of the rate limits, shared by every instance, as in SQLite's 0006. The counts
 * are worth less than what writing them to the log costs on every request: the table is
 * unlogged (after a crash it starts empty, as a restarted limiter would), and its pages keep
 * room so that a count's update stays in place.
 */
const statements = [
  sql`CREATE UNLOGGED TABLE rate_limits (
    scope text COLLATE "C" NOT NULL,
    key text COLLATE "C" NOT NULL,
    hits integer NOT NULL,
    resets_at bigint NOT NULL,
    CONSTRAINT rate_limits_pk PRIMARY KEY (scope, key)
  ) WITH (fillfactor = 70)`,
  sql`CREATE INDEX rate_limits_resets_at ON rate_limits (resets_at)`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await statement.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
}
