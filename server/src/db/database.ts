import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';

export type Db = Kysely<Database>;

export type OpenedDatabase = { db: Db; sqlite: BetterSqlite3.Database };

/** Opens (creating when needed) the SQLite file in WAL mode and brings it to the latest schema. */
export async function openDatabase(dataDir: string): Promise<OpenedDatabase> {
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
