import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';

export type Db = Kysely<Database>;

/** The database, and on SQLite the file's own handle (for checkpoints and direct reads). */
export type OpenedDatabase = { db: Db; sqlite?: BetterSqlite3.Database };

/**
 * Opens the database the settings name and brings it to the latest schema: PostgreSQL when a
 * URL is set, else the SQLite file in the data directory.
 */
export async function openDatabase(
  dataDir: string,
  settings: DatabaseSettings = { url: null, poolSize: 1 },
): Promise<OpenedDatabase> {
  if (settings.url !== null) return { db: await openPostgres(settings) };
  return openSqlite(dataDir);
}

/** Opens (creating when needed) the SQLite file in WAL mode and brings it to the latest schema. */
async function openSqlite(dataDir: string): Promise<{ db: Db; sqlite: BetterSqlite3.Database }> {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new BetterSqlite3(path.join(dataDir, 'kivo.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, not just unlinked: a deleted journal must not stay readable
  // in the file's free pages.
  sqlite.pragma('secure_delete = ON');
  // Reads go straight to the mapped file instead of being copied into SQLite's page cache.
  sqlite.pragma('mmap_size = 268435456');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  await migrateToLatest(db);
  // The full-text index keeps its own segments; this makes a deletion rewrite them without the
  // deleted words. It is stored in the index, so setting it on every start covers rebuilt ones.
  sqlite.exec("INSERT INTO page_search (page_search, rank) VALUES ('secure-delete', 1)");
  return { db, sqlite };
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * Counts and sums come back from PostgreSQL as int8 or numeric, which `pg` gives as strings to
 * keep their full range. This server's counts and sums are far below 2^53, and every reader
 * expects numbers, as SQLite gives them.
 */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
    if (oid === INT8_OID || oid === NUMERIC_OID) return Number;
    return pg.types.getTypeParser(oid, format ?? 'text') as (value: string) => unknown;
  },
};

async function openPostgres(settings: DatabaseSettings): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: settings.url ?? undefined,
    max: settings.poolSize,
    types: pgTypes as pg.CustomTypesConfig,
  });
  // An idle connection the server drops (a restart, a fail-over) must not crash the process;
  // the pool replaces it on the next query.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
