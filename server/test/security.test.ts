/*
 * Sends each request of an endpoint table without a token and then as a second user, checking the
 * status, the answer's text and a snapshot of the stored data. One server and two accounts serve
 * the whole run, and the owner's records seeded in beforeAll supply the ids. Order matters: the
 * table's last request deletes the second account, and the block after it reads the owner's
 * records back to see what survived. Malformed bodies and the deletion of a whole profile follow,
 * the latter counted directly in the database.
 */
import type { LightMyRequestResponse } from 'fastify';
import {
  call,
  fixtures,
  mediaFiles,
  mediaPath,
  openTestDb,
  testEngine,
  seedOwnerRecords,
  signIn,
  snapshot,
  startServer,
  upload,
  type SignedIn,
  type TestServer,
} from './helpers';

let server: TestServer;
let owner: SignedIn;
let intruder: SignedIn;
/**
 * The ids are empty until beforeAll fills this same object. The endpoint table is created before
 * that hook runs, so its build functions must read the ids when called and not copy them earlier.
 */
const ids = { page: '', media: '', promise: '', parent: '', mediaUrl: '' };
const SECRET_TITLE = 'Owner secret diary title';

beforeAll(async () => {
  server = await startServer();
  owner = await signIn(server.app, 'owner@kivo.test');
  intruder = await signIn(server.app, 'intruder@kivo.test');
  Object.assign(
    ids,
    await seedOwnerRecords(server.app, owner, {
      day: '2024-09-01',
      title: SECRET_TITLE,
      description: 'private words',
      withPlace: true,
    }),
  );
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** Each endpoint as a request built for a named user and the owner's record ids. */
type Endpoint = {
  /**
   * The profile deletion is recognised by this name in the tests below, as are three other writing
   * requests; renaming an entry changes which snapshot check applies to it.
   */
  name: string;
  method: Method;
  url: string;
  /**
   * Only the user id varies. Page, media and promise ids stay the owner's, so passing the
   * intruder's own id pairs a valid user with someone else's records.
   */
  build(userId: string): { query?: Record<string, string>; payload?: unknown };
  /**
   * True when the request carries a user_id. This picks the expected refusal for the owner's data:
   * 403 if the request names the owner, 404 if it gives only the id of a record the caller does
   * not own.
   */
  namesUser: boolean;
};

/**
 * The entries run from top to bottom against the same server, so what one request writes is still
 * there for the next.
 */
const endpoints: Endpoint[] = [
  {
    name: 'feed',
    method: 'GET',
    url: '/api/pages/getHomepage',
    namesUser: true,
    build: (u) => ({ query: { user_id: u, page: '1', limit: '10' } }),
  },
  {
    name: 'search',
    method: 'GET',
    url: '/api/pages/search',
    namesUser: true,
    // The searched word occurs in the owner's title, 'Owner secret diary title', so a search that
    // ignored ownership would find that page and show up in leaksOwner.
    build: (u) => ({ query: { user_id: u, page: '1', limit: '10', query: 'secret' } }),
  },
  {
    name: 'bookmarks',
    method: 'GET',
    url: '/api/pages/favourites',
    namesUser: true,
    build: (u) => ({ query: { user_id: u, page: '1', limit: '10' } }),
  },
  {
    name: 'page read',
    method: 'GET',
    url: '/api/pages/page',
    namesUser: true,
    build: (u) => ({ query: { user_id: u, date: '2024-09-01' } }),
  },
  {
    name: 'page dates',
    method: 'GET',
    url: '/api/pages/getPageDates',
    namesUser: true,
    build: (u) => ({ query: { user_id: u } }),
  },
  {
    name: 'page save',
    method: 'POST',
    url: '/api/pages/page',
    namesUser: true,
    // The date is that of the owner's seeded page. A save that reached the wrong account would
    // therefore replace an existing title, which the later check of the owner's page would notice.
    build: (u) => ({
      payload: { user_id: u, date: '2024-09-01', title: 'overwritten', description: '' },
    }),
  },
  {
    name: 'bookmark',
    method: 'PUT',
    url: '/api/pages/favourites',
    namesUser: false,
    build: () => ({ query: { page_id: ids.page }, payload: { favourite: true } }),
  },
  {
    name: 'page delete',
    method: 'DELETE',
    url: '/api/pages/page',
    namesUser: true,
    build: (u) => ({ query: { user_id: u, page_id: ids.page } }),
  },
  {
    name: 'tags',
    method: 'POST',
    url: '/api/tags/addTag',
    namesUser: true,
    build: (u) => ({
      payload: {
        user_id: u,
        page_id: ids.page,
        date: '2024-09-01',
        tags: [{ name: 'Rain', category: 'Nature', active: false }],
      },
    }),
  },
  {
    name: 'pin',
    method: 'POST',
    url: '/api/locations/location',
    namesUser: true,
    // With the intruder's own id this still names the owner's page, on a date for which the
    // intruder may have a page too. The later check that the owner's page has exactly one location
    // shows that no second pin landed there.
    build: (u) => ({
      payload: {
        user_id: u,
        page_id: ids.page,
        date: '2024-09-01',
        location: { latitude: 5, longitude: 5 },
      },
    }),
  },
  {
    name: 'photos',
    method: 'GET',
    url: '/api/media/photos',
    namesUser: true,
    build: (u) => ({ query: { user_id: u, page: '1', limit: '20' } }),
  },
  {
    name: 'audio',
    method: 'GET',
    url: '/api/media/audio',
    namesUser: true,
    build: (u) => ({ query: { user_id: u, page: '1', limit: '20' } }),
  },
  {
    name: 'media delete',
    method: 'DELETE',
    url: '/api/media/photos',
    namesUser: false,
    build: () => ({ query: { media_id: ids.media } }),
  },
  {
    name: 'promises',
    method: 'GET',
    url: '/api/promises',
    namesUser: true,
    build: (u) => ({ query: { user_id: u } }),
  },
  {
    name: 'promise status',
    method: 'PUT',
    url: '/api/promises',
    namesUser: true,
    build: (u) => ({ payload: { user_id: u, promise_id: ids.promise, status: 'fulfilled' } }),
  },
  {
    name: 'promise delete',
    method: 'DELETE',
    url: '/api/promises',
    namesUser: true,
    build: (u) => ({ query: { user_id: u, promise_id: ids.promise } }),
  },
  {
    name: 'promise retry',
    method: 'POST',
    url: '/api/promises/retryPromise',
    namesUser: true,
    build: (u) => ({
      payload: {
        user_id: u,
        promise_id: ids.promise,
        parent_id: ids.parent,
        title: 'x',
        description: '',
        start_date: '2024-09-05T08:00:00.000Z',
        end_date: '',
        status: 'active',
      },
    }),
  },
  {
    name: 'promise create',
    method: 'POST',
    url: '/api/promises',
    namesUser: true,
    build: (u) => ({
      payload: {
        user_id: u,
        title: 'Owner promise',
        start_date: '2024-09-05T08:00:00.000Z',
        end_date: '',
        status: 'active',
        description: '',
      },
    }),
  },
  // Last: with the intruder's own id it deletes the intruder.
  {
    name: 'profile delete',
    method: 'DELETE',
    url: '/api/profiles/deleteProfile',
    namesUser: true,
    build: (u) => ({ query: { user_id: u } }),
  },
];

/**
 * The request is built at the moment of sending, after the ids are known. A null sender stands for
 * a call without a token.
 */
const send = (who: SignedIn | null, e: Endpoint, userId: string): Promise<LightMyRequestResponse> =>
  call(server.app, who, { method: e.method, url: e.url, ...e.build(userId) });

/** Nothing of the owner's may appear in an answer to someone else. */
const leaksOwner = (res: LightMyRequestResponse): boolean =>
  [ids.page, ids.media, ids.promise, SECRET_TITLE, 'private words', owner.userId].some((s) =>
    res.body.includes(s),
  );

describe.each(endpoints)('$name ($method $url)', (endpoint) => {
  it('needs a bearer token', async () => {
    const before = snapshot(server.dataDir);
    // The owner's real id and records are used, so the missing token is the one thing that can
    // cause the refusal.
    const res = await send(null, endpoint, owner.userId);
    expect(res.statusCode).toBe(401);
    expect(leaksOwner(res)).toBe(false);
    expect(snapshot(server.dataDir)).toBe(before);
  });

  it("never answers with or changes the owner's data for another user's token", async () => {
    // Taken once before both requests, so the comparison at the end covers the refused attempt as
    // well as the one under the intruder's own id.
    const before = snapshot(server.dataDir);
    const asOwner = await send(intruder, endpoint, owner.userId);
    expect(asOwner.statusCode).toBe(endpoint.namesUser ? 403 : 404);
    expect(leaksOwner(asOwner)).toBe(false);
    // Now the user id matches the token, so a check of that alone would let the request through
    // and the ownership of the record itself is put to the test. Success is a valid outcome, for
    // instance an empty feed, so only server errors and leaks are ruled out.
    const withOwnId = await send(intruder, endpoint, intruder.userId);
    expect(withOwnId.statusCode).toBeLessThan(500);
    expect(leaksOwner(withOwnId)).toBe(false);
    // These four requests may write to the intruder's own account when sent with its own id, so
    // the snapshot can differ for a good reason. For them the owner's side is covered by the block
    // after the table.
    if (
      endpoint.name !== 'profile delete' &&
      endpoint.name !== 'promise create' &&
      endpoint.name !== 'page save' &&
      endpoint.name !== 'pin'
    ) {
      expect(snapshot(server.dataDir)).toBe(before);
    }
  });
});

describe("the owner's data after every attack", () => {
  it('is still all there', async () => {
    const [page] = (
      await call(server.app, owner, {
        method: 'GET',
        url: '/api/pages/page',
        query: { user_id: owner.userId, date: '2024-09-01' },
      })
    ).json();
    // The old title shows that the page save changed nothing here, and the false flag that the
    // bookmark request did not get through.
    expect(page).toMatchObject({ _id: ids.page, title: SECRET_TITLE, favourite: false });
    expect(page.locations).toHaveLength(1);
    expect(page.media.map((m: { _id: string }) => m._id)).toEqual([ids.media]);
    const promises = (
      await call(server.app, owner, {
        method: 'GET',
        url: '/api/promises',
        query: { user_id: owner.userId },
      })
    ).json().promises;
    // A single promise means that neither the creation nor the retry added one to the owner's list
    // and that the deletion removed none.
    expect(promises).toHaveLength(1);
    // The status request asked for 'fulfilled' and the retry request named this promise, so the
    // unchanged 'broken' and false show that both were without effect.
    expect(promises[0]).toMatchObject({ status: 'broken', retried: false });
    // Asks for the file itself, since a media row could outlive its file. The request carries no
    // bearer token.
    expect(
      (await server.app.inject({ method: 'GET', url: mediaPath(ids.mediaUrl) })).statusCode,
    ).toBe(200);
  });

  it('cannot be reached by a client-supplied owner in a body', async () => {
    // The intruder deleted its own profile above (the last endpoint of the table).
    const another = await signIn(server.app, 'another-intruder@kivo.test');
    // The body adds the owner's page id, under two names, and the owner's user id to an otherwise
    // ordinary save. The date is also that of the owner's page, so 201 with a different id shows
    // that a separate page was made for the caller.
    const res = await call(server.app, another, {
      method: 'POST',
      url: '/api/pages/page',
      payload: {
        user_id: another.userId,
        date: '2024-09-01',
        title: 'mine',
        description: '',
        _id: ids.page,
        page_id: ids.page,
        owner: owner.userId,
      },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data._id).not.toBe(ids.page);
  });
});

describe('malformed bodies', () => {
  const jsonRoutes: { method: Method; url: string; query?: Record<string, string> }[] = [
    { method: 'POST', url: '/api/auth/oauth' },
    { method: 'POST', url: '/api/dev/id-token' },
    { method: 'POST', url: '/api/pages/page' },
    { method: 'PUT', url: '/api/pages/favourites', query: { page_id: 'x' } },
    { method: 'POST', url: '/api/tags/addTag' },
    { method: 'POST', url: '/api/locations/location' },
    { method: 'POST', url: '/api/promises' },
    { method: 'PUT', url: '/api/promises' },
    { method: 'POST', url: '/api/promises/retryPromise' },
  ];
  // Payloads are raw text so that broken JSON and an empty body can be sent as they are. The
  // __proto__ case must be text as well: in an object literal that name sets the prototype, and
  // JSON.stringify would leave it out. Apart from that member it is a complete page. The oversized
  // text of 1,100,000 characters is longer than Fastify's default body limit of 1,048,576 bytes.
  const bad = (u: string): [string, string][] => [
    ['broken JSON', '{"user_id": '],
    ['a list', '[]'],
    ['null', 'null'],
    ['a bare text', '"hello"'],
    ['a number', '42'],
    ['an empty object', '{}'],
    ['an empty body', ''],
    [
      'wrong types everywhere',
      JSON.stringify({
        user_id: u,
        date: 20240901,
        title: ['x'],
        description: { a: 1 },
        favourite: 'yes',
        tags: 'Rain',
        location: 'here',
        status: 7,
        promise_id: 5,
        start_date: true,
        idToken: 1,
        email: 2,
      }),
    ],
    [
      'nulls everywhere',
      JSON.stringify({
        user_id: u,
        date: null,
        title: null,
        description: null,
        favourite: null,
        tags: null,
        location: null,
        status: null,
        promise_id: null,
        start_date: null,
        idToken: null,
        email: null,
      }),
    ],
    [
      'a prototype-polluting member',
      `{"user_id":"${u}","__proto__":{"admin":true},"date":"2024-09-02","title":"x","description":""}`,
    ],
    [
      'a deeply nested value',
      JSON.stringify({
        user_id: u,
        tags: [{ name: { a: { b: { c: [1, [2, [3]]] } } }, category: 'Nature', active: true }],
        location: { latitude: { x: 1 }, longitude: 2 },
      }),
    ],
    [
      'an oversized body',
      JSON.stringify({
        user_id: u,
        date: '2024-09-02',
        title: 'x',
        description: 'x'.repeat(1_100_000),
      }),
    ],
  ];

  it.each(jsonRoutes)(
    '$method $url answers 4xx with a message and writes nothing',
    async (route) => {
      // One comparison after the loop covers the whole list of bodies, so a write caused by one of
      // them fails the test without telling which one.
      const before = snapshot(server.dataDir);
      const filesBefore = mediaFiles(server.dataDir);
      for (const [label, payload] of bad(owner.userId)) {
        // The token is valid and belongs to the user named in the bodies, so the refusals must
        // come from the body and not from the sign-in.
        const res = await server.app.inject({
          method: route.method,
          url: route.url,
          query: route.query,
          payload,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.token}` },
        });
        // The label stands in both objects so that a failure names the body that caused it, which
        // a bare true or false would not.
        expect({ label, status: res.statusCode >= 400 && res.statusCode < 500 }).toEqual({
          label,
          status: true,
        });
        expect(typeof res.json().message).toBe('string');
      }
      expect(snapshot(server.dataDir)).toBe(before);
      expect(mediaFiles(server.dataDir)).toEqual(filesBefore);
    },
  );

  it('refuses a body of another content type with 415', async () => {
    // Signed in like the cases above, so the content type is what gets refused before any field is
    // looked at.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/pages/page',
      payload: 'user_id=x',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${owner.token}`,
      },
    });
    expect(res.statusCode).toBe(415);
  });
});

describe('profile deletion', () => {
  it("removes every row and file of the user and ends the user's sessions, and no one else's", async () => {
    const leaving = await signIn(server.app, 'leaving@kivo.test');
    await call(server.app, leaving, {
      method: 'POST',
      url: '/api/pages/page',
      payload: { user_id: leaving.userId, date: '2024-10-01', title: 'bye', description: '' },
    });
    // The photo puts a real file into the media directory, so the deletion has more than database
    // rows to remove.
    const media = (
      await upload(
        server.app,
        leaving,
        [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
        { user_id: leaving.userId, date: '2024-10-02' },
      )
    ).json().data[0];
    await call(server.app, leaving, {
      method: 'POST',
      url: '/api/promises',
      payload: {
        user_id: leaving.userId,
        title: 'p',
        start_date: '2024-10-01T08:00:00.000Z',
        end_date: '',
        status: 'active',
        description: '',
      },
    });
    // The last part of the media address is the stored file's name. Finding it on disk first gives
    // meaning to its absence after the deletion.
    const name = media.media_url.split('/').pop();
    expect(mediaFiles(server.dataDir)).toContain(name);

    const res = await call(server.app, leaving, {
      method: 'DELETE',
      url: '/api/profiles/deleteProfile',
      query: { user_id: leaving.userId },
    });
    expect(res.statusCode).toBe(200);
    expect(mediaFiles(server.dataDir)).not.toContain(name);
    // The rows are counted in the database itself, because the deleted user's token can no longer
    // ask the API.
    const sqlite = openTestDb(server.dataDir);
    for (const table of [
      'users',
      'sessions',
      'pages',
      'page_tags',
      'locations',
      'media',
      'promises',
      'custom_tags',
    ]) {
      // The users table holds the person's id in its own key; the other tables in the list refer
      // to it through user_id.
      const column = table === 'users' ? 'id' : 'user_id';
      expect({
        table,
        n: (
          sqlite
            .prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`)
            .get(leaving.userId) as { n: number }
        ).n,
      }).toEqual({ table, n: 0 });
    }
    // Search rows are matched to pages by sequence number, not by user. After the deletion, an
    // index row whose number belongs to no remaining page is a leftover.
    const seqs = new Set(
      (sqlite.prepare('SELECT seq FROM pages').all() as { seq: number }[]).map((r) => r.seq),
    );
    // A SQLite index row's key is minus (day number × 2^32 + its page's sequence number).
    const indexRows = (
      testEngine() === 'postgres'
        ? sqlite.prepare('SELECT page_seq AS seq FROM page_search').all()
        : sqlite.prepare('SELECT -rowid % 4294967296 AS seq FROM page_search').all()
    ) as { seq: number }[];
    // For day number 2 and page 5 the SQLite key is -(2 × 4294967296 + 5) = -8589934597; negated
    // and taken modulo 4294967296 it gives 5 again, which is looked up among the remaining pages.
    const searchRows = indexRows.filter((r) => !seqs.has(r.seq)).length;
    sqlite.close();
    expect(searchRows).toBe(0);
    // The answer is 401 and not 403: the token itself has stopped working, although the request
    // names the matching user.
    expect(
      (
        await call(server.app, leaving, {
          method: 'GET',
          url: '/api/promises',
          query: { user_id: leaving.userId },
        })
      ).statusCode,
    ).toBe(401);
    // The owner signed in long before and must still be let in, which shows that only the leaving
    // user's sessions ended.
    expect(
      (
        await call(server.app, owner, {
          method: 'GET',
          url: '/api/promises',
          query: { user_id: owner.userId },
        })
      ).statusCode,
    ).toBe(200);
  });
});
