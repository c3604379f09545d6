/*
 * Checks that page search also covers the name, street and city of a pinned place, and that the
 * first page of results carries the total number of matches. Days are written and searched through
 * the HTTP routes by two small helpers. The second suite takes a filled database back to the
 * schema before places were indexed, starts the app on it again and expects the old pins to be
 * found.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { migrateBackTo } from '../src/db/migrations';
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

/** The step before the index took in places. */
const STEP_BEFORE_PLACES = '0007_search_newest_first';

type Place = { name: string | null; street?: string | null; city?: string | null };

/**
 * Saves a page and, if a place is given, pins it to the same day. The description puts the word
 * "Notes" into every page, which the last test counts.
 */
async function writeDay(
  app: FastifyInstance,
  me: SignedIn,
  date: string,
  title: string,
  place?: Place,
): Promise<void> {
  const saved = await call(app, me, {
    method: 'POST',
    url: '/api/pages/page',
    payload: { user_id: me.userId, date, title, description: `Notes of ${date}.` },
  });
  expect(saved.statusCode).toBeLessThan(300);
  if (!place) return;
  // With `page_id` null, the date is what ties the pin to the page, so the page is saved first.
  const pinned = await call(app, me, {
    method: 'POST',
    url: '/api/locations/location',
    payload: {
      user_id: me.userId,
      page_id: null,
      date,
      location: { latitude: 45.9, longitude: -123.96, ...place },
    },
  });
  expect(pinned.statusCode).toBe(201);
}

/**
 * Returns the titles in the order the server gave them, so callers can check the sorting. `total`
 * stays undefined when the answer has none.
 */
async function search(
  app: FastifyInstance,
  me: SignedIn,
  query: string,
  page = 1,
  limit = 10,
): Promise<{ titles: string[]; total: number | undefined }> {
  const res = await call(app, me, {
    method: 'GET',
    url: '/api/pages/search',
    query: { user_id: me.userId, query, page: String(page), limit: String(limit) },
  });
  expect(res.statusCode).toBe(200);
  const body = res.json() as { data: { title: string }[]; total?: number };
  return { titles: body.data.map((p) => p.title), total: body.total };
}

describe('search by place and the number of matches', () => {
  let server: TestServer;
  let me: SignedIn;
  let other: SignedIn;

  beforeAll(async () => {
    server = await startServer();
    me = await signIn(server.app, 'places@kivo.test');
    other = await signIn(server.app, 'other.places@kivo.test');
    await writeDay(server.app, me, '2026-11-02', 'Windy walk', {
      name: 'Cannon Beach',
      street: 'Hemlock Street',
      city: 'Cannon Beach',
    });
    await writeDay(server.app, me, '2026-11-05', 'Chowder', { name: 'Haystack Rock' });
    // An empty name with a city: this page can be found by `cannon` only through the city.
    await writeDay(server.app, me, '2026-11-07', 'Tide pools', { name: '', city: 'Cannon Beach' });
    await writeDay(server.app, me, '2026-11-09', 'Home again');
    await writeDay(server.app, other, '2026-11-02', 'Someone else', { name: 'Cannon Beach' });
    // Days 10 to 25 make 16 pages, so with 10 to a page the second one holds 6.
    for (let day = 10; day < 26; day++) {
      await writeDay(server.app, me, `2026-11-${day}`, `Reading day ${day}`);
    }
  });
  afterAll(() => server.close());

  // In `cannon windy` one word comes from the place and the other from the title. Both have to
  // match, which leaves out `Tide pools`.
  it.each<[string, string[]]>([
    ['cannon', ['Tide pools', 'Windy walk']],
    ['Haystack', ['Chowder']],
    ['hemlock street', ['Windy walk']],
    ['cannon windy', ['Windy walk']],
    ['Home', ['Home again']],
  ])(
    '%p finds the pages pinned there (by name, street or city), newest first',
    async (term, titles) => {
      expect((await search(server.app, me, term)).titles).toEqual(titles);
    },
  );

  it("another person's place finds nothing of mine", async () => {
    expect((await search(server.app, other, 'haystack')).titles).toEqual([]);
  });

  it('the first page says how many pages match in all; later pages do not count again', async () => {
    const first = await search(server.app, me, 'reading', 1, 10);
    expect(first.titles).toHaveLength(10);
    expect(first.total).toBe(16);
    const second = await search(server.app, me, 'reading', 2, 10);
    expect(second.titles).toHaveLength(6);
    expect(second.total).toBeUndefined();
    // The other account has a pin at Cannon Beach too; a total of 2 shows that it is not counted.
    expect(await search(server.app, me, 'cannon')).toMatchObject({ total: 2 });
    expect(await search(server.app, me, 'nowhere')).toEqual({ titles: [], total: 0 });
  });
});

describe('pages pinned before the index held places', () => {
  let server: TestServer;
  let again: FastifyInstance | null = null;
  let me: SignedIn;

  beforeAll(async () => {
    server = await startServer();
    me = await signIn(server.app, 'upgrade.places@kivo.test');
    await writeDay(server.app, me, '2026-10-01', 'Lighthouse day', { name: 'Tillamook Head' });
    await writeDay(server.app, me, '2026-10-02', 'Ferry', { name: 'Astoria', city: 'Astoria' });
    await writeDay(server.app, me, '2026-10-03', 'Nothing pinned');
    // The app is closed before the test opens the same database itself, so the schema is not
    // changed under a running server.
    await server.app.close();

    // The schema as it stood before the step (every later step undone too), then the steps
    // again as a server starts.
    const { db } = await openDatabase(server.dataDir, server.settings.database);
    await migrateBackTo(db, STEP_BEFORE_PLACES);
    // Releases the test's own connection before the app is built on this database again.
    await db.destroy();
  });
  afterAll(async () => {
    // `again` is still null if the setup failed or the test never ran. It closes before `server`,
    // whose settings and data it uses.
    await again?.close();
    await server.close();
  });

  it('are found by their place once the server has upgraded its index', async () => {
    again = await buildApp(server.settings);
    await again.ready();
    expect((await search(again, me, 'tillamook')).titles).toEqual(['Lighthouse day']);
    expect((await search(again, me, 'astoria')).titles).toEqual(['Ferry']);
    // Their words are all still there.
    expect((await search(again, me, 'ferry')).titles).toEqual(['Ferry']);
    // All three pages have "Notes" in their description, so a total of 3 shows that the rebuilt
    // index lost none, not even the one without a pin.
    expect((await search(again, me, 'notes')).total).toBe(3);
  });
});
