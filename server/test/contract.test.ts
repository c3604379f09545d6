/*
 * Sends requests that must be refused or must change nothing, and compares the stored state before
 * and after. A typical test takes a snapshot with unchanged(), sends its requests, checks the
 * status and then runs the returned check. One server holds an owner, whose page, media item and
 * promise are created once at the start, and an intruder with a valid session of its own. Later
 * tests reuse those records, so a test that alters them has to put them back. The last block adds
 * a third user with enough records to test paging.
 */
import fs from 'node:fs';
import path from 'node:path';
import { generateKeyPair, importJWK, SignJWT, type CryptoKey } from 'jose';
import type { LightMyRequestResponse } from 'fastify';
import {
  call,
  devSignInJwkOf,
  fixtures,
  mediaFiles,
  multipart,
  openTestDb,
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
const DAY = '2024-09-01';
/**
 * Filled in by beforeAll. The test tables below are built earlier, while these are still empty
 * strings, so the ids are read inside functions or while a test runs.
 */
const ids = { page: '', media: '', promise: '', parent: '' };

beforeAll(async () => {
  server = await startServer();
  owner = await signIn(server.app, 'contract-owner@kivo.test');
  intruder = await signIn(server.app, 'contract-intruder@kivo.test');
  Object.assign(
    ids,
    await seedOwnerRecords(server.app, owner, {
      day: DAY,
      title: 'Owner title',
      description: 'words',
    }),
  );
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Request = {
  method: Method;
  url: string;
  query?: Record<string, string>;
  payload?: unknown;
};

/**
 * Call it before the request: it records the rows and media files at once and returns a function
 * that compares them with the state at the time of that later call. Files are compared as well
 * because an upload could leave one behind without any row.
 */
const unchanged = (): (() => void) => {
  const rows = snapshot(server.dataDir);
  const files = mediaFiles(server.dataDir);
  return () => {
    expect(snapshot(server.dataDir)).toBe(rows);
    expect(mediaFiles(server.dataDir)).toEqual(files);
  };
};

describe("another user's record ids, sent with the sender's own user id", () => {
  // Every request that names a record: the intruder is signed in and names itself, but the
  // page, media item or promise is the owner's.
  const requests: [string, () => Request][] = [
    [
      'bookmark',
      () => ({
        method: 'PUT',
        url: '/api/pages/favourites',
        query: { page_id: ids.page },
        payload: { favourite: true },
      }),
    ],
    [
      'page delete',
      () => ({
        method: 'DELETE',
        url: '/api/pages/page',
        query: { user_id: intruder.userId, page_id: ids.page },
      }),
    ],
    [
      'tag save by page id (the date names a day the intruder has no page for)',
      () => ({
        method: 'POST',
        url: '/api/tags/addTag',
        payload: {
          user_id: intruder.userId,
          page_id: ids.page,
          date: DAY,
          tags: [{ name: 'Rain', category: 'Nature', active: false }],
        },
      }),
    ],
    [
      'pin by page id',
      () => ({
        method: 'POST',
        url: '/api/locations/location',
        payload: {
          user_id: intruder.userId,
          page_id: ids.page,
          date: DAY,
          location: { name: 'Elsewhere', latitude: 1, longitude: 1, offset: 60 },
        },
      }),
    ],
    [
      'media delete',
      () => ({ method: 'DELETE', url: '/api/media/photos', query: { media_id: ids.media } }),
    ],
    [
      'promise status',
      () => ({
        method: 'PUT',
        url: '/api/promises',
        payload: { user_id: intruder.userId, promise_id: ids.promise, status: 'fulfilled' },
      }),
    ],
    [
      'promise delete',
      () => ({
        method: 'DELETE',
        url: '/api/promises',
        query: { user_id: intruder.userId, promise_id: ids.promise },
      }),
    ],
    [
      'promise retry',
      () => ({
        method: 'POST',
        url: '/api/promises/retryPromise',
        payload: {
          user_id: intruder.userId,
          promise_id: ids.promise,
          parent_id: ids.parent,
          title: 'Owner promise',
          description: '',
          start_date: '2024-09-05T08:00:00.000Z',
          end_date: null,
          status: 'active',
        },
      }),
    ],
  ];

  // The sender's token and user id agree, so the user check has nothing to object to and only the
  // ownership of the record can stop the request.
  it.each(requests)('%s answers 404 and changes nothing', async (_label, build) => {
    const check = unchanged();
    const res = await call(server.app, intruder, build());
    expect(res.statusCode).toBe(404);
    // The page is titled 'Owner title', so a reply that quoted it would be caught even with the
    // right status.
    expect(res.body).not.toContain('Owner');
    check();
  });
});

describe('uploads need the signed-in user', () => {
  const form = async (): Promise<{ payload: Buffer; headers: Record<string, string> }> =>
    multipart([{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }], {
      user_id: owner.userId,
      date: '2024-09-02',
    });

  it.each<[string, () => Record<string, string>, number]>([
    ['no token', () => ({}), 401],
    ['a token that is not a session', () => ({ authorization: `Bearer ${'x'.repeat(43)}` }), 401],
    [
      "another user's token naming the owner",
      () => ({ authorization: `Bearer ${intruder.token}` }),
      403,
    ],
  ])('refuses %s and stores nothing', async (_label, authHeader, status) => {
    const check = unchanged();
    const { payload, headers } = await form();
    // Injected directly so that each case supplies its own authorization header. The multipart
    // headers have to be kept beside it, as they carry the boundary the body is split by.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/media/photos',
      payload,
      headers: { ...headers, ...authHeader() },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    check();
  });
});

describe('malformed requests get a 4xx with a message and write nothing', () => {
  // Compares objects that include the label, so when one of many cases in a loop fails the output
  // names it. A 500 fails here too: bad input has to be recognised, not end in a server error.
  const expect4xx = (label: string, res: LightMyRequestResponse): void => {
    expect({ label, status: res.statusCode >= 400 && res.statusCode < 500 }).toEqual({
      label,
      status: true,
    });
    expect({ label, message: typeof res.json().message }).toEqual({ label, message: 'string' });
  };

  // Query texts as they would arrive on the wire; `U` stands for the owner's user id.
  const queryRoutes: { method: Method; url: string; good: string }[] = [
    { method: 'GET', url: '/api/pages/getHomepage', good: 'user_id=U&page=1&limit=10' },
    { method: 'GET', url: '/api/pages/favourites', good: 'user_id=U&page=1&limit=10' },
    { method: 'GET', url: '/api/pages/search', good: 'user_id=U&page=1&limit=10&query=rain' },
    { method: 'GET', url: '/api/pages/page', good: `user_id=U&date=${DAY}` },
    { method: 'GET', url: '/api/pages/getPageDates', good: 'user_id=U' },
    { method: 'GET', url: '/api/media/photos', good: 'user_id=U&page=1&limit=20' },
    { method: 'GET', url: '/api/media/audio', good: 'user_id=U&page=1&limit=20' },
    { method: 'GET', url: '/api/promises', good: 'user_id=U' },
    { method: 'DELETE', url: '/api/pages/page', good: 'user_id=U&page_id=P' },
    { method: 'DELETE', url: '/api/media/photos', good: 'media_id=M' },
    { method: 'DELETE', url: '/api/promises', good: 'user_id=U&promise_id=R' },
    { method: 'DELETE', url: '/api/profiles/deleteProfile', good: 'user_id=U' },
    { method: 'PUT', url: '/api/pages/favourites', good: 'page_id=P' },
  ];
  /** Ways to spoil a good query. Paging has defaults and an empty search term finds nothing. */
  const spoil = (good: string): [string, string][] => {
    // For 'user_id=U&page=1&limit=10' the result has 22 cases: one empty query, five ways to spoil
    // user_id, and eight each for page and limit, of which five are bad numbers.
    const params = new URLSearchParams(good);
    const without = (name: string): string => {
      const copy = new URLSearchParams(good);
      copy.delete(name);
      return copy.toString();
    };
    // Joins the raw text unencoded, so brackets reach the server as written. The filter prevents a
    // leading '&' when the query had only the one parameter: 'page_id=P' without page_id is the
    // empty string.
    const replaced = (name: string, raw: string): string =>
      [without(name), raw].filter((part) => part !== '').join('&');
    const cases: [string, string][] = [['no query at all', '']];
    for (const name of params.keys()) {
      const paging = name === 'page' || name === 'limit';
      if (!paging) {
        cases.push([`no ${name}`, without(name)]);
        // The query parser keeps no nesting: "x[a]=1" names another parameter.
        cases.push([`${name} as an object`, replaced(name, `${name}[a]=1`)]);
      }
      if (name !== 'query') cases.push([`${name} empty`, replaced(name, `${name}=`)]);
      cases.push([`${name} twice`, `${good}&${name}=${params.get(name)}`]);
      cases.push([`${name} far too long`, replaced(name, `${name}=${'9'.repeat(5000)}`)]);
      if (paging) {
        // Number('1e3') is 1000, a whole positive number, so a route that only converted the text
        // would take page=1e3 as page 1000.
        for (const bad of ['0', '-1', 'abc', '1.5', '1e3']) {
          cases.push([`${name} ${bad}`, replaced(name, `${name}=${bad}`)]);
        }
      }
      if (name === 'date') cases.push(['date not a day', replaced(name, 'date=2024-02-30')]);
    }
    return cases;
  };

  it.each(queryRoutes)('$method $url with spoiled queries', async (route) => {
    const check = unchanged();
    // replace changes only the first match, which is enough as each letter stands once in a
    // template. It runs inside the test because the ids do not exist when the table is built.
    const good = route.good
      .replace('U', owner.userId)
      .replace('P', ids.page)
      .replace('M', ids.media)
      .replace('R', ids.promise);
    for (const [label, query] of spoil(good)) {
      // The query is written into the URL as text, since an object of names and values could not
      // repeat a name. The PUT gets a valid body, so that the query is the only fault.
      const res = await server.app.inject({
        method: route.method,
        url: `${route.url}${query ? `?${query}` : ''}`,
        headers: { authorization: `Bearer ${owner.token}` },
        ...(route.method === 'PUT' ? { payload: { favourite: true } } : {}),
      });
      expect4xx(label, res);
    }
    check();
  });

  it('a JSON body on a DELETE that names another user is refused', async () => {
    const check = unchanged();
    // Each query is right and names the owner's own record, so the only thing wrong is the user_id
    // in the body, which disagrees with the token.
    for (const [url, query] of [
      ['/api/media/photos', { media_id: ids.media }],
      ['/api/promises', { user_id: owner.userId, promise_id: ids.promise }],
      ['/api/pages/page', { user_id: owner.userId, page_id: ids.page }],
    ] as const) {
      const res = await server.app.inject({
        method: 'DELETE',
        url,
        query,
        headers: { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ user_id: intruder.userId }),
      });
      expect(res.statusCode).toBe(403);
    }
    check();
  });

  it('refuses broken JSON on a DELETE', async () => {
    const check = unchanged();
    // The query is complete and the body breaks off after the colon. The delete must not go ahead
    // on the query alone.
    const res = await server.app.inject({
      method: 'DELETE',
      url: '/api/media/photos',
      query: { media_id: ids.media },
      headers: { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' },
      payload: '{"media_id":',
    });
    expect4xx('broken JSON', res);
    check();
  });

  it('refuses malformed multipart uploads', async () => {
    const check = unchanged();
    const good = multipart(
      [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
      { user_id: owner.userId, date: '2024-09-03' },
    );
    // Holds the boundary as well as the type. The bodies sent with this header are faulty in
    // themselves, while the two sent with another header are intact.
    const goodType = good.headers['content-type'] as string;
    const bodies: [string, string | Buffer, string][] = [
      ['a body cut short', good.payload.subarray(0, 200), goodType],
      ['a body cut inside the file', good.payload.subarray(0, good.payload.length - 60), goodType],
      ['a boundary that is not in the body', good.payload, 'multipart/form-data; boundary=zzz'],
      ['no boundary', good.payload, 'multipart/form-data'],
      ['garbage', 'garbage', goodType],
      ['nothing', '', goodType],
      ['only the closing boundary', `--${goodType.split('boundary=')[1]}--\r\n`, goodType],
    ];
    for (const [label, payload, contentType] of bodies) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/media/photos',
        payload,
        headers: { authorization: `Bearer ${owner.token}`, 'content-type': contentType },
      });
      expect4xx(label, res);
    }
    check();
    // The half-received files are gone from the incoming folder too.
    expect(fs.readdirSync(path.join(server.dataDir, 'media', '.incoming'))).toEqual([]);
  });
});

describe('ID tokens of the development provider are verified like any other', () => {
  let devKey: CryptoKey;
  let strangerKey: CryptoKey;
  const DEV_ISSUER = 'urn:kivo:dev-sign-in';
  const DEV_AUDIENCE = 'urn:kivo:dev-app';

  // devKey is the key the server accepts, so a token signed with it can fail only for its content.
  // strangerKey is of the same kind but unknown to the server, which leaves the signature as the
  // fault.
  beforeAll(async () => {
    devKey = (await importJWK(devSignInJwkOf(server), 'ES256')) as CryptoKey;
    strangerKey = (await generateKeyPair('ES256')).privateKey;
  });

  // For sub, undefined means the default subject and null leaves the claim out. iss, aud and exp
  // fall back to valid values, and nbf is left out unless given.
  type Claims = { iss?: string; aud?: string; exp?: number; nbf?: number; sub?: string | null };
  // With no arguments it makes a valid token, so a case passes just the one thing it gets wrong.
  // Token times are whole seconds since 1970, which is why Date.now() is divided by 1000.
  const mint = (claims: Claims = {}, key?: CryptoKey, alg = 'ES256'): Promise<string> => {
    const now = Math.floor(Date.now() / 1000);
    const jwt = new SignJWT({ email: 'forged@kivo.test', email_verified: true })
      .setProtectedHeader({ alg })
      .setIssuer(claims.iss ?? DEV_ISSUER)
      .setAudience(claims.aud ?? DEV_AUDIENCE)
      .setIssuedAt(now - 60)
      .setExpirationTime(claims.exp ?? now + 600);
    if (claims.sub !== null) jwt.setSubject(claims.sub ?? 'forged-subject');
    if (claims.nbf !== undefined) jwt.setNotBefore(claims.nbf);
    return jwt.sign(key ?? devKey);
  };
  // Assembled by hand: header and payload in base64url, then a dot with nothing after it where the
  // signature would be. Issuer, audience and expiry are good.
  const unsigned = (): string => {
    const part = (v: object): string => Buffer.from(JSON.stringify(v)).toString('base64url');
    const now = Math.floor(Date.now() / 1000);
    return `${part({ alg: 'none' })}.${part({
      iss: DEV_ISSUER,
      aud: DEV_AUDIENCE,
      sub: 'forged-subject',
      exp: now + 600,
    })}.`;
  };
  const tamper = async (): Promise<string> => {
    // Keeps the header and the signature of a valid token and drops its middle part. The new body
    // has exp 9e9, a time in the year 2255, so expiry cannot be the reason for the refusal.
    const [head, , sig] = (await mint()).split('.');
    const body = Buffer.from(
      JSON.stringify({ iss: DEV_ISSUER, aud: DEV_AUDIENCE, sub: 'someone-else', exp: 9e9 }),
    ).toString('base64url');
    return `${head}.${body}.${sig}`;
  };
  const sessionCount = (): number => {
    const sqlite = openTestDb(server.dataDir);
    try {
      return (sqlite.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
    } finally {
      sqlite.close();
    }
  };

  it('accepts a genuine one (the checks below are not refusing everything)', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/oauth',
      payload: { idToken: await mint({ sub: 'genuine-subject' }) },
    });
    expect(res.statusCode).toBe(200);
  });

  // The expired token is 600 seconds past and the early one 3600 seconds ahead, so a minute of
  // tolerance for clock differences would not let either through.
  it.each<[string, () => Promise<string> | string]>([
    ['a bad signature (another key)', () => mint({}, strangerKey)],
    ['a changed payload under the old signature', tamper],
    ['no signature at all (alg none)', unsigned],
    ['a wrong issuer', () => mint({ iss: 'https://accounts.google.com' })],
    ['a wrong audience', () => mint({ aud: 'someone-elses-app' })],
    ['an expired token', () => mint({ exp: Math.floor(Date.now() / 1000) - 600 })],
    ['a token not valid yet', () => mint({ nbf: Math.floor(Date.now() / 1000) + 3600 })],
    ['no subject', () => mint({ sub: null })],
  ])('refuses %s with 401 and makes no session or account', async (_label, make) => {
    const sessions = sessionCount();
    const rows = snapshot(server.dataDir);
    // The body also states an email and a user id in plain text. Identity has to come from the
    // verified token, so these must not help a bad one.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/oauth',
      payload: { idToken: await make(), email: 'forged@kivo.test', userId: 'forged-subject' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).not.toHaveProperty('token');
    expect(sessionCount()).toBe(sessions);
    expect(snapshot(server.dataDir)).toBe(rows);
  });
});

describe('tag saves that change nothing', () => {
  it('leave an existing page exactly as it was, its stamps included', async () => {
    const check = unchanged();
    // Each tag asks for a state the page is already in: two are switched off that it does not
    // carry, and one is switched on that it has. Rewriting the page anyway would show in its
    // stamps.
    const res = await call(server.app, owner, {
      method: 'POST',
      url: '/api/tags/addTag',
      payload: {
        user_id: owner.userId,
        page_id: ids.page,
        date: DAY,
        tags: [
          { name: 'Hiking', category: 'Nature', active: false },
          { name: 'Never stored', category: 'Custom', active: false },
          { name: 'Rain', category: 'Nature', active: true },
        ],
      },
    });
    expect(res.statusCode).toBe(200);
    check();
  });
});

describe('a tag save with a page id', () => {
  // A page id is enough to find the page, so the date does not matter even when it is no date. The
  // empty object sends no date member at all, unlike null, which is sent as such.
  it.each<[string, Record<string, unknown>]>([
    ['an empty date', { date: '' }],
    ['a null date', { date: null }],
    ['no date', {}],
    ['a date that names no day', { date: 'soon' }],
  ])('takes the page by its id with %s', async (_label, dateMember) => {
    const tag = { name: 'Sunset', category: 'Nature' };
    // Called with true and then false in each run, so the tag is gone again before the next case
    // and a leftover cannot make its check pass.
    const save = (active: boolean): Promise<LightMyRequestResponse> =>
      call(server.app, owner, {
        method: 'POST',
        url: '/api/tags/addTag',
        payload: {
          user_id: owner.userId,
          tags: [{ ...tag, active }],
          page_id: ids.page,
          ...dateMember,
        },
      });
    expect((await save(true)).statusCode).toBe(200);
    const [page] = (
      await call(server.app, owner, {
        method: 'GET',
        url: '/api/pages/page',
        query: { user_id: owner.userId, date: DAY },
      })
    ).json();
    const nature = page.tags.find((g: { category: string }) => g.category === 'Nature');
    expect(nature.tags).toContainEqual({ name: 'Sunset', active: true });
    expect((await save(false)).statusCode).toBe(200);
  });

  it('still needs a real day when there is no page id', async () => {
    const check = unchanged();
    // The same 'soon' that was accepted beside a page id is refused here, where the date is the
    // only way to name the page.
    const res = await call(server.app, owner, {
      method: 'POST',
      url: '/api/tags/addTag',
      payload: {
        user_id: owner.userId,
        tags: [{ name: 'Sunset', category: 'Nature', active: true }],
        date: 'soon',
      },
    });
    expect(res.statusCode).toBe(400);
    check();
  });
});

describe('files that are not media, whatever they are declared as', () => {
  // The declared types are all image, video or audio, so the refusal has to come from looking at
  // the bytes.
  it.each<[string, string, Buffer]>([
    ['a PDF declared as a JPEG', 'image/jpeg', Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n')],
    [
      'a ZIP declared as an MP4 video',
      'video/mp4',
      Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0]), Buffer.alloc(64)]),
    ],
    [
      'a program declared as a voice note',
      'audio/m4a',
      Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]), Buffer.alloc(64)]),
    ],
    ['plain text declared as audio', 'audio/webm', Buffer.from('just some words, no sound')],
  ])('refuses %s with 415 and keeps nothing', async (_label, contentType, content) => {
    const check = unchanged();
    const res = await upload(server.app, owner, [{ filename: 'x.bin', contentType, content }], {
      user_id: owner.userId,
      date: '2024-09-04',
    });
    expect(res.statusCode).toBe(415);
    check();
  });
});

describe('paging edges: a last page of exactly `limit` records is followed by an empty one', () => {
  let pager: SignedIn;
  const list = async (url: string, query: Record<string, string>): Promise<{ _id: string }[]> => {
    const res = await call(server.app, pager, {
      method: 'GET',
      url,
      query: { user_id: pager.userId, ...query },
    });
    expect(res.statusCode).toBe(200);
    return res.json().data;
  };

  // Fills each list to exactly one full page: ten pages with 'Alpha' in the title, all ten
  // bookmarked, and 4 batches of 5 files for 20 photos. The outer beforeAll has already run, so
  // server is set.
  beforeAll(async () => {
    pager = await signIn(server.app, 'contract-pager@kivo.test');
    for (let day = 1; day <= 10; day += 1) {
      const date = `2024-03-${String(day).padStart(2, '0')}`;
      const saved = await call(server.app, pager, {
        method: 'POST',
        url: '/api/pages/page',
        payload: { user_id: pager.userId, date, title: `Alpha ${day}`, description: 'walk' },
      });
      await call(server.app, pager, {
        method: 'PUT',
        url: '/api/pages/favourites',
        query: { page_id: saved.json().data._id },
        payload: { favourite: true },
      });
    }
    const png = await fixtures.png();
    for (let batch = 0; batch < 4; batch += 1) {
      const files = Array.from({ length: 5 }, (_, i) => ({
        filename: `${batch}-${i}.png`,
        contentType: 'image/png',
        content: png,
      }));
      await upload(server.app, pager, files, { user_id: pager.userId, date: '2024-03-01' });
    }
  });

  it.each<[string, Record<string, string>, number]>([
    ['/api/pages/search', { query: 'alpha' }, 10],
    ['/api/pages/favourites', {}, 10],
    ['/api/media/photos', {}, 20],
  ])('%s', async (url, query, limit) => {
    const first = await list(url, { ...query, page: '1', limit: String(limit) });
    expect(first).toHaveLength(limit);
    // The twenty photos were uploaded from the same bytes, so distinct ids also show that equal
    // files are not merged into one record.
    expect(new Set(first.map((r) => r._id)).size).toBe(limit);
    expect(await list(url, { ...query, page: '2', limit: String(limit) })).toEqual([]);
    // Smaller pages walk the same records in the same order, none twice.
    const half = limit / 2;
    // A limit of 10 is walked as 5 and 5, a limit of 20 as 10 and 10. Comparing the ids in order
    // catches a record that is skipped, repeated or moved between pages.
    const walked = [
      ...(await list(url, { ...query, page: '1', limit: String(half) })),
      ...(await list(url, { ...query, page: '2', limit: String(half) })),
    ];
    expect(walked.map((r) => r._id)).toEqual(first.map((r) => r._id));
  });
});
