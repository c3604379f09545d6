/*
 * Checks that search still finds pages whose text reaches 100,000 characters, either as thousands
 * of different words or as one single word. One server and one account serve both tests, and each
 * saves its page on a day of its own, so the dates returned tell which page matched.
 */
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

let server: TestServer;
let me: SignedIn;
beforeAll(async () => {
  server = await startServer();
  me = await signIn(server.app, 'search-limits@kivo.test');
});
afterAll(() => server.close());

const save = (date: string, description: string): ReturnType<typeof call> =>
  call(server.app, me, {
    method: 'POST',
    url: '/api/pages/page',
    payload: { user_id: me.userId, date, title: 'Long one', description },
  });

const searchDays = async (query: string): Promise<string[]> =>
  (
    await call(server.app, me, {
      method: 'GET',
      url: '/api/pages/search',
      query: { user_id: me.userId, query, page: '1', limit: '10' },
    })
  )
    .json()
    .data.map((p: { date: string }) => p.date.slice(0, 10));

describe('search over pages at the size limits', () => {
  it('finds any word of a page holding as many different words as its text allows', async () => {
    // Words have at most five characters, so with spaces they stay under 84,000. The cut at
    // 100,000 removes nothing and the last word remains whole.
    const words = Array.from({ length: 14_000 }, (_, i) => `w${i.toString(36)}q`);
    const text = words.join(' ').slice(0, 100_000);
    expect((await save('2025-06-01', text)).statusCode).toBe(201);
    for (const word of [words[0], words[7_000], words[13_999]] as string[]) {
      expect({ word, days: await searchDays(word) }).toEqual({ word, days: ['2025-06-01'] });
    }
  });

  it('finds a page by the start of one enormous word, however much of it is typed', async () => {
    const word = 'ab'.repeat(50_000);
    expect((await save('2025-06-02', word)).statusCode).toBe(201);
    for (const typed of [word.slice(0, 3), word.slice(0, 150), word.slice(0, 500)]) {
      expect(await searchDays(typed)).toEqual(['2025-06-02']);
    }
    // The wrong letter comes after 120 matching ones, so comparing only a shorter beginning would
    // find the page by mistake.
    expect(await searchDays(`${word.slice(0, 120)}x`)).toEqual([]);
  });
});
