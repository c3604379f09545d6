/*
 * Checks that deleting an account removes its data, both at rest and while writes are still
 * arriving. The first two tests share one scenario and differ in the reader they hand it: one
 * searches the raw SQLite files, the other the rows of the tables. The last test races page writes
 * and uploads against the deletion, then counts rows and media files. Each test gets a server of
 * its own, so whatever is found there was put there by that test.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import {
  call,
  fixtures,
  mediaFiles,
  describeOn,
  openTestDb,
  signIn,
  startServer,
  tableRows,
  upload,
  type SignedIn,
  type TestServer,
} from './helpers';
import { SNAPSHOT_TABLES } from './support/testDatabase';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const deleteAccount = (who: SignedIn): Promise<LightMyRequestResponse> =>
  call(server.app, who, {
    method: 'DELETE',
    url: '/api/profiles/deleteProfile',
    query: { user_id: who.userId },
  });

/** The database file and its write-ahead log as they lie on disk, in lower case. */
function rawDatabaseText(): string {
  // Latin-1 maps each byte to one character, so binary pages decode without loss and plain ASCII
  // words stay searchable. The log is read too because recent writes can sit there before they
  // reach the main file; a file that does not exist is skipped.
  return ['kivo.sqlite', 'kivo.sqlite-wal']
    .map((name) => path.join(server.dataDir, name))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file).toString('latin1').toLowerCase())
    .join('\n');
}

/** Every row of every table of the journal, in lower case. */
function tablesText(): string {
  return tableRows(server.dataDir, [
    ...SNAPSHOT_TABLES,
    ['conversations', 'seq'],
    ['messages', 'seq'],
    ['page_embeddings', 'page_id'],
    ['jobs', 'id'],
    ['insights', 'user_id'],
  ]).toLowerCase();
}

/**
 * Writes a journal with a distinctive word in every kind of record beside another user's,
 * deletes the first account, and lists the deleted words that `read` still finds.
 */
async function wordsLeftAfterDeletion(read: () => string): Promise<string[]> {
  // Invented words, so that a match can only come from this journal and not from a column name or
  // the other user's text.
  const words = {
    email: 'zephyrine.leaving@kivo.test',
    title: 'Marmaladequill',
    text: 'Lighthousewhisper confession',
    tag: 'Quokkafeather',
    place: 'Vantablackcove',
    promise: 'Ostrichlantern',
  };
  const leaving = await signIn(server.app, words.email);
  const staying = await signIn(server.app, 'staying@kivo.test');
  const day = '2026-11-02';
  const page = (
    await call(server.app, leaving, {
      method: 'POST',
      url: '/api/pages/page',
      payload: {
        user_id: leaving.userId,
        date: day,
        title: words.title,
        description: words.text,
      },
    })
  ).json().data._id as string;
  // The tag and the place refer to the page by its id, so the page is created first; these four
  // requests don't depend on each other and go out together.
  const writes = await Promise.all([
    call(server.app, leaving, {
      method: 'POST',
      url: '/api/tags/addTag',
      payload: {
        user_id: leaving.userId,
        page_id: page,
        date: day,
        tags: [{ name: words.tag, category: 'Custom', active: true }],
      },
    }),
    call(server.app, leaving, {
      method: 'POST',
      url: '/api/locations/location',
      payload: {
        user_id: leaving.userId,
        page_id: page,
        date: day,
        location: { name: words.place, latitude: 10, longitude: 20 },
      },
    }),
    call(server.app, leaving, {
      method: 'POST',
      url: '/api/promises',
      payload: {
        user_id: leaving.userId,
        title: words.promise,
        start_date: '2026-11-02T08:00:00.000Z',
        end_date: '',
        status: 'active',
        description: '',
      },
    }),
    call(server.app, staying, {
      method: 'POST',
      url: '/api/pages/page',
      payload: { user_id: staying.userId, date: day, title: 'Still here', description: 'Mine' },
    }),
  ]);
  expect(writes.map((w) => w.statusCode < 300)).toEqual([true, true, true, true]);
  // Proves that `read` can see the journal at all; without this, a reader that finds nothing would
  // pass the check after the deletion.
  expect(read()).toContain(words.title.toLowerCase());

  expect((await deleteAccount(leaving)).statusCode).toBe(200);
  const raw = read();
  // The other user's page must survive, which also shows that the second read still returns data.
  expect(raw).toContain('still here');
  // An entry counts as left when any of its space-separated parts is found: "Lighthousewhisper
  // confession" is reported even if only "confession" remains. An empty list means nothing was
  // left.
  return Object.values(words).filter((w) =>
    w
      .toLowerCase()
      .split(' ')
      .some((part) => raw.includes(part)),
  );
}

describeOn('sqlite')('deleting an account, SQLite only (its files on disk)', () => {
  it('leaves none of the journal readable in the database files', async () => {
    expect(await wordsLeftAfterDeletion(rawDatabaseText)).toEqual([]);
  });
});

describe('deleting an account', () => {
  it("leaves none of the journal's words in any table", async () => {
    expect(await wordsLeftAfterDeletion(tablesText)).toEqual([]);
  });

  it('answers a write that races the deletion like a missing record and keeps nothing of it', async () => {
    const png = await fixtures.png();
    // Whether a write loses the race depends on how the engine interleaves them (on PostgreSQL
    // the deletion waits for writes already inside their transactions), so a few accounts
    // race in turn until one write has lost; every round must leave nothing behind.
    let lost = false;
    for (let round = 0; round < 5 && !lost; round += 1) {
      const leaving = await signIn(server.app, `racing-${round}@kivo.test`);
      // Even indexes write pages and odd ones upload an image, each on its own day: pages on the
      // 10th, 12th and 14th, uploads on the 11th, 13th and 15th. The calls are made here, before
      // the deletion is requested.
      const writes = Array.from({ length: 6 }, (_, i) => {
        const date = `2026-10-${String(i + 10)}`;
        return i % 2 === 0
          ? call(server.app, leaving, {
              method: 'POST',
              url: '/api/pages/page',
              payload: { user_id: leaving.userId, date, title: `Day ${i}`, description: 'x' },
            })
          : upload(
              server.app,
              leaving,
              [{ filename: 'a.png', contentType: 'image/png', content: png }],
              { user_id: leaving.userId, date },
            );
      });
      const [deletion, ...results] = await Promise.all([deleteAccount(leaving), ...writes]);
      expect(deletion.statusCode).toBe(200);
      const statuses = results.map((r) => r.statusCode);
      // A write may succeed before the deletion (200 or 201), find its session gone (401) or find
      // its records gone (404). Anything else, such as a 500, fails the test and shows up in the
      // list. Only a 404 counts as a lost race, since a 401 was turned away before reaching the
      // records.
      expect(statuses.filter((s) => ![200, 201, 401, 404].includes(s))).toEqual([]);
      lost = statuses.includes(404);

      const db = openTestDb(server.dataDir);
      const left = ['users', 'pages', 'media', 'sessions'].map((table) => {
        // The users table holds the account under its own id; the other three refer to it by
        // `user_id`.
        const column = table === 'users' ? 'id' : 'user_id';
        return (
          db
            .prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`)
            .get(leaving.userId) as { n: number }
        ).n;
      });
      db.close();
      expect(left).toEqual([0, 0, 0, 0]);
      // No other account on this server uploads anything, so the whole media store must be empty,
      // including images whose upload had succeeded.
      expect(mediaFiles(server.dataDir)).toEqual([]);
    }
    // If no write lost in five rounds, the case under test never happened, so the test fails
    // rather than pass unproven.
    expect(lost).toBe(true);
  });
});
