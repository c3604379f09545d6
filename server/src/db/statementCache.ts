import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

export const STATEMENT_CACHE_SIZE = 300;

/**
 * The database as Kysely sees it, with prepared statements kept and reused by SQL text.
 * Kysely prepares every query afresh, and parsing and planning cost about as much as running
 * the small indexed reads this server makes. Reuse is safe: Kysely runs one query at a time
 * on its single connection, and SQLite re-prepares a kept statement itself after a schema
 * change. The least recently used statement goes once the cache is full (lists of ids make
 * texts that differ only in their number of placeholders).
 */
export function withStatementCache(
  sqlite: BetterSqlite3.Database,
  size = STATEMENT_CACHE_SIZE,
): SqliteDatabase {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text) {
      const kept = cache.get(text);
      if (kept) {
        // Re-inserting moves it to the young end of the map's order.
        cache.delete(text);
        cache.set(text, kept);
        return kept;
      }
      const statement = sqlite.prepare(text);
      cache.set(text, statement);
      if (cache.size > size) {
        const oldest = cache.keys().next().value as string;
        cache.delete(oldest);
      }
      return statement;
    },
    close() {
      cache.clear();
      sqlite.close();
    },
  };
}
