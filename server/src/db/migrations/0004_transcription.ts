import { sql, type Kysely } from 'kysely';

/**
 * Voice-note transcripts and the background jobs that write them.
 *
 * - `media.transcript`: null until a transcription has run; the text the engine heard after.
 * - `jobs`: work done after a request has answered, kept here so it survives a restart.
 * - The full-text index gains a `transcripts` column, so a page is found by what was said in
 *   its voice notes. The index is rebuilt from its own definition as it stands (tokenizer and
 *   prefix settings kept), with the new column after the others.
 */
type ColumnInfo = { name: string };

/** How the index's definition starts; after a rename SQLite stores the name quoted. */
const INDEX_DEFINITION = /^CREATE VIRTUAL TABLE\s+"?page_search"?(?=\s)/i;

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`ALTER TABLE media ADD COLUMN transcript TEXT`.execute(db);

  await db.schema
    .createTable('jobs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('max_attempts', 'integer', (c) => c.notNull())
    .addColumn('run_at', 'text', (c) => c.notNull())
    .addColumn('locked_until', 'text')
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('jobs_due').on('jobs').columns(['status', 'run_at']).execute();
  await db.schema.createIndex('jobs_user').on('jobs').columns(['user_id']).execute();

  const { rows: defined } = await sql<{ sql: string }>`
    SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'page_search'`.execute(db);
  const definition = defined[0]?.sql ?? '';
  const { rows: columns } = await sql<ColumnInfo>`PRAGMA table_info(page_search)`.execute(db);
  const names = columns.map((c) => c.name);
  const lastColumn = names[names.length - 1];
  // The new column goes right after the last one, whether options or the closing bracket follow.
  const withColumn = lastColumn
    ? definition.replace(
        new RegExp(`\\b${lastColumn}\\b(\\s*)([,)])`),
        (_all, space: string, next: string) => `${lastColumn}, transcripts${space}${next}`,
      )
    : definition;
  if (withColumn === definition || !INDEX_DEFINITION.test(definition)) {
    throw new Error('The search index does not have the expected definition');
  }
  await sql
    .raw(withColumn.replace(INDEX_DEFINITION, 'CREATE VIRTUAL TABLE page_search_next'))
    .execute(db);
  const copied = ['rowid', ...names].map((n) => `"${n}"`).join(', ');
  await sql
    .raw(
      `INSERT INTO page_search_next (${copied}, transcripts) SELECT ${copied}, '' FROM page_search`,
    )
    .execute(db);
  await sql`DROP TABLE page_search`.execute(db);
  await sql`ALTER TABLE page_search_next RENAME TO page_search`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const { rows: defined } = await sql<{ sql: string }>`
    SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'page_search'`.execute(db);
  const definition = (defined[0]?.sql ?? '').replace(/,\s*\btranscripts\b/, '');
  await sql
    .raw(definition.replace(INDEX_DEFINITION, 'CREATE VIRTUAL TABLE page_search_before'))
    .execute(db);
  const { rows: columns } = await sql<ColumnInfo>`PRAGMA table_info(page_search)`.execute(db);
  const kept = ['rowid', ...columns.map((c) => c.name).filter((n) => n !== 'transcripts')]
    .map((n) => `"${n}"`)
    .join(', ');
  await sql
    .raw(`INSERT INTO page_search_before (${kept}) SELECT ${kept} FROM page_search`)
    .execute(db);
  await sql`DROP TABLE page_search`.execute(db);
  await sql`ALTER TABLE page_search_before RENAME TO page_search`.execute(db);
  await db.schema.dropTable('jobs').execute();
  await sql`ALTER TABLE media DROP COLUMN transcript`.execute(db);
}
