/*
 * Checks the store that keeps rate-limit counts in the database, calling it directly without a web
 * server. Each test gets a fresh database opened through two handles, which play the part of two
 * server instances. A store is built on a handle, and its callback interface is wrapped in a
 * promise that yields the count and the time left. Time comes from a number the tests advance by
 * hand, so no test waits for a window to pass.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import { openDatabase, type Db } from '../src/db/database';
import { databaseRateLimitStore } from '../src/http/rateLimitStore';
import { createTestDatabase } from './support/testDatabase';

/**
 * The database the suite runs on: a fresh SQLite file, or a fresh database on the PostgreSQL
 * server of the run. Opened twice, as two instances would.
 */
async function openShared(): Promise<{ handles: [Db, Db]; drop(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-rate-store-'));
  const database = await createTestDatabase();
  const open = async (): Promise<Db> =>
    (await openDatabase(dir, { url: database.url, poolSize: 4 })).db;
  // One after the other: the first brings the schema up to date.
  const first = await open();
  const handles: [Db, Db] = [first, await open()];
  return {
    handles,
    async drop() {
      // Connections are closed before the database is dropped, since PostgreSQL refuses to drop
      // one that is in use. The directory goes last.
      await Promise.all(handles.map((db) => db.destroy()));
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const WINDOW_MS = 60_000;
/**
 * Holds just the route details the tests pass on; the cast to never lets it stand in for the full
 * options type.
 */
const routeOf = (url: string) => ({ routeInfo: { method: 'GET', url } }) as never;

/**
 * Turns the callback of incr into a promise. A call that reports neither an error nor a result is
 * rejected too, so it cannot pass as a count.
 */
function counter(store: FastifyRateLimitStore) {
  return (key: string): Promise<{ current: number; ttl: number }> =>
    new Promise((resolve, reject) =>
      (
        store.incr as (
          key: string,
          cb: (err: Error | null, res?: { current: number; ttl: number }) => void,
          timeWindow: number,
        ) => void
      )(key, (err, res) => (err || !res ? reject(err) : resolve(res)), WINDOW_MS),
    );
}

describe('rate-limit counts kept in the database', () => {
  let shared: Awaited<ReturnType<typeof openShared>>;
  let clock: number;
  const now = (): number => clock;

  beforeEach(async () => {
    clock = 1_800_000_000_000;
    shared = await openShared();
  });
  afterEach(async () => {
    await shared.drop();
  });

  const storeOn = (db: Db): FastifyRateLimitStore => {
    const Store = databaseRateLimitStore(db, { now });
    return new Store({} as FastifyRateLimitOptions);
  };

  it('counts each key within its window, with the time left, and starts again once it has passed', async () => {
    const count = counter(storeOn(shared.handles[0]));
    expect(await count('address:a')).toEqual({ current: 1, ttl: WINDOW_MS });
    // Leaves 40,000 of the 60,000 ms for the first key. The second key's window begins with its
    // own first hit, so it still has the full time.
    clock += 20_000;
    expect(await count('address:a')).toEqual({ current: 2, ttl: 40_000 });
    expect(await count('address:b')).toEqual({ current: 1, ttl: WINDOW_MS });
    // Brings the total to exactly 60,000 ms, and at that very moment a new window already begins.
    clock += 40_000;
    expect(await count('address:a')).toEqual({ current: 1, ttl: WINDOW_MS });
  });

  it('keeps a route of its own budget apart from the address-wide one and from other routes', async () => {
    const root = storeOn(shared.handles[0]);
    // All three counters are given the same key, so only the route can keep them apart.
    const all = counter(root);
    const search = counter(root.child(routeOf('/api/pages/search')));
    const upload = counter(root.child(routeOf('/api/media/photos')));
    await all('user:1');
    await all('user:1');
    expect((await search('user:1')).current).toBe(1);
    expect((await upload('user:1')).current).toBe(1);
    expect((await search('user:1')).current).toBe(2);
    expect((await all('user:1')).current).toBe(3);
  });

  it('loses no hit when two instances count one key at the same moment', async () => {
    // The 40 hits alternate between the two instances. If both read the same old count, a number
    // would appear twice and the sorted list would no longer run from 1 to 40.
    const [one, two] = shared.handles.map((db) => counter(storeOn(db)));
    const counts = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? one! : two!)('address:busy')),
    );
    expect(counts.map((c) => c.current).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
  });

  it('clears the counts whose window has passed', async () => {
    const db = shared.handles[0];
    const count = counter(storeOn(db));
    await count('address:gone');
    await count('address:also-gone');
    // One millisecond past the window, a hit on another key is enough to remove both old rows.
    clock += WINDOW_MS + 1;
    await count('address:fresh');
    const rows = await db.selectFrom('rate_limits').select('key').execute();
    expect(rows.map((r) => r.key)).toEqual(['address:fresh']);
  });
});
