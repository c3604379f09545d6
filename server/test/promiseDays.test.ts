import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

/**
 * Which promises a page shows is decided on the user's local days; the page reads narrow the
 * promises by instant first, and that narrowing must never drop one in force at the far edge
 * of a time zone.
 */
describe('promises on pages across time zones', () => {
  let server: TestServer;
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

  const titlesOn = async (who: SignedIn, day: string): Promise<string[]> => {
    const res = await call(server.app, who, {
      method: 'GET',
      url: '/api/pages/page',
      query: { user_id: who.userId, date: day },
    });
    return res.json()[0].promises.map((p: { title: string }) => p.title);
  };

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
      expect(pinned.statusCode).toBeLessThan(300);
      expect((await promise(who, 'x', start, end)).statusCode).toBeLessThan(300);
      expect(await titlesOn(who, '2024-03-10')).toEqual(expected);
    },
  );
});
