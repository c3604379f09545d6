/*
 * Creates a new user for each case, lets the server learn that user's time zone, and checks which
 * promises appear on the page of 2024-03-10. The offset can arrive with a pinned place, a sign-in
 * or a page save, and each way is tested. It is counted in minutes from local time to UTC, so
 * local time is UTC minus the offset: -840 is UTC+14 and 720 is UTC-12.
 */
import {
  call,
  mintDevIdToken,
  signIn,
  startServer,
  type SignedIn,
  type TestServer,
} from './helpers';

/**
 * Which promises a page shows is decided on the user's local days; the page reads narrow the
 * promises by instant first, and that narrowing must never drop one in force at the far edge
 * of a time zone.
 */
describe('promises on pages across time zones', () => {
  let server: TestServer;
  // Numbers the email addresses. An account keeps its zone and its promises, so a reused one would
  // bring both into the next case.
  let users = 0;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const promise = async (who: SignedIn, title: string, start: string, end: string) =>
    call(server.app, who, {
      method: 'POST',
      url: '/api/promises',
      payload: { user_id: who.userId, title, start_date: start, end_date: end, status: 'active' },
    });

  // Takes the first page of the reply, so the day must already have one: a place has to be pinned
  // or a page saved before this is called.
  const titlesOn = async (who: SignedIn, day: string): Promise<string[]> => {
    const res = await call(server.app, who, {
      method: 'GET',
      url: '/api/pages/page',
      query: { user_id: who.userId, date: day },
    });
    return res.json()[0].promises.map((p: { title: string }) => p.title);
  };

  // For example, with -840 a start at 10:30 UTC on the 10th is 00:30 on the 11th, too late for the
  // page, while an end at 11:00 UTC on the 9th is 01:00 on the 10th and still counts. With 720, an
  // end at 12:30 UTC on the 10th is 00:30 that day, but one at 11:00 is 23:00 on the 9th.
  it.each([
    // UTC+14: 11:00 UTC the day before is already the page's day there.
    [-840, '2024-03-10T10:30:00.000Z', '2024-03-12T12:00:00.000Z', 'starts the next day', []],
    [-840, '2024-03-01T00:00:00.000Z', '2024-03-09T11:00:00.000Z', 'ends that morning', ['x']],
    [-840, '2024-03-01T00:00:00.000Z', '2024-03-09T09:00:00.000Z', 'ended the day before', []],
    // UTC-12: 11:00 UTC the day after is still the page's day there.
    [720, '2024-03-11T11:00:00.000Z', '', 'starts that evening', ['x']],
    [720, '2024-03-11T12:30:00.000Z', '', 'starts the next day', []],
    [720, '2024-03-01T00:00:00.000Z', '2024-03-10T11:00:00.000Z', 'ended the day before', []],
    [720, '2024-03-01T00:00:00.000Z', '2024-03-10T12:30:00.000Z', 'ends that day', ['x']],
  ])(
    'with offset %p, a promise from %p to %p (%s) is on the page of 2024-03-10: %p',
    async (offset, start, end, _label, expected) => {
      const who = await signIn(server.app, `zone${(users += 1)}@kivo.test`);
      // A pinned place reports the device's offset.
      const pinned = await call(server.app, who, {
        method: 'POST',
        url: '/api/locations/location',
        payload: {
          user_id: who.userId,
          date: '2024-03-10',
          location: { name: 'Here', latitude: 1, longitude: 1, offset },
        },
      });
      // Pinning also gives the day the page that `titlesOn` reads, so a failure here would spoil
      // the check below.
      expect(pinned.statusCode).toBeLessThan(300);
      expect((await promise(who, 'x', start, end)).statusCode).toBeLessThan(300);
      expect(await titlesOn(who, '2024-03-10')).toEqual(expected);
    },
  );

  // At UTC-12, a promise starting at 11:00 UTC on the 11th starts on the evening of the 10th.
  const EVENING_START = '2024-03-11T11:00:00.000Z';

  // Without an `offset` the field is undefined and drops out of the JSON body, so the save says
  // nothing about the zone.
  const savePage = (who: SignedIn, offset?: number): ReturnType<typeof call> =>
    call(server.app, who, {
      method: 'POST',
      url: '/api/pages/page',
      payload: { user_id: who.userId, date: '2024-03-10', title: 'Late', description: '', offset },
    });
  // A save replies with one page under `data`, not with a list as the read does.
  const promiseTitles = (res: Awaited<ReturnType<typeof call>>): string[] =>
    res.json().data.promises.map((p: { title: string }) => p.title);

  // Posts the sign-in itself so that it can add an offset. The type is `unknown` to let null and
  // impossible values through, and the 200 shows that these don't stop anyone from signing in.
  const signInReporting = async (offset: unknown): Promise<SignedIn> => {
    const email = `zone${(users += 1)}@kivo.test`;
    const idToken = await mintDevIdToken(server.app, email, 'Zone');
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/oauth',
      payload: { email, oAuthType: 'Google', idToken, offset },
    });
    expect(res.statusCode).toBe(200);
    return { token: res.json().token, userId: res.json().user._id, user: res.json().user };
  };

  // An impossible offset must act like none at all. The promise then starts on the 11th, as it
  // does in UTC, and stays off the page; with 720 it starts at 23:00 on the 10th.
  it.each([
    ['the offset', 720, ['x']],
    ['no offset', null, []],
    ['an offset no zone has', 5000, []],
  ])('a sign-in reporting %s reads the first pages in that zone', async (_n, offset, expected) => {
    const who = await signInReporting(offset);
    expect((await promise(who, 'x', EVENING_START, '')).statusCode).toBeLessThan(300);
    expect(promiseTitles(await savePage(who))).toEqual(expected);
    expect(await titlesOn(who, '2024-03-10')).toEqual(expected);
  });

  it('a later sign-in without an offset keeps the zone already known', async () => {
    const who = await signInReporting(720);
    const again = await mintDevIdToken(server.app, who.user.email as string, 'Zone');
    // Sends neither an offset nor an email. The account is found through the token, and the id
    // check below makes sure it is the same one, since a new account would have no zone to keep.
    const signedInAgain = await server.app.inject({
      method: 'POST',
      url: '/api/auth/oauth',
      payload: { oAuthType: 'Google', idToken: again },
    });
    expect(signedInAgain.json().user._id).toBe(who.userId);
    expect((await promise(who, 'x', EVENING_START, '')).statusCode).toBeLessThan(300);
    expect(promiseTitles(await savePage(who))).toEqual(['x']);
  });

  it('a page save reports the zone, and its own reply is already read in it', async () => {
    const who = await signIn(server.app, `zone${(users += 1)}@kivo.test`);
    expect((await promise(who, 'x', EVENING_START, '')).statusCode).toBeLessThan(300);
    // The first save reports no zone, so the promise still belongs to the 11th. This is the state
    // the second save has to change.
    const first = await savePage(who);
    expect(first.statusCode).toBe(201);
    expect(promiseTitles(first)).toEqual([]);
    // The offset must be stored before the reply's promises are chosen, otherwise this reply would
    // still be empty. The read after it sends no offset and so relies on the stored one.
    expect(promiseTitles(await savePage(who, 720))).toEqual(['x']);
    expect(await titlesOn(who, '2024-03-10')).toEqual(['x']);
  });
});
