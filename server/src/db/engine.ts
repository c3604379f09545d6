import { PostgresAdapter, sql, type Kysely, type RawBuilder } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/**
 * Which engine a database handle (or a transaction on it) talks to, for the few statements
 * whose SQL differs between SQLite and PostgreSQL. Every handle and transaction of one
 * database shares the dialect's adapter through its executor.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function engineOf(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function isPostgres(db: Kysely<any>): boolean {
  return engineOf(db) === 'postgres';
}

/**
 * `column = value` compared as SQLite's NOCASE compares, on either engine. On PostgreSQL the fold
 * is ASCII letters only, so "É" and "é" stay two names on both engines (lower() would fold them
 * together); the PostgreSQL unique indexes on names use this same translate().
 */
export function equalsNoCase(engine: Engine, column: string, value: string): RawBuilder<boolean> {
  if (engine === 'sqlite') return sql<boolean>`${sql.ref(column)} = ${value} COLLATE NOCASE`;
  const fold = (text: RawBuilder<unknown>): RawBuilder<string> =>
    sql<string>`translate(${text}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`;
  return sql<boolean>`${fold(sql`${sql.ref(column)}`)} = ${fold(sql`${value}`)}`;
}
