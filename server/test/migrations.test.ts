import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Kysely, SqliteDialect, sql, type Migration } from 'kysely';
import { buildApp } from '../src/app';
import { searchKey } from '../src/pages/searchTerms';
import { loadSettings } from '../src/settings';
import { call, describeOn, openSqlite, signIn, startServer, type SignedIn } from './helpers';

/** Takes a database back to how it stood right after `name`, newest migration first. */
async function undoMigrationsAfter(dataDir: string, name: string): Promise<void> {
  const db = new Kysely<unknown>({
    dialect: new SqliteDialect({ database: new BetterSqlite3(path.join(dataDir, 'kivo.sqlite')) }),
  });
  try {
    const { rows } = await sql<{ name: string }>`
      SELECT name FROM kysely_migration WHERE name > ${name} ORDER BY name DESC`.execute(db);
    for (const later of rows) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const migration = require(`../src/db/migrations/${later.name}`) as Migration;
      await migration.down?.(db);
      await sql`DELETE FROM kysely_migration WHERE name = ${later.name}`.execute(db);
    }
  } finally {
    await db.destroy();
  }
}

/**
 * A database written before the index had its prefix tables and day-ordered keys: the upgrade
 * rebuilds the index from the pages, so search works on it as on a new one.
 */
describeOn('sqlite')('upgrading the full-text index (SQLite only: its FTS5 migrations)', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let me: SignedIn;

  beforeAll(async () => {
    const first = await startServer();
    dataDir = first.dataDir;
    me = await signIn(first.app, 'upgrade@kivo.test');
    for (const [date, title, description] of [
      ['2024-01-02', 'Sunrise walk', 'Cold and bright.'],
      ['2024-01-05', 'Late sunset', 'The sky went orange.'],
      ['2023-12-30', 'Quiet day', 'Nothing much.'],
    ]) {
      await call(first.app, me, {
        method: 'POST',
        url: '/api/pages/page',
        payload: { user_id: me.userId, date, title, description },
      });
    }
    await call(first.app, me, {
      method: 'POST',
      url: '/api/tags/addTag',
      payload: {
        user_id: me.userId,
        date: '2023-12-30',
        tags: [{ name: 'Snow', category: 'Nature', active: true }],
      },
    });
    await first.app.close();
    await undoMigrationsAfter(dataDir, '0002_search_prefixes');

    // The index as it was: prefix tables for 2 and 3 letters only, keyed by sequence number.
    const sqlite = openSqlite(dataDir);
    sqlite.exec(`
      DROP TABLE page_search;
      CREATE VIRTUAL TABLE page_search USING fts5(owner, title, description, tags,
        tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3');
      INSERT INTO page_search (rowid, owner, title, description, tags)
        SELECT seq, 'x', title, description, '' FROM pages;
      DELETE FROM kysely_migration WHERE name = '0002_search_prefixes';
    `);
    sqlite.close();

    app = await buildApp(
      loadSettings({
        KIVO_DATA_DIR: dataDir,
        KIVO_DEV_SIGN_IN: '1',
        LOG_LEVEL: 'silent',
        PUBLIC_BASE_URL: 'http://media.test',
      }),
    );
    await app.ready();
  });

  afterAll(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const search = async (query: string): Promise<string[]> => {
    const res = await call(app, me, {
      method: 'GET',
      url: '/api/pages/search',
      query: { user_id: me.userId, query },
    });
    expect(res.statusCode).toBe(200);
    return res.json().data.map((p: { title: string }) => p.title);
  };

  it('keys every page by its day and sequence number, newest first, with owner and tags', () => {
    const sqlite = openSqlite(dataDir);
    try {
      const pages = sqlite.prepare('SELECT seq, day FROM pages').all() as {
        seq: number;
        day: string;
      }[];
      const index = sqlite
        .prepare('SELECT rowid, owner, tags FROM page_search ORDER BY rowid')
        .all() as { rowid: number; owner: string; tags: string }[];
      expect(index.map((r) => r.rowid)).toEqual(pages.map(searchKey).sort((a, b) => a - b));
      expect(new Set(index.map((r) => r.owner)).size).toBe(1);
      // Newest day first: the snowy day is the oldest.
      expect(index.map((r) => r.tags)).toEqual(['', '', 'Snow']);
    } finally {
      sqlite.close();
    }
  });

  it.each([
    ['s', ['Late sunset', 'Sunrise walk', 'Quiet day']],
    ['sun', ['Late sunset', 'Sunrise walk']],
    ['sunris', ['Sunrise walk']],
    ['snow', ['Quiet day']],
    ['orange sky', ['Late sunset']],
  ])('finds %p newest first after the upgrade', async (term, titles) => {
    expect(await search(term)).toEqual(titles);
  });
});
