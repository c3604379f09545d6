/*
 * Runs the journal's fetchers, writes and query hooks against a fake API and checks the requests
 * they send, the results they give and the cache keys they use. serve sets the reply function and
 * returns the list of requests, so it comes before the call under test. Fetchers and writes are
 * given their user id as an argument; the hooks take it from the signed-in state. The clock and
 * that sign-in outlive a test, so afterEach puts both back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  useBookmarks,
  useEntryDates,
  useJournalData,
  usePage,
  useSearchJournal,
} from '@/api/journal';
import {
  fetchBookmarks,
  fetchEntryDates,
  fetchJournalEntries,
  fetchPageDetails,
  fetchSearchEntries,
} from '@/api/journalFetchers';
import { deletePage, savePage, setPageFavourite } from '@/api/pageWrites';
import { addLocation } from '@/api/placeWrites';
import { saveTags } from '@/api/tagWrites';
import { flattenPages } from '@/api/replies';
import { fakeApiForEachTest, records, type FakeApi, type FakeReply } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { makeWrapper, signIn, TEST_TOKEN, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { dayjs, getLocalDate } from '@/utils/dates';

const serve = fakeApiForEachTest();

beforeEach(() => signIn());

afterEach(() => {
  jest.useRealTimers();
  signIn();
});

describe('list fetchers', () => {
  // The three fetchers take different arguments; wrapping them as functions of the page number
  // lets one test body cover them.
  const fetchers = [
    [
      'home feed',
      '/pages/getHomepage',
      (page: number) => fetchJournalEntries({ userId: 'u1', page }),
    ],
    [
      'search',
      '/pages/search',
      (page: number) => fetchSearchEntries({ userId: 'u1', query: 'tea', page }),
    ],
    ['bookmarks', '/pages/favourites', (page: number) => fetchBookmarks({ userId: 'u1', page })],
  ] as const;

  it.each(fetchers)(
    '%s asks %s for the user, page and limit 10, in that order',
    async (_n, path, fetch) => {
      const { requests } = serve(() => ({ body: { data: [] } }));
      await fetch(3);
      expect(requests[0].path).toBe(path);
      // Only the first three keys are compared, because search adds its term after them.
      expect([...requests[0].query.keys()].slice(0, 3)).toEqual(['user_id', 'page', 'limit']);
      expect(requests[0].query.get('user_id')).toBe('u1');
      expect(requests[0].query.get('page')).toBe('3');
      expect(requests[0].query.get('limit')).toBe('10');
      expect(requests[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    },
  );

  // A page is full at 10 records, the limit sent. For page 2, nine records give hasMore false and
  // ten give true, while nextPage is 3 either way.
  it.each([
    [0, false],
    [9, false],
    [10, true],
  ])('a page of %i records has a next page: %s', async (count, hasMore) => {
    serve(() => ({ body: { data: records(count) } }));
    const result = await fetchJournalEntries({ userId: 'u1', page: 2 });
    expect(result).toEqual({ data: records(count), nextPage: 3, hasMore });
  });

  it('the first page is page 1 when none is given', async () => {
    const { requests } = serve(() => ({ body: { data: [] } }));
    await fetchBookmarks({ userId: 'u1' });
    expect(requests[0].query.get('page')).toBe('1');
  });

  it.each(['morning tea & cake #calm', '  two  spaces ', 'a+b=c?d/e%20'])(
    'the search term %p reaches the server unchanged as the single query value',
    async (term) => {
      const { requests } = serve(() => ({ body: { data: [] } }));
      await fetchSearchEntries({ userId: 'u1', query: term, page: 1 });
      // Without encoding, an & in the term would start a new parameter and a # would cut the query
      // off, so both the single value and the list of keys are checked.
      expect(requests[0].query.getAll('query')).toEqual([term]);
      expect([...requests[0].query.keys()]).toEqual(['user_id', 'page', 'limit', 'query']);
      // Decoding can't tell a space sent as a plus sign from one sent as %20; the raw text pins
      // the second form.
      expect(requests[0].rawQuery).toContain(`query=${encodeURIComponent(term)}`);
    },
  );

  it.each<[string, FakeReply]>([
    ['a body without data', { body: { pages: [] } }],
    ['data that is not a list', { body: { data: 'none' } }],
    ['a failed status', { status: 500, body: { message: 'boom' } }],
  ])('%s fails the fetch', async (_n, reply) => {
    serve(() => reply);
    await expect(fetchJournalEntries({ userId: 'u1', page: 1 })).rejects.toThrow();
  });
});

describe('fetchPageDetails', () => {
  // Midnight UTC in the full form stands for the day itself, not for an instant: it must give 7
  // March even where local time is behind UTC and still on the 6th.
  it.each([
    ['the full form', '2026-03-07T00:00:00.000Z', '2026-03-07'],
    ['the short form', '2026-03-07', '2026-03-07'],
  ])('reads %s as that local day', async (_n, dateParam, sent) => {
    const { requests } = serve(() => ({ body: [] }));
    await fetchPageDetails({ dateParam, userId: 'u1' });
    expect(requests[0].path).toBe('/pages/page');
    expect(requests[0].rawQuery).toBe(`user_id=u1&date=${sent}`);
  });

  it.each([undefined, ''])('with no day (%p) asks for today', async (dateParam) => {
    // With the date fixed, the day can't change between the request and the check below.
    fixDate();
    const { requests } = serve(() => ({ body: [] }));
    await fetchPageDetails({ dateParam, userId: 'u1' });
    expect(requests[0].query.get('date')).toBe(getLocalDate(FIXED_NOW).slice(0, 10));
  });

  it('yields the first page of the list, or null for an empty list', async () => {
    serve(() => ({ body: [{ _id: 'p1' }, { _id: 'p2' }] }));
    await expect(fetchPageDetails({ dateParam: '2026-03-07', userId: 'u1' })).resolves.toEqual({
      _id: 'p1',
    });
    // No page is null and not undefined, because React Query doesn't accept undefined as the
    // result of a query function.
    serve(() => ({ body: [] }));
    await expect(fetchPageDetails({ dateParam: '2026-03-07', userId: 'u1' })).resolves.toBeNull();
  });

  it('an unreadable day fails without a request', async () => {
    const { requests } = serve(() => ({ body: [] }));
    await expect(fetchPageDetails({ dateParam: 'next tuesday', userId: 'u1' })).rejects.toThrow(
      'Not a day',
    );
    expect(requests).toHaveLength(0);
  });
});

describe('fetchEntryDates', () => {
  it('gives each returned date as its short local day text', async () => {
    // Unlike the two forms of a bare day, a time such as noon is converted to local time. The
    // expected day is worked out with dayjs, since noon UTC on 1 May is already 2 May in a zone
    // twelve or more hours ahead.
    const instant = '2026-05-01T12:00:00.000Z';
    serve(() => ({ body: { dates: ['2026-03-07T00:00:00.000Z', '2026-03-08', instant] } }));
    await expect(fetchEntryDates({ userId: 'u1' })).resolves.toEqual([
      '2026-03-07',
      '2026-03-08',
      dayjs(instant).format('YYYY-MM-DD'),
    ]);
  });

  it('fails on a body without dates', async () => {
    serve(() => ({ body: {} }));
    await expect(fetchEntryDates({ userId: 'u1' })).rejects.toThrow();
  });
});

describe('page writes', () => {
  // The save row shows the trimming: ' Hi ' goes out as 'Hi', and the description loses its
  // leading space and final line break. A page that isn't there is written in two ways: the tag
  // save leaves page_id out of the body, while the location pin sends it as null.
  it.each([
    [
      'save',
      () =>
        savePage({
          userId: 'u1',
          date: '2026-03-07T00:00:00.000Z',
          title: ' Hi ',
          description: ' text\n',
        }),
      'POST',
      '/pages/page',
      '',
      '{"user_id":"u1","date":"2026-03-07T00:00:00.000Z","title":"Hi","description":"text","offset":-330}',
    ],
    [
      'bookmark',
      () => setPageFavourite('p1', true),
      'PUT',
      '/pages/favourites',
      'page_id=p1',
      '{"favourite":true}',
    ],
    [
      'delete',
      () => deletePage('u1', 'p1'),
      'DELETE',
      '/pages/page',
      'user_id=u1&page_id=p1',
      undefined,
    ],
    [
      'tags with a page',
      () =>
        saveTags({
          userId: 'u1',
          tags: [{ name: 'Run', category: 'Health', active: true }],
          pageId: 'p1',
          date: 'd',
        }),
      'POST',
      '/tags/addTag',
      '',
      '{"user_id":"u1","tags":[{"name":"Run","category":"Health","active":true}],"page_id":"p1","date":"d"}',
    ],
    [
      'tags without a page',
      () => saveTags({ userId: 'u1', tags: [], pageId: '', date: 'd' }),
      'POST',
      '/tags/addTag',
      '',
      '{"user_id":"u1","tags":[],"date":"d"}',
    ],
    [
      'location pin',
      () =>
        addLocation('u1', null, 'd', {
          city: 'Pune',
          latitude: 1.5,
          longitude: 2.5,
          offset: -330,
          timestamp: 'd',
        }),
      'POST',
      '/locations/location',
      '',
      '{"user_id":"u1","page_id":null,"date":"d","location":{"city":"Pune","latitude":1.5,"longitude":2.5,"offset":-330,"timestamp":"d"}}',
    ],
  ] as const)(
    '%s: method, path, query and body members in order',
    async (_n, write, method, path, query, json) => {
      // A device at UTC+05:30 (Date reports UTC minus local time, in minutes).
      const zone = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
      const { requests } = serve(() => ({ body: { message: 'ok' } }));
      await write();
      // The spy sits on Date.prototype, which the whole process shares, so it is taken off right
      // after the write. Its value, -330, is the offset expected in the save body.
      zone.mockRestore();
      expect(requests[0]).toMatchObject({ method, path, rawQuery: query });
      // The body is compared as raw JSON text, so the order of the members counts as well as their
      // values. The page delete sends no body, which shows here as undefined.
      expect(requests[0].body).toBe(json);
      expect(requests[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    },
  );

  it('a page delete hands back the reply message', async () => {
    serve(() => ({ body: { message: 'Page deleted successfully' } }));
    await expect(deletePage('u1', 'p1')).resolves.toEqual({ message: 'Page deleted successfully' });
  });
});

describe('journal queries', () => {
  // Maps a page number to the count of records the server gives for it. A page that isn't named
  // gets an empty list, not an error.
  function feedServer(pages: Record<string, number>): FakeApi {
    return serve((request) => ({
      body: {
        data: records(
          pages[request.query.get('page') ?? ''] ?? 0,
          `p${request.query.get('page')}-`,
        ),
      },
    }));
  }

  it('keys the feed by user and pages on only after a full page of 10', async () => {
    const { requests } = feedServer({ 1: 10, 2: 0 });
    const { queryClient, wrapper } = makeWrapper();
    const { result } = renderHook(() => useJournalData(), { wrapper });

    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // The user id is part of the key, so a feed cached for one user isn't served to another who
    // signs in later.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['journalEntries', { userId: TEST_USER_ID }]]);
    // Ten records fill page 1, so a second page is offered; page 2 comes back empty and ends the
    // paging with the ten records kept.
    expect(result.current.hasNextPage).toBe(true);

    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(requests.map((r) => r.query.get('page'))).toEqual(['1', '2']);
    expect(flattenPages(result.current.data?.pages)).toHaveLength(10);
  });

  it('a first page of 9 ends the paging', async () => {
    // Nine is one short of the limit, so the end of the list is known without a second request.
    feedServer({ 1: 9 });
    const { wrapper } = makeWrapper();
    const { result } = renderHook(() => useBookmarks(), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(result.current.hasNextPage).toBe(false);
  });

  it('an invalidation refetches every loaded page of a live feed', async () => {
    const { requests } = feedServer({ 1: 10, 2: 3 });
    const { wrapper, queryClient } = makeWrapper();
    const { result } = renderHook(() => useJournalData(), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    // The array is emptied in place because the fake API goes on recording into it; what it holds
    // afterwards comes from the refetch alone.
    requests.length = 0;
    // Without a filter this marks the whole cache stale and refetches the queries in use. An
    // infinite query is fetched again page by page from its first page, hence 1 and then 2.
    await act(() => queryClient.invalidateQueries());
    expect(requests.map((r) => r.query.get('page'))).toEqual(['1', '2']);
  });

  it('a failed next page keeps the pages fetched before', async () => {
    serve((request) =>
      request.query.get('page') === '1' ? { body: { data: records(10) } } : { status: 500 },
    );
    const { wrapper } = makeWrapper();
    const { result } = renderHook(() => useJournalData(), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    // The 500 reply ends up in the query's state and by default doesn't reject this promise; page
    // 1 has to survive it.
    await act(() => result.current.fetchNextPage());
    expect(result.current.data?.pages).toHaveLength(1);
  });

  it.each([
    ['searching with a term fetches', true, 'tea', true],
    ['not searching fetches nothing', false, 'tea', false],
    ['an empty term fetches nothing', true, '', false],
  ])('search: %s', async (_n, searching, term, fetches) => {
    const { requests } = serve(() => ({ body: { data: [] } }));
    const { wrapper, queryClient } = makeWrapper();
    const { result } = renderHook(() => useSearchJournal(searching, term), { wrapper });
    // A disabled query still gets its cache entry, so the key can be checked before the fetching
    // and idle cases part.
    expect(queryClient.getQueryCache().getAll()[0].queryKey).toEqual([
      'searchEntries',
      { query: term, userId: TEST_USER_ID },
    ]);
    if (fetches) {
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    } else {
      // An idle query reaches no state that could be waited for; the empty act gives a fetch
      // started by mistake the time to show up in requests.
      await act(async () => undefined);
    }
    expect(requests).toHaveLength(fetches ? 1 : 0);
  });

  it('while the user id is unknown the lists and calendar marks fetch nothing; the page read still goes', async () => {
    signIn(null);
    const { requests } = serve(() => ({ body: [] }));
    const { wrapper, queryClient } = makeWrapper();
    const { result } = renderHook(
      () =>
        [
          useJournalData(),
          useBookmarks(),
          useSearchJournal(true, 'tea'),
          useEntryDates(),
          usePage('2026-03-07'),
        ] as const,
      { wrapper },
    );
    // The five hooks mount together, so once the page read has turned its empty list into null, a
    // request from one of the others would have been recorded too.
    await waitFor(() => expect(result.current[4].data).toBeNull());
    expect(requests.map((r) => r.path)).toEqual(['/pages/page']);
    // The four idle queries are in the cache under an empty user id. The page key holds the day
    // text and no user id, in line with its read not waiting for one.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([
      ['journalEntries', { userId: '' }],
      ['bookmarks', { userId: '' }],
      ['searchEntries', { query: 'tea', userId: '' }],
      ['entryDates', { userId: '' }],
      ['pageDetails', { dateParam: '2026-03-07' }],
    ]);
  });

  // The key holds the text as it was passed in, not the day it stands for. Both forms ask the
  // server for 7 March but fill separate entries, so changing or invalidating one by its full key
  // leaves the other as it was. Callers that want to share an entry must pass the same form.
  it('the same day in two text forms is cached under two keys', async () => {
    serve(() => ({ body: [{ _id: 'p1' }] }));
    const { wrapper, queryClient } = makeWrapper();
    const { result } = renderHook(
      () => [usePage('2026-03-07T00:00:00.000Z'), usePage('2026-03-07')] as const,
      { wrapper },
    );
    await waitFor(() => expect(result.current[1].data).toEqual({ _id: 'p1' }));
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([
      ['pageDetails', { dateParam: '2026-03-07T00:00:00.000Z' }],
      ['pageDetails', { dateParam: '2026-03-07' }],
    ]);
  });

  it('a failed page read reports isError', async () => {
    serve(() => ({ status: 500 }));
    const { wrapper } = makeWrapper();
    const { result } = renderHook(() => usePage('2026-03-07'), { wrapper });
    // A failed read leaves data undefined, whereas a day without a page gives null, so a caller
    // can tell the two apart.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });

  it('calendar marks are keyed by the user id', async () => {
    serve(() => ({ body: { dates: ['2026-03-07T00:00:00.000Z'] } }));
    const { wrapper, queryClient } = makeWrapper();
    const { result } = renderHook(() => useEntryDates(), { wrapper });
    // The hook hands out the short day text made by fetchEntryDates, not the full form in the
    // reply.
    await waitFor(() => expect(result.current.data).toEqual(['2026-03-07']));
    expect(queryClient.getQueryCache().getAll()[0].queryKey).toEqual([
      'entryDates',
      { userId: TEST_USER_ID },
    ]);
  });
});
