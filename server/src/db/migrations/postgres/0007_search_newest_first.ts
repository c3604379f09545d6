import type { Kysely } from 'kysely';

/**
 * SQLite's step of this name turns its full-text index's keys round. PostgreSQL's index has no
 * such keys (a user's newest matches come from its (user, day) B-tree), so here the step does
 * nothing; it exists so both engines record the same migrations.
 */
export async function up(_db: Kysely<unknown>): Promise<void> {}

export async function down(_db: Kysely<unknown>): Promise<void> {}
