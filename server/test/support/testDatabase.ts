import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

/**
 * The database engine the server suite runs on: PostgreSQL when KIVO_TEST_DATABASE_URL names
 * an administrator's address of a running server (each test server then gets a database of
 * its own, dropped at its end), else a SQLite file in each server's data directory.
 */
export type TestEngine = 'sqlite' | 'postgres';

export function testEngine(): TestEngine {
  return process.env.KIVO_TEST_DATABASE_URL ? 'postgres' : 'sqlite';
}

/** `describe` on the engine named, `describe.skip` on the other, with the reason in the name. */
export function describeOn(engine: TestEngine): jest.Describe {
  return testEngine() === engine ? describe : describe.skip;
}

export type TestDatabase = {
  /** What KIVO_DATABASE_URL is set to; null on SQLite. */
  url: string | null;
  drop(): Promise<void>;
};

const PREFIX = /^[a-z_][a-z0-9_]{0,30}$/;

/** A fresh, empty PostgreSQL database for one server (or one restarted server), or none on SQLite. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const adminUrl = process.env.KIVO_TEST_DATABASE_URL;
  if (!adminUrl) return { url: null, drop: async () => {} };
  const prefix = process.env.KIVO_TEST_DATABASE_PREFIX ?? 'kivo_test_';
  if (!PREFIX.test(prefix))
    throw new Error('KIVO_TEST_DATABASE_PREFIX must be a short lower-case name');
  // Only the prefix and random hex: a name that needs no quoting.
  return freshDatabase(adminUrl, `${prefix}${crypto.randomBytes(8).toString('hex')}`);
}

/**
 * The database `name` on the server of an administrator's address, dropped first if it is there
 * and made empty; the address to reach it, and a way to drop it again.
 */
export async function freshDatabase(
  adminUrl: string,
  name: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name))
    throw new Error(`Database name "${name}": lower-case letters, digits and _ only`);
  const drop = `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`;
  await asAdmin(adminUrl, drop, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => asAdmin(adminUrl, drop) };
}

/** Runs each statement in turn on one connection of an administrator's address. */
export async function asAdmin(adminUrl: string, ...statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}

const databaseOfDataDir = new Map<string, string>();

/** Notes which database a server on `dataDir` uses, for openTestDb. */
export function registerTestDatabase(dataDir: string, url: string | null): void {
  if (url === null) databaseOfDataDir.delete(dataDir);
  else databaseOfDataDir.set(dataDir, url);
}

type Param = string | number | null | Buffer;

/** The part of better-sqlite3's interface the tests use to look at and arrange rows. */
export type TestDb = {
  prepare(text: string): {
    all(...params: Param[]): unknown[];
    get(...params: Param[]): unknown;
    run(...params: Param[]): void;
  };
  close(): void;
};

/**
 * Opens the database of the server on `dataDir` directly, for checks and for arranging states
 * (expired sessions). Statements take `?` placeholders on both engines. On PostgreSQL they run
 * through psql, one process each, which keeps these checks synchronous as on SQLite.
 */
export function openTestDb(dataDir: string): TestDb {
  const url = databaseOfDataDir.get(dataDir);
  if (url === undefined) return new BetterSqlite3(path.join(dataDir, 'kivo.sqlite'));
  return psqlDb(url);
}

function literal(value: Param): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('Only finite numbers can be bound');
    return String(value);
  }
  if (Buffer.isBuffer(value)) return `'\\x${value.toString('hex')}'::bytea`;
  return `'${value.replace(/'/g, "''")}'`;
}

/** Replaces each `?` outside quotes with its parameter's literal. */
function bind(text: string, params: Param[]): string {
  let out = '';
  let quoted = false;
  let next = 0;
  for (const char of text) {
    if (char === "'") quoted = !quoted;
    if (char === '?' && !quoted) {
      if (next >= params.length) throw new Error('Too few parameters');
      out += literal(params[next++] as Param);
    } else {
      out += char;
    }
  }
  if (next !== params.length) throw new Error('Too many parameters');
  return out;
}

function psqlDb(url: string): TestDb {
  const run = (text: string): string =>
    execFileSync('psql', ['-X', '-q', '-At', '-v', 'ON_ERROR_STOP=1', '-d', url, '-c', text], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  const rows = (text: string, params: Param[]): unknown[] =>
    JSON.parse(
      run(`SELECT coalesce(json_agg(row_to_json(q)), '[]') FROM (${bind(text, params)}) q`),
    ) as unknown[];
  return {
    prepare: (text) => ({
      all: (...params) => rows(text, params),
      get: (...params) => rows(text, params)[0],
      run: (...params) => {
        run(bind(text, params));
      },
    }),
    close: () => {},
  };
}

/** Every table a snapshot compares, with an order for its rows on PostgreSQL. */
export const SNAPSHOT_TABLES: [table: string, order: string][] = [
  ['users', 'id'],
  ['sessions', 'token_hash'],
  ['pages', 'seq'],
  ['page_tags', 'id'],
  ['custom_tags', 'id'],
  ['locations', 'id'],
  ['media', 'id'],
  ['promises', 'id'],
  ['page_search', 'page_seq'],
];

/** Every row of the given tables (default: the journal's), as one comparable text. */
export function tableRows(dataDir: string, tables = SNAPSHOT_TABLES): string {
  const db = openTestDb(dataDir);
  const sqlite = !databaseOfDataDir.has(dataDir);
  try {
    return JSON.stringify(
      tables.map(([t, order]) =>
        db.prepare(`SELECT * FROM ${t} ORDER BY ${sqlite ? 'rowid' : order}`).all(),
      ),
    );
  } finally {
    db.close();
  }
}
