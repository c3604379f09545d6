/*
 * Sends several writes to one server without waiting in between and checks that the stored result
 * is as if one had come first: one page per day, one user per account, and a search index that
 * matches the page. The write helpers return the reply unchecked, while the read helpers unpack
 * its data. Each test starts and closes its own server.
 */
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

// Requests here run at once on purpose: on PostgreSQL each takes its own connection, so their
// transactions interleave as those of several server instances would.

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const savePage = (who: SignedIn, date: string, title: string): ReturnType<typeof call> =>
  call(server.app, who, {
    method: 'POST',
    url: '/api/pages/page',
    payload: { user_id: who.userId, date, title, description: `${title} text` },
  });

const addTag = (who: SignedIn, date: string, name: string): ReturnType<typeof call> =>
  call(server.app, who, {
    method: 'POST',
    url: '/api/tags/addTag',
    payload: { user_id: who.userId, date, tags: [{ name, category: 'Custom', active: true }] },
  });

const pagesOfDay = async (who: SignedIn, date: string): Promise<Record<string, unknown>[]> =>
  (
    await call(server.app, who, {
      method: 'GET',
      url: '/api/pages/page',
      query: { user_id: who.userId, date },
    })
  ).json();

const searchTitles = async (who: SignedIn, query: string): Promise<string[]> =>
  (
    await call(server.app, who, {
      method: 'GET',
      url: '/api/pages/search',
      query: { user_id: who.userId, query, page: '1', limit: '10' },
    })
  )
    .json()
    .data.map((p: { title: string }) => p.title);

describe('writes racing on a day without a page', () => {
  it('saves of the same day at once make one page, created by exactly one of them', async () => {
    const who = await signIn(server.app, 'racing-saves@kivo.test');
    const titles = ['Amber', 'Birch', 'Cedar', 'Dune', 'Ember', 'Fjord'];
    // map starts all six requests before Promise.all waits for them, so they overlap.
    const replies = await Promise.all(titles.map((t) => savePage(who, '2025-02-14', t)));

    // The default sort compares as text, which is right for numbers of three digits each. One 201
    // among five 200s means one request created the page and the others found it.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 201]);
    const ids = new Set(replies.map((r) => r.json().data._id));
    expect(ids.size).toBe(1);
    const pages = await pagesOfDay(who, '2025-02-14');
    expect(pages).toHaveLength(1);
    // Which title wins is left open, so the test reads it from the stored page and treats the
    // other five as lost.
    const kept = pages[0]?.title as string;
    expect(titles).toContain(kept);
    // The index holds the text the page kept, and only that.
    expect(await searchTitles(who, kept)).toEqual([kept]);
    for (const lost of titles.filter((t) => t !== kept)) {
      expect(await searchTitles(who, lost)).toEqual([]);
    }
  });

  it('tags and a save at once share one page, and the index holds every tag and the text', async () => {
    const who = await signIn(server.app, 'racing-tags@kivo.test');
    const tags = ['Kelp', 'Lichen', 'Moss', 'Nettle'];
    const replies = await Promise.all([
      ...tags.map((name) => addTag(who, '2025-03-01', name)),
      savePage(who, '2025-03-01', 'Walk'),
    ]);

    // Collects the bodies of failed replies instead of counting them, so a failure prints the
    // server's message.
    expect(replies.filter((r) => r.statusCode >= 300).map((r) => r.body)).toEqual([]);
    const pages = await pagesOfDay(who, '2025-03-01');
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ title: 'Walk' });
    for (const word of [...tags, 'Walk']) {
      // The search returns page titles, so each tag word must find 'Walk'. The word is in the
      // compared object to name the one that failed.
      expect({ word, found: await searchTitles(who, word) }).toEqual({ word, found: ['Walk'] });
    }
  });
});

describe('first sign-ins racing', () => {
  it('two first sign-ins of one account at once both succeed into one user', async () => {
    const [a, b] = await Promise.all([
      signIn(server.app, 'twice-at-once@kivo.test'),
      signIn(server.app, 'twice-at-once@kivo.test'),
    ]);
    expect(a?.userId).toBe(b?.userId);
    // Each sign-in has its own token for the shared user, and the saves below show that neither
    // made the other invalid.
    expect(a?.token).not.toBe(b?.token);
    for (const who of [a, b] as SignedIn[]) {
      expect((await savePage(who, '2025-04-01', 'Both signed in')).statusCode).toBeLessThan(300);
    }
  });
});
