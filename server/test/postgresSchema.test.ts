import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase, type Db } from '../src/db/database';
import { describeOn } from './helpers';
import { createTestDatabase, type TestDatabase } from './support/testDatabase';

/**
 * Each table's columns as both engines can describe them. SQLite lets a primary key other than
 * an integer hold NULL unless told otherwise; this server never writes one, so its primary key
 * columns count as NOT NULL, as PostgreSQL's always are.
 */
async function columnsOf(db: Db, engine: 'sqlite' | 'postgres'): Promise<Record<string, string[]>> {
  const tables = await db.introspection.getTables();
  const out: Record<string, string[]> = {};
  for (const table of tables) {
    // The search index is each engine's own (see pages/search).
    if (table.name.startsWith('page_search')) continue;
    const keys = new Set(
      engine === 'sqlite'
        ? (
            await sql<{
              name: string;
              pk: number;
            }>`PRAGMA table_info(${sql.raw(`"${table.name}"`)})`.execute(db)
          ).rows
            .filter((c) => c.pk > 0)
            .map((c) => c.name)
        : [],
    );
    out[table.name] = table.columns
      .map((c) => {
        const nullable = c.isNullable && !keys.has(c.name);
        return `${c.name}${c.hasDefaultValue ? ' default' : ''}${nullable ? ' null' : ''}`;
      })
      .sort();
  }
  return out;
}

describeOn('postgres')('the PostgreSQL migrations (PostgreSQL only)', () => {
  let dataDir: string;
  let database: TestDatabase;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-schema-test-'));
    database = await createTestDatabase();
  });
  afterAll(async () => {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("give SQLite's tables and columns, with their defaults and NOT NULL", async () => {
    const sqlite = await openDatabase(dataDir);
    const postgres = await openDatabase(dataDir, { url: database.url, poolSize: 1 });
    try {
      const expected = await columnsOf(sqlite.db, 'sqlite');
      const actual = await columnsOf(postgres.db, 'postgres');
      // Sessions number their rows for the arrival order SQLite's rowid gives.
      expected.sessions = [...(expected.sessions ?? []), 'seq'].sort();
      expect(actual).toEqual(expected);
    } finally {
      await sqlite.db.destroy();
      await postgres.db.destroy();
    }
  });
});
