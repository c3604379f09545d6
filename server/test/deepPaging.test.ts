/*
 * Checks that the home feed returns the same days, in the same order, whether a request skips a
 * few pages or more than a hundred. The setup saves 130 consecutive days for one user and a single
 * page for another, and the tests compare each answer with a slice of the reversed day list. The
 * tests only read, so they share that one server and its data.
 */
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

/** Far down the feed the list is read another way (past 100 pages skipped); it must agree. */
describe('the home feed far down', () => {
  const PAGES = 130;
  let server: TestServer;
  let me: SignedIn;
  let days: string[];

  beforeAll(async () => {
    server = await startServer();
    me = await signIn(server.app, 'deep-feed@kivo.test');
    const other = await signIn(server.app, 'deep-feed-other@kivo.test');
    const start = Date.parse('2020-01-01T00:00:00.000Z');
    // Consecutive days from 1 January 2020, oldest first, so days[0] is the oldest and days[129]
    // is 9 May 2020.
    days = Array.from({ length: PAGES }, (_, i) =>
      new Date(start + i * 86_400_000).toISOString().slice(0, 10),
    );
    // Written out of day order, so sequence numbers and days disagree.
    for (const day of [...days].sort((a, b) => (a.slice(-1) < b.slice(-1) ? -1 : 1))) {
      await call(server.app, me, {
        method: 'POST',
        url: '/api/pages/page',
        payload: { user_id: me.userId, date: day, title: `Day ${day}`, description: '' },
      });
    }
    // Dated one day before the oldest page, so a feed that let in other users would show it at the
    // very end, for example on page 14 at 10 a page.
    await call(server.app, other, {
      method: 'POST',
      url: '/api/pages/page',
      payload: { user_id: other.userId, date: '2019-12-31', title: 'Not mine', description: '' },
    });
  });
  afterAll(() => server.close());

  const feedDays = async (page: number, limit: number): Promise<string[]> => {
    const res = await call(server.app, me, {
      method: 'GET',
      url: '/api/pages/getHomepage',
      query: { user_id: me.userId, page: String(page), limit: String(limit) },
    });
    expect(res.statusCode).toBe(200);
    return res.json().data.map((p: { date: string }) => p.date.slice(0, 10));
  };

  // Copied first because reverse works in place, and the last test relies on days[0] being the
  // oldest.
  const newestFirst = (): string[] => [...days].reverse();

  // The last two numbers are slice bounds: page 11 at 10 skips 100, giving 100 to 110. Page 3 at
  // 50 is a part page of 30, and page 14 at 10 starts just past the end, so it must be empty.
  it.each([
    [3, 50, 100, 130],
    [2, 50, 50, 100],
    [11, 10, 100, 110],
    [13, 10, 120, 130],
    [14, 10, 130, 130],
    [101, 1, 100, 101],
  ])('page %p at %p a page holds the right days, newest first', async (page, limit, from, to) => {
    expect(await feedDays(page, limit)).toEqual(newestFirst().slice(from, to));
  });

  it('gives the whole record with its relations deep down too', async () => {
    const res = await call(server.app, me, {
      method: 'GET',
      url: '/api/pages/getHomepage',
      query: { user_id: me.userId, page: '130', limit: '1' },
    });
    expect(res.json().data).toEqual([
      expect.objectContaining({
        date: `${days[0]}T00:00:00.000Z`,
        title: `Day ${days[0]}`,
        user_id: me.userId,
        tags: [],
        locations: [],
        promises: [],
        media: [],
      }),
    ]);
  });
});
