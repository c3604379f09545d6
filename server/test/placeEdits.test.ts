/*
 * Pins places on one fixed day, then renames or removes them and checks the result both on the
 * day's page and in the search. No test saves a page: pinning alone is enough for the day to have
 * one. The places of `me` pile up on that page from test to test, so the first test, which expects
 * exactly one place, has to stay first.
 */
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

// Naming and removing a pinned place (a place pinned in a browser has no name of its own).

const DAY = '2026-11-02';

describe('naming and removing a pinned place', () => {
  let server: TestServer;
  let me: SignedIn;
  let other: SignedIn;

  beforeAll(async () => {
    server = await startServer();
    me = await signIn(server.app, 'place.edits@kivo.test');
    other = await signIn(server.app, 'other.place.edits@kivo.test');
  });
  afterAll(() => server.close());

  // Returns the new place's id, which the later calls need. The page is left null, so the date
  // decides where the place goes.
  async function pin(who: SignedIn, name: string | null): Promise<string> {
    const res = await call(server.app, who, {
      method: 'POST',
      url: '/api/locations/location',
      payload: {
        user_id: who.userId,
        page_id: null,
        date: DAY,
        location: { name, latitude: 32.0853, longitude: 34.7818 },
      },
    });
    expect(res.statusCode).toBe(201);
    return (res.json() as { data: { _id: string } }).data._id;
  }

  const placesOfDay = async (who: SignedIn): Promise<{ _id: string; name: string | null }[]> => {
    const res = await call(server.app, who, {
      method: 'GET',
      url: '/api/pages/page',
      query: { user_id: who.userId, date: DAY },
    });
    // The read answers with a list that is empty when the day has no page; that case counts as no
    // places.
    return (
      (res.json() as { locations: { _id: string; name: string | null }[] }[])[0]?.locations ?? []
    );
  };

  // Counts pages, not places. All of this user's places share one page, so the result is 1 if some
  // place there matches and 0 if none does.
  const found = async (query: string): Promise<number> => {
    const res = await call(server.app, me, {
      method: 'GET',
      url: '/api/pages/search',
      query: { user_id: me.userId, query },
    });
    return (res.json() as { data: unknown[] }).data.length;
  };

  // The user id sent is the caller's own, so in the last test only the place belongs to someone
  // else.
  const rename = (who: SignedIn, locationId: string, name: string) =>
    call(server.app, who, {
      method: 'PATCH',
      url: '/api/locations/location',
      payload: { user_id: who.userId, location_id: locationId, name },
    });

  const remove = (who: SignedIn, locationId: string) =>
    call(server.app, who, {
      method: 'DELETE',
      url: '/api/locations/location',
      query: { user_id: who.userId, location_id: locationId },
    });

  it('a name given to an unnamed place is shown and searched by; the old name no longer is', async () => {
    const id = await pin(me, null);
    const res = await rename(me, id, '  Carmel Market ');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ data: { _id: id, name: 'Carmel Market' } });
    expect(await placesOfDay(me)).toEqual([
      expect.objectContaining({ _id: id, name: 'Carmel Market' }),
    ]);
    expect(await found('carmel')).toBe(1);

    // The second rename shows that the search entry is replaced and not added to: the page must
    // stop matching 'carmel' as soon as it matches 'jaffa'.
    expect((await rename(me, id, 'Jaffa Port')).statusCode).toBe(200);
    expect(await found('carmel')).toBe(0);
    expect(await found('jaffa')).toBe(1);
  });

  it('a removed place leaves the page and its search entry; the page stays', async () => {
    const id = await pin(me, 'Dizengoff Square');
    expect(await found('dizengoff')).toBe(1);
    const res = await remove(me, id);
    expect(res.statusCode).toBe(200);
    expect((await placesOfDay(me)).map((p) => p._id)).not.toContain(id);
    expect(await found('dizengoff')).toBe(0);
    // The place left by the first test is still there, which shows that only the one place was
    // removed and the page was kept.
    expect(await placesOfDay(me)).not.toHaveLength(0);
    // Gone is gone: a second removal finds nothing.
    expect((await remove(me, id)).statusCode).toBe(404);
  });

  // A blank name counts as empty because names are trimmed, and 101 characters are already too
  // many.
  it.each([
    ['an empty name', ''],
    ['a blank name', '   '],
    ['a name too long', 'x'.repeat(101)],
  ])('%s is refused and changes nothing', async (_label, name) => {
    const id = await pin(me, 'Rothschild');
    const res = await rename(me, id, name);
    expect(res.statusCode).toBe(400);
    // Looked up by id because each case pins another place with the same name on the same day.
    expect((await placesOfDay(me)).find((p) => p._id === id)?.name).toBe('Rothschild');
  });

  // The answer is 404, the same as for a place already removed, so the reply doesn't reveal that
  // the place exists.
  it("another person's place can be neither named nor removed", async () => {
    const theirs = await pin(other, 'Their Garden');
    expect((await rename(me, theirs, 'Mine now')).statusCode).toBe(404);
    expect((await remove(me, theirs)).statusCode).toBe(404);
    expect((await placesOfDay(other)).map((p) => p.name)).toEqual(['Their Garden']);
  });
});
