/*
 * Exercises saving, reading, listing, bookmarking, deleting and searching pages through the HTTP
 * routes of one server shared by all the tests here. The lists and the search sign in users of
 * their own, so their exact counts and orders aren't disturbed by pages saved elsewhere. Inside a
 * group the tests run in order and build on each other: the tag catalogue is read from a page an
 * earlier test saved, and the deletion comes after the tests that count 20 pages.
 */
import { SEARCH_TERM_MAX_LENGTH } from '../../contract/limits';
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

let server: TestServer;
let me: SignedIn;
let other: SignedIn;

beforeAll(async () => {
  server = await startServer();
  me = await signIn(server.app, 'pages@kivo.test');
  other = await signIn(server.app, 'other-pages@kivo.test');
});
afterAll(() => server.close());

/**
 * Hands back the raw response without checking it, because some tests expect a refusal and read
 * the status themselves.
 */
const savePage = (
  who: SignedIn,
  date: string,
  title: string,
  description = '',
): ReturnType<typeof call> =>
  call(server.app, who, {
    method: 'POST',
    url: '/api/pages/page',
    payload: { user_id: who.userId, date, title, description },
  });

const readPage = (who: SignedIn, date: string): ReturnType<typeof call> =>
  call(server.app, who, {
    method: 'GET',
    url: '/api/pages/page',
    query: { user_id: who.userId, date },
  });

describe('one page per user and day', () => {
  it('creates with 201, then updates the same page with 200 whichever day form is sent', async () => {
    const created = await savePage(me, '2024-03-05T00:00:00.000Z', '  First  ', ' text ');
    expect(created.statusCode).toBe(201);
    const first = created.json().data;
    expect(first).toMatchObject({
      date: '2024-03-05T00:00:00.000Z',
      title: 'First',
      description: 'text',
      favourite: false,
    });

    // The first save sent the full form and this one sends the bare day. Status 200 and the
    // unchanged `_id` show that both name the same page, so no second one is made.
    const updated = await savePage(me, '2024-03-05', 'Second', 'more');
    expect(updated.statusCode).toBe(200);
    expect(updated.json().data._id).toBe(first._id);

    for (const form of ['2024-03-05', '2024-03-05T00:00:00.000Z']) {
      const list = (await readPage(me, form)).json();
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({
        _id: first._id,
        title: 'Second',
        description: 'more',
        date: '2024-03-05T00:00:00.000Z',
      });
    }
  });

  // A day without a page is no error: the reply is an empty array, without the `data` wrapper the
  // save reply has.
  it('answers a bare empty list with 200 for a day without a page', async () => {
    const res = await readPage(me, '2024-01-01');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });

  // The shape alone isn't enough: 2024-02-30 and month 13 look like dates but name no real day.
  // Reading and saving must refuse the same texts, or a page could be saved under a day that can't
  // be read.
  it.each(['2024-02-30', '05-03-2024', 'yesterday', '2024-13-01T00:00:00.000Z', ''])(
    'refuses the day text %p with 400',
    async (date) => {
      expect((await readPage(me, date)).statusCode).toBe(400);
      expect((await savePage(me, date, 'x')).statusCode).toBe(400);
    },
  );

  it('refuses a title over 75 characters after trimming, and keeps the page as it was', async () => {
    await savePage(me, '2024-03-06', 'Kept');
    const res = await savePage(me, '2024-03-06', 'x'.repeat(76));
    expect(res.statusCode).toBe(400);
    expect((await readPage(me, '2024-03-06')).json()[0].title).toBe('Kept');
    // 77 characters are sent, but trimming takes off the two spaces and leaves 75, which is still
    // allowed. The status is 200 and not 201 because the page already exists.
    expect((await savePage(me, '2024-03-06', ` ${'y'.repeat(75)} `)).statusCode).toBe(200);
  });

  it('sends the whole tag catalogue as 14 groups on the single-page read', async () => {
    // Reads the page saved by the first test in this group, so that test has to run before this
    // one.
    const [page] = (await readPage(me, '2024-03-05')).json();
    expect(page.tags).toHaveLength(14);
    // The order is part of the check: the groups are alphabetical, except that Custom comes last.
    expect(page.tags.map((g: { category: string }) => g.category)).toEqual([
      'Achievements',
      'Chores',
      'Entertainment',
      'Family',
      'Friends',
      'Health',
      'Hobbies',
      'Learning',
      'Nature',
      'Routines',
      'Self Care',
      'Vices',
      'Work',
      'Custom',
    ]);
    // No tag was ever added to this page, so each one listed must be inactive. `toEqual` also
    // fails on an extra field, which keeps the entries down to a name and a flag.
    for (const group of page.tags)
      for (const tag of group.tags)
        expect(tag).toEqual({ name: expect.any(String), active: false });
    expect(page).toMatchObject({ locations: [], promises: [], media: [] });
  });
});

describe('lists: feed, bookmarks, page dates', () => {
  let feedUser: SignedIn;
  beforeAll(async () => {
    feedUser = await signIn(server.app, 'feed@kivo.test');
    // 20 pages on 20 days, saved out of order.
    const days = Array.from({ length: 20 }, (_, i) => `2023-06-${String(i + 1).padStart(2, '0')}`);
    // Saves the even days downwards (20, 18, … 2), then the odd days upwards (1, 3, … 19), so each
    // day is saved once and the feed's order can't come from the order of saving. The copy matters
    // because `reverse` works in place: without it the second filter would read the reversed list
    // and pick the even days again.
    for (const day of [...days]
      .reverse()
      .filter((_, i) => i % 2 === 0)
      .concat(days.filter((_, i) => i % 2 === 0))) {
      await savePage(feedUser, day, `Day ${day}`);
    }
  });

  const feed = (query: Record<string, string>): ReturnType<typeof call> =>
    call(server.app, feedUser, {
      method: 'GET',
      url: '/api/pages/getHomepage',
      query: { user_id: feedUser.userId, ...query },
    });

  // Twenty pages at ten a time fill pages 1 and 2 exactly. A reader who sees a full page can't
  // tell that it was the last, so page 3 must answer with an empty list and not an error.
  it('pages newest day first; a last page of exactly `limit` is followed by an empty one', async () => {
    const p1 = (await feed({ page: '1', limit: '10' })).json().data;
    const p2 = (await feed({ page: '2', limit: '10' })).json().data;
    const p3 = (await feed({ page: '3', limit: '10' })).json().data;
    expect(p1).toHaveLength(10);
    expect(p2).toHaveLength(10);
    expect(p3).toEqual([]);
    const dates = [...p1, ...p2].map((p: { date: string }) => p.date);
    expect(dates[0]).toBe('2023-06-20T00:00:00.000Z');
    expect(dates[19]).toBe('2023-06-01T00:00:00.000Z');
    // Dates in this full form sort as text in the same order as in time, so a plain sort is enough
    // to check the feed.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(p1[0]).toMatchObject({
      tags: [],
      locations: [],
      promises: [],
      media: [],
      favourite: false,
    });
  });

  // A limit that is too large is accepted, unlike the zero, negative and fractional values refused
  // below.
  it('caps the page size instead of refusing it, and defaults to 10', async () => {
    expect((await feed({ limit: '1000' })).json().data).toHaveLength(20);
    expect((await feed({})).json().data).toHaveLength(10);
  });

  it.each<Record<string, string>>([
    { page: '0' },
    { page: '-1' },
    { limit: '0' },
    { page: 'two' },
    { limit: '1.5' },
  ])('refuses paging %p with 400', async (query) => {
    expect((await feed(query)).statusCode).toBe(400);
  });

  it('bookmarks one page and lists only bookmarked pages', async () => {
    // A limit of 1 on the first page is a short way to get the newest page, here the one of
    // 2023-06-20.
    const [newest] = (await feed({ limit: '1' })).json().data;
    const put = await call(server.app, feedUser, {
      method: 'PUT',
      url: '/api/pages/favourites',
      query: { page_id: newest._id },
      payload: { favourite: true },
    });
    expect(put.statusCode).toBe(200);
    expect(put.json().data).toEqual({ _id: newest._id, favourite: true });
    const list = await call(server.app, feedUser, {
      method: 'GET',
      url: '/api/pages/favourites',
      query: { user_id: feedUser.userId, page: '1', limit: '10' },
    });
    expect(list.json().data.map((p: { _id: string }) => p._id)).toEqual([newest._id]);
    expect(list.json().data[0].favourite).toBe(true);
  });

  it('lists every page day in the full form, newest first', async () => {
    const res = await call(server.app, feedUser, {
      method: 'GET',
      url: '/api/pages/getPageDates',
      query: { user_id: feedUser.userId },
    });
    const { dates } = res.json();
    expect(dates).toHaveLength(20);
    expect(dates[0]).toBe('2023-06-20T00:00:00.000Z');
    expect(dates.every((d: string) => /^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/.test(d))).toBe(true);
  });

  // Comes last in this group because it removes one of the 20 pages the tests above count.
  it('deletes a page with the fixed message, and it leaves every list', async () => {
    const [newest] = (await feed({ limit: '1' })).json().data;
    const res = await call(server.app, feedUser, {
      method: 'DELETE',
      url: '/api/pages/page',
      query: { user_id: feedUser.userId, page_id: newest._id },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'Successfully deleted entry' });
    // The limit of 50 brings all remaining pages into one reply, so 19 means exactly one page is
    // gone.
    expect((await feed({ limit: '50' })).json().data).toHaveLength(19);
    expect((await readPage(feedUser, newest.date)).json()).toEqual([]);
    // Repeating the same request shows that a deleted page counts as missing: 404, not a second
    // success.
    const again = await call(server.app, feedUser, {
      method: 'DELETE',
      url: '/api/pages/page',
      query: { user_id: feedUser.userId, page_id: newest._id },
    });
    expect(again.statusCode).toBe(404);
  });
});

describe('search', () => {
  let searcher: SignedIn;
  beforeAll(async () => {
    searcher = await signIn(server.app, 'search@kivo.test');
    await savePage(
      searcher,
      '2024-05-01',
      'Hiking with Sam & Alex',
      'We climbed the ridge. #outdoors',
    );
    // Has the word only in its text, while the page of 2024-05-01 has it in the title. It must
    // still come first for 'hiking', since the day sets the order and not where the word was
    // found.
    await savePage(searcher, '2024-05-03', 'Quiet day', 'Rain all day; read a book about hiking.');
    await savePage(searcher, '2024-05-02', 'Café visit', 'Crème brûlée was "amazing"');
    // Belongs to the other user and has the latest day, so it would head the results for 'hiking'
    // if owners were mixed up.
    await savePage(other, '2024-05-04', 'Hiking alone', 'Someone else entirely');
    await call(server.app, searcher, {
      method: 'POST',
      url: '/api/tags/addTag',
      payload: {
        user_id: searcher.userId,
        date: '2024-05-02',
        tags: [{ name: 'Friends club', category: 'Custom', active: true }],
      },
    });
  });

  // The status is checked here, so each search made through this helper also proves that the term
  // was answered without an error.
  const search = async (query: string, who: SignedIn = searcher): Promise<string[]> => {
    const res = await call(server.app, who, {
      method: 'GET',
      url: '/api/pages/search',
      query: { user_id: who.userId, page: '1', limit: '10', query },
    });
    expect(res.statusCode).toBe(200);
    return res.json().data.map((p: { title: string }) => p.title);
  };

  // 'HIK' needs matching by word beginnings and without regard to case, and 'cafe' needs accents
  // ignored. 'friends' occurs only in a tag. 'hiking rain' finds one page because all words must
  // be present, and the ridge page has no rain.
  it.each([
    ['hiking', ['Quiet day', 'Hiking with Sam & Alex']],
    ['HIK', ['Quiet day', 'Hiking with Sam & Alex']],
    ['sam & alex', ['Hiking with Sam & Alex']],
    ['#outdoors', ['Hiking with Sam & Alex']],
    ['cafe', ['Café visit']],
    ['"amazing"', ['Café visit']],
    ['friends', ['Café visit']],
    ['hiking rain', ['Quiet day']],
  ])('finds %p in titles, texts and tags, newest first', async (term, titles) => {
    expect(await search(term)).toEqual(titles);
  });

  // Whether such a term matches anything is left open, since some of them contain ordinary words,
  // like `title:`. What counts is the 200 that `search` checks.
  it.each([
    '&',
    '#',
    '***',
    '"',
    ' ',
    'NEAR(',
    'title:',
    '-',
    '(( OR ))',
    "'; DROP TABLE pages; --",
  ])(
    'a term whose characters could be query syntax (%p) finds nothing or words, never an error',
    async (term) => {
      const titles = await search(term);
      expect(Array.isArray(titles)).toBe(true);
    },
  );

  it("takes a term up to the limit the app's field stops at, and refuses a longer one", async () => {
    const term = (length: number): ReturnType<typeof call> =>
      call(server.app, searcher, {
        method: 'GET',
        url: '/api/pages/search',
        query: { user_id: searcher.userId, query: 'hiking '.repeat(length).slice(0, length) },
      });
    expect((await term(SEARCH_TERM_MAX_LENGTH)).statusCode).toBe(200);
    expect((await term(SEARCH_TERM_MAX_LENGTH + 1)).statusCode).toBe(400);
  });

  // With no word left to look for, the answer must be empty and not every page the user has.
  it('finds nothing for a term with no words', async () => {
    expect(await search('&&&')).toEqual([]);
  });

  // Checked from both sides: the searcher gets nothing for a word only the other user wrote, and
  // the other user doesn't get the searcher's two hiking pages.
  it("never finds another user's pages", async () => {
    expect(await search('alone')).toEqual([]);
    expect(await search('hiking', other)).toEqual(['Hiking alone']);
  });

  // Lists carry only the page's own tags, each with an id, whereas the single-page read sends the
  // whole catalogue in groups with an `active` flag.
  it('lists a tag as a chip on the page in lists', async () => {
    const res = await call(server.app, searcher, {
      method: 'GET',
      url: '/api/pages/search',
      query: { user_id: searcher.userId, query: 'cafe' },
    });
    expect(res.json().data[0].tags).toEqual([
      { _id: expect.any(String), tag: 'Friends club', category: 'Custom' },
    ]);
  });
});
