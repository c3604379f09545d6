import type { Kysely } from 'kysely';

/**
 * Insights written for a user (the journal overview and the wellbeing areas), kept so that the
 * dashboard does not recompute them on every visit. `journal_chars` is the size of the journal's
 * text when the row was written: enough new writing since then renews the row before it ages out.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('insights')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('section', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('journal_chars', 'integer', (c) => c.notNull())
    .addColumn('computed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('insights_pk', ['user_id', 'section'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('insights').execute();
}
