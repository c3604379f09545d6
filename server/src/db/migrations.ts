import { Migrator, type Migration, type MigrationProvider, Kysely } from 'kysely';
import * as initial from './migrations/0001_initial';
import * as searchPrefixes from './migrations/0002_search_prefixes';
import * as chat from './migrations/0003_chat';
import * as transcription from './migrations/0004_transcription';
import * as insights from './migrations/0005_insights';
import type { Database } from './schema';

/** Migrations are compiled in, in order; names never change once released. */
const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_search_prefixes': searchPrefixes,
  '0003_chat': chat,
  '0004_transcription': transcription,
  '0005_insights': insights,
};

const provider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`,
    );
  }
}
