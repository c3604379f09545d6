import type { Kysely } from 'kysely';

/**
 * Single-use addresses for downloading the journal in a browser, which cannot send the bearer
 * header with a plain download. Only a hash of each ticket is kept, with its user and the instant
 * it stops working; taking it deletes it, so a ticket serves one download on whichever instance
 * it reaches.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('download_tickets')
    .addColumn('ticket_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('download_tickets_user')
    .on('download_tickets')
    .column('user_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('download_tickets').execute();
}
