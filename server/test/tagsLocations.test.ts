/*
 * Exercises the tag and location routes on a test server and reads the day's page back to see what
 * was kept. One server and one signed-in user serve nearly all the tests, so pages written by an
 * earlier test are still there for a later one. The tag tests depend on this: those on 2024-07-01
 * and 2024-07-02 build on each other and have to run in order. Refusals are checked by comparing a
 * snapshot of the data directory taken before the call with one taken after it.
 */
import { TAG_NAME_MAX_LENGTH } from '../../contract/limits';
import { call, signIn, snapshot, startServer, type SignedIn, type TestServer } from './helpers';

let server: TestServer;
let me: SignedIn;

beforeAll(async () => {
  server = await startServer();
  me = await signIn(server.app, 'tags@kivo.test');
});
afterAll(() => server.close());

type Group = { category: string; tags: { name: string; active: boolean }[] };

/**
 * The body is spread after `user_id`, so a field of that name in the body would win over the
 * signed-in user's id.
 */
const addTags = (body: Record<string, unknown>): ReturnType<typeof call> =>
  call(server.app, me, {
    method: 'POST',
    url: '/api/tags/addTag',
    payload: { user_id: me.userId, ...body },
  });
/**
 * The route answers with an array. Its first element is the day's page, and an empty array gives
 * undefined, which is how a test sees that a date has no page.
 */
const readPage = async (date: string): Promise<{ _id: string; tags: Group[] } | undefined> =>
  (
    await call(server.app, me, {
      method: 'GET',
      url: '/api/pages/page',
      query: { user_id: me.userId, date },
    })
  ).json()[0];
const activeTags = (groups: Group[]): string[] =>
  groups.flatMap((g) => g.tags.filter((t) => t.active).map((t) => `${g.category}:${t.name}`));

describe('tags', () => {
  it('creates the day page for a tag save, and flags the tags in the catalogue', async () => {
    const res = await addTags({
      date: '2024-07-01T00:00:00.000Z',
      tags: [
        { name: 'Hiking', category: 'Nature', active: true },
        { name: 'exercise', category: 'Health', active: true },
      ],
    });
    expect(res.statusCode).toBe(200);
    const page = await readPage('2024-07-01');
    // The groups come back in their own order and not in the order saved: Hiking was sent first,
    // yet Health is listed before Nature. The tag sent as `exercise` returns in the catalogue's
    // spelling, `Exercise`.
    expect(activeTags(page!.tags)).toEqual(['Health:Exercise', 'Nature:Hiking']);
  });

  it('lets a page id win over the date', async () => {
    await call(server.app, me, {
      method: 'POST',
      url: '/api/pages/page',
      payload: { user_id: me.userId, date: '2024-07-02', title: 'Two', description: '' },
    });
    const target = await readPage('2024-07-02');
    // The id and the date point at different days. The tag has to land on the page the id names,
    // the 2nd, and must leave the 1st alone, which is why both pages are read afterwards.
    await addTags({
      page_id: target!._id,
      date: '2024-07-01',
      tags: [{ name: 'Beach', category: 'Nature', active: true }],
    });
    expect(activeTags((await readPage('2024-07-02'))!.tags)).toEqual(['Nature:Beach']);
    expect(activeTags((await readPage('2024-07-01'))!.tags)).not.toContain('Nature:Beach');
  });

  it('clears a tag, and an inactive tag that was never stored changes nothing', async () => {
    // Needs the Hiking and Exercise tags that the first test stored on this day. Exercise is not
    // named in the request and has to survive it.
    await addTags({
      date: '2024-07-01',
      tags: [{ name: 'Hiking', category: 'Nature', active: false }],
    });
    expect(activeTags((await readPage('2024-07-01'))!.tags)).toEqual(['Health:Exercise']);
    // The `updated_at` values are cut from both snapshots, so a newer timestamp alone does not
    // fail the comparison, while any other difference does.
    const before = snapshot(server.dataDir).replace(/"updated_at":"[^"]+"/g, '');
    // The 9th has no page yet. Clearing a tag there must neither create the page nor add `Never`
    // to the user's custom tags.
    await addTags({
      date: '2024-07-09',
      tags: [{ name: 'Never', category: 'Custom', active: false }],
    });
    expect(await readPage('2024-07-09')).toBeUndefined();
    expect(snapshot(server.dataDir).replace(/"updated_at":"[^"]+"/g, '')).toBe(before);
  });

  it('adds custom tags to the user\'s "Custom" group, matching names without case', async () => {
    await addTags({
      date: '2024-07-03',
      tags: [{ name: 'Board games', category: 'Custom', active: true }],
    });
    await addTags({
      date: '2024-07-04',
      tags: [{ name: 'BOARD GAMES', category: 'Custom', active: true }],
    });
    const later = await readPage('2024-07-04');
    const custom = later!.tags.find((g) => g.category === 'Custom')!;
    // The tag was saved in capitals on the 4th but keeps the spelling first stored on the 3rd.
    // Comparing the whole list also rules out a second entry that differs only in case.
    expect(custom.tags).toEqual([{ name: 'Board games', active: true }]);
    // Another day shows the user's custom tag, not set.
    const other = await readPage('2024-07-02');
    expect(other!.tags.find((g) => g.category === 'Custom')!.tags).toEqual([
      { name: 'Board games', active: false },
    ]);
  });

  it('takes a custom tag up to the shared limit and refuses a longer one without writing', async () => {
    // A user of its own, so that the custom tag shows in no other test's catalogue.
    const writer = await signIn(server.app, 'long-tags@kivo.test');
    const save = (date: string, tags: unknown[]): ReturnType<typeof call> =>
      call(server.app, writer, {
        method: 'POST',
        url: '/api/tags/addTag',
        payload: { user_id: writer.userId, date, tags },
      });
    const longest = 'L'.repeat(TAG_NAME_MAX_LENGTH);
    // With a space on each side the name is two characters over the limit, yet it is accepted and
    // stored without them: the length that counts is the trimmed one.
    const saved = await save('2024-07-20', [
      { name: ` ${longest} `, category: 'Custom', active: true },
    ]);
    expect(saved.statusCode).toBe(200);
    const custom = saved.json().data.tags.find((g: Group) => g.category === 'Custom');
    expect(custom.tags).toEqual([{ name: longest, active: true }]);
    const before = snapshot(server.dataDir);
    // The good tag stands before the bad one, so the unchanged snapshot shows that the list is
    // refused as a whole and not saved up to the first error.
    const refused = await save('2024-07-21', [
      { name: 'Hiking', category: 'Nature', active: true },
      { name: `${longest}x`, category: 'Custom', active: true },
    ]);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe(
      `A custom tag must be 1 to ${TAG_NAME_MAX_LENGTH} characters`,
    );
    expect(snapshot(server.dataDir)).toBe(before);
  });

  it.each([
    ['an unknown category', [{ name: 'Hiking', category: 'Sports', active: true }]],
    ['a tag not in its category', [{ name: 'Hiking', category: 'Work', active: true }]],
    ['a blank custom tag', [{ name: '  ', category: 'Custom', active: true }]],
    [
      'a good tag beside a bad one',
      [
        { name: 'Rain', category: 'Nature', active: true },
        { name: 'x', category: 'Nope', active: true },
      ],
    ],
  ])('refuses %s and writes nothing', async (_label, tags) => {
    const before = snapshot(server.dataDir);
    expect((await addTags({ date: '2024-07-05', tags })).statusCode).toBe(400);
    expect(snapshot(server.dataDir)).toBe(before);
  });

  it("refuses a page id that is not the user's with 404", async () => {
    // No date is sent, so the page id alone decides the answer, and an unknown id must not fall
    // back to creating a page.
    expect(
      (
        await addTags({
          page_id: 'ffffffffffffffffffffffff',
          tags: [{ name: 'Rain', category: 'Nature', active: true }],
        })
      ).statusCode,
    ).toBe(404);
  });
});

describe('locations', () => {
  const pin = (body: Record<string, unknown>): ReturnType<typeof call> =>
    call(server.app, me, {
      method: 'POST',
      url: '/api/locations/location',
      payload: { user_id: me.userId, ...body },
    });

  it('takes what the geocoder gives: extra members, nulls, a null page id and no timestamp', async () => {
    const res = await pin({
      page_id: null,
      date: '2024-08-01T00:00:00.000Z',
      location: {
        name: '1 Infinite Loop',
        street: 'Infinite Loop',
        city: 'Cupertino',
        region: null,
        country: 'United States',
        district: null,
        postalCode: '95014',
        isoCountryCode: 'US',
        subregion: 'Santa Clara',
        timezone: null,
        formattedAddress: null,
        streetNumber: '1',
        latitude: 37.33,
        longitude: -122.03,
        offset: 420,
      },
    });
    expect(res.statusCode).toBe(201);
    // The reply is the place as the app reads it: no owner, no stored extras.
    expect(Object.keys(res.json().data).sort()).toEqual(
      [
        '_id',
        'city',
        'country',
        'created_at',
        'latitude',
        'longitude',
        'name',
        'offset',
        'page_id',
        'region',
        'street',
        'timestamp',
      ].sort(),
    );
    // No other test here writes to 2024-08-01, so finding a page for it means that pinning the
    // place created the day's page.
    const [page] = (
      await call(server.app, me, {
        method: 'GET',
        url: '/api/pages/page',
        query: { user_id: me.userId, date: '2024-08-01' },
      })
    ).json();
    // The page's copy of the place has no `page_id`, unlike the reply above, and its timestamp is
    // null because none was sent. Geocoder members such as `district` and `postalCode` are absent
    // here too.
    expect(page.locations).toEqual([
      {
        _id: expect.any(String),
        name: '1 Infinite Loop',
        street: 'Infinite Loop',
        city: 'Cupertino',
        region: null,
        country: 'United States',
        latitude: 37.33,
        longitude: -122.03,
        offset: 420,
        timestamp: null,
        created_at: expect.any(String),
      },
    ]);
  });

  it('keeps places in pinning order on the page', async () => {
    // An empty page id acts like the null one above: the date picks the page, so both pins meet on
    // 2024-08-02. Only A carries a timestamp; the order expected is that of the two calls, which
    // is why each is awaited before the next.
    await pin({
      page_id: '',
      date: '2024-08-02',
      location: { name: 'A', latitude: 1, longitude: 1, timestamp: '2024-08-02' },
    });
    await pin({
      page_id: '',
      date: '2024-08-02',
      location: { name: 'B', latitude: 2, longitude: 2 },
    });
    const [page] = (
      await call(server.app, me, {
        method: 'GET',
        url: '/api/pages/page',
        query: { user_id: me.userId, date: '2024-08-02' },
      })
    ).json();
    expect(page.locations.map((l: { name: string }) => l.name)).toEqual(['A', 'B']);
  });

  // Each body has a single fault, so the status can be put down to it. A latitude of 91 is one
  // degree past the pole, while '1' and '2' would be in range as numbers and are refused for being
  // text.
  it.each([
    ['no coordinates', { date: '2024-08-03', location: { name: 'x' } }, 400],
    [
      'a latitude out of range',
      { date: '2024-08-03', location: { latitude: 91, longitude: 0 } },
      400,
    ],
    [
      'coordinates as text',
      { date: '2024-08-03', location: { latitude: '1', longitude: '2' } },
      400,
    ],
    ['no date', { location: { latitude: 1, longitude: 2 } }, 400],
    [
      "a page id that is not the user's",
      {
        page_id: 'ffffffffffffffffffffffff',
        date: '2024-08-03',
        location: { latitude: 1, longitude: 2 },
      },
      404,
    ],
  ])('refuses %s and writes nothing', async (_label, body, status) => {
    // The comparison also covers side effects: a refused pin must not leave an empty page behind
    // for its date.
    const before = snapshot(server.dataDir);
    expect((await pin(body)).statusCode).toBe(status);
    expect(snapshot(server.dataDir)).toBe(before);
  });
});
