/*
 * Moves a database's schema to the newest step, or back to a named one, by running numbered steps
 * through Kysely's Migrator. The two step tables share their names but hold different SQL, and the
 * handle's engine decides which one is used. Kysely records the names of applied steps in the
 * database itself, so a later start runs just the steps still missing. A new step therefore needs
 * an entry under the same name in both tables. The Migrator returns its failures as values, and
 * they are rethrown here so that a caller cannot carry on with a half-moved schema.
 */
import { Migrator, type Migration, type MigrationProvider, Kysely } from 'kysely';
import * as initial from './migrations/0001_initial';
import * as searchPrefixes from './migrations/0002_search_prefixes';
import * as chat from './migrations/0003_chat';
import * as transcription from './migrations/0004_transcription';
import * as insights from './migrations/0005_insights';
import * as rateLimits from './migrations/0006_rate_limits';
import * as searchNewestFirst from './migrations/0007_search_newest_first';
import * as searchPlaces from './migrations/0008_search_places';
import * as downloadTickets from './migrations/0009_download_tickets';
import * as downloadProgress from './migrations/0010_download_progress';
import * as insightsPages from './migrations/0011_insights_pages';
import * as pgInitial from './migrations/postgres/0001_initial';
import * as pgSearchPrefixes from './migrations/postgres/0002_search_prefixes';
import * as pgChat from './migrations/postgres/0003_chat';
import * as pgTranscription from './migrations/postgres/0004_transcription';
import * as pgInsights from './migrations/postgres/0005_insights';
import * as pgRateLimits from './migrations/postgres/0006_rate_limits';
import * as pgSearchNewestFirst from './migrations/postgres/0007_search_newest_first';
import * as pgSearchPlaces from './migrations/postgres/0008_search_places';
import * as pgDownloadTickets from './migrations/postgres/0009_download_tickets';
import * as pgDownloadProgress from './migrations/postgres/0010_download_progress';
import * as pgInsightsPages from './migrations/postgres/0011_insights_pages';
import { engineOf } from './engine';
import type { Database } from './schema';

/** Migrations are compiled in, in order; names never change once released. */
const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_search_prefixes': searchPrefixes,
  '0003_chat': chat,
  '0004_transcription': transcription,
  '0005_insights': insights,
  '0006_rate_limits': rateLimits,
  '0007_search_newest_first': searchNewestFirst,
  '0008_search_places': searchPlaces,
  '0009_download_tickets': downloadTickets,
  '0010_download_progress': downloadProgress,
  '0011_insights_pages': insightsPages,
};

/** The same steps, under the same names, written for PostgreSQL. */
const POSTGRES_MIGRATIONS: Record<string, Migration> = {
  '0001_initial': pgInitial,
  '0002_search_prefixes': pgSearchPrefixes,
  '0003_chat': pgChat,
  '0004_transcription': pgTranscription,
  '0005_insights': pgInsights,
  '0006_rate_limits': pgRateLimits,
  '0007_search_newest_first': pgSearchNewestFirst,
  '0008_search_places': pgSearchPlaces,
  '0009_download_tickets': pgDownloadTickets,
  '0010_download_progress': pgDownloadProgress,
  '0011_insights_pages': pgInsightsPages,
};

/**
 * Kysely orders steps by sorting their names, not by their place in the table, so the zero-padded
 * number decides: "0002_…" runs before "0010_…", whereas "10_…" would sort ahead of "2_…".
 */
function migratorFor(db: Kysely<Database>): Migrator {
  const migrations = engineOf(db) === 'postgres' ? POSTGRES_MIGRATIONS : MIGRATIONS;
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  return new Migrator({ db, provider });
}

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await migratorFor(db).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  // A step that throws gives both an error and a result marked 'Error', and its name goes into the
  // message, as in "failed at 0003_chat: …". A failure outside any step, such as an applied name
  // missing from the table, gives only the error, so the message then names no step.
  if (error || failed) {
    throw new Error(
      `Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`,
    );
  }
}

/**
 * Takes the schema back to just after the step named, undoing every later one newest first:
 * how a test makes a database as an older server left it.
 */
export async function migrateBackTo(db: Kysely<Database>, name: string): Promise<void> {
  // migrateTo works in both directions: naming a step not yet applied would run steps forward up
  // to it. The named step itself stays applied.
  const { error } = await migratorFor(db).migrateTo(name);
  if (error) throw new Error(`Database migration back to ${name} failed: ${String(error)}`);
}
