/*
 * Drives the whole home screen through a test router: feed, search, bookmarks, media viewer,
 * calendar strip and voice button. A fake API answers by path and records each request, and a spy
 * on the analytics client records each event, so tests check what was asked and reported as well
 * as what is drawn. The fake must be installed before the screen is rendered, through serve or
 * directly when a test needs failures or odd paging. Clock, cache, user and spy are set up anew
 * before each test, since the strip, the feed and the event payloads all depend on them.
 */
import '@/test-utils/analyticsOn';

import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderHook, screen, waitFor } from 'expo-router/testing-library';
import { PostHog } from 'posthog-react-native';
import type { ReactElement, ReactNode } from 'react';
import { AccessibilityInfo, FlatList } from 'react-native';
import { Provider } from 'react-redux';

import Home from '@/app/(protected)/(tabs)/home';
import { prefetchJournalData } from '@/api/journal';
import { queryClient, refreshAllQueries } from '@/api/queryClient';
import { useHomeFeed } from '@/components/journal/useHomeFeed';
import { store } from '@/store/store';
import { palettes } from '@/theme/getDynamicColors';
import {
  installFakeApi,
  type FakeApi,
  type FakeReply,
  type RecordedRequest,
} from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn } from '@/test-utils/queryWrapper';
import { renderScreens, renderScreensInStack, stubScreen } from '@/test-utils/screenHarness';
import { SEARCH_TERM_MAX_LENGTH } from '@/contract/limits';
import { dayjs, getLocalDate } from '@/utils/dates';

const pastDay = getLocalDate(dayjs(FIXED_NOW).subtract(3, 'day'));

/** Lays the calendar strip out at `width`, as the platform would; seven cells fill it. */
function layOutStrip(width: number): number {
  // No real layout happens under test, so the width has to be sent by hand before any offset can
  // be worked out from it.
  fireEvent(screen.getByTestId('calendar-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } },
  });
  // Returns the width of one cell: 350 gives 50, and 364 gives 52.
  return width / 7;
}

/**
 * Without a title this page has nothing to show, as its text, tags, places and media are all
 * empty. Tests use that to make a past page that earns no card.
 */
function page(id: string, title: string, date = pastDay) {
  return {
    _id: id,
    date,
    title,
    description: '',
    favourite: false,
    tags: [],
    locations: [],
    promises: [],
    media: [],
  };
}

type Journal = {
  feed: unknown[];
  /**
   * Results keyed by the exact term sent; a term not listed finds nothing.
   */
  search: Record<string, unknown[]>;
  bookmarks: unknown[];
  dates: string[];
};

/**
 * Tests that install their own fake assign it here as well, because requestsTo and the clean-up
 * after each test both read this variable.
 */
let api: FakeApi;
let capture: jest.SpyInstance;

function serve(journal: Partial<Journal> = {}): FakeApi {
  const { feed = [], search = {}, bookmarks = [], dates = [] } = journal;
  api = installFakeApi((request: RecordedRequest) => {
    switch (request.path) {
      case '/pages/getHomepage':
        // Later pages are empty, so the feed stops asking after its entries run out.
        return { body: { data: request.query.get('page') === '1' ? feed : [] } };
      case '/pages/search':
        return { body: { data: search[request.query.get('query') ?? ''] ?? [] } };
      case '/pages/favourites':
        return { body: { data: bookmarks } };
      case '/pages/getPageDates':
        return { body: { dates } };
      default:
        return { status: 404, body: { message: 'not here' } };
    }
  });
  return api;
}

function renderHome(): ReturnType<typeof renderScreens> {
  return renderScreens(
    {
      home: Home,
      'page-details': stubScreen('Details'),
      'add-entry': stubScreen('Editor'),
      voice: stubScreen('Recorder'),
    },
    '/home',
  );
}

const requestsTo = (path: string) => api.requests.filter((r) => r.path === path);
const eventNames = () => capture.mock.calls.map((call) => call[0] as string);
/**
 * Gives the payload of the latest event with that name, or undefined when none was sent.
 */
const lastEvent = (name: string) =>
  capture.mock.calls.filter((call) => call[0] === name).at(-1)?.[1] as Record<string, unknown>;

beforeEach(() => {
  // The feed's today and the calendar strip are read from the clock, which stands at FIXED_NOW
  // (the screen harness keeps it when it brings in its fake timers).
  fixDate();
  queryClient.clear();
  signIn('user-1');
  // Replaces the method on the prototype, so it covers whichever client instance the app creates,
  // and nothing is really sent.
  capture = jest.spyOn(PostHog.prototype, 'capture').mockImplementation(() => undefined);
});

afterEach(() => {
  api?.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('home feed', () => {
  // Both pages lie three days back. The second is empty and gets no card, so a single "Opens the
  // entry" hint remains.
  it('shows a card per page worth one, and none for an empty past page', async () => {
    serve({ feed: [page('p1', 'Morning run'), page('p2', '')] });
    renderHome();
    expect(await screen.findByText('Morning run')).toBeTruthy();
    expect(screen.getAllByHintText('Opens the entry')).toHaveLength(1);
  });

  it('a feed fetched as the session was restored is shown without asking again; a save asks', async () => {
    serve({ feed: [page('p1', 'Morning run')] });
    // Fills the shared cache before anything is mounted. The key used here and the one the hook
    // reads must agree, or the hook would start without pages.
    await prefetchJournalData('user-1');
    // The hook on its own: the screen harness starts from an empty cache.
    const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </Provider>
    );
    const { result } = renderHook(() => useHomeFeed(), { wrapper });
    // Read straight after the first render, with no waiting, so the pages can only have come from
    // the cache.
    expect(result.current.pages.map((p) => p.title)).toEqual(['Morning run']);
    // Lets the mount effects run, so that a request started by them would show up in the count
    // below.
    await act(async () => undefined);
    expect(requestsTo('/pages/getHomepage')).toHaveLength(1);

    // Stands for what follows a save: the cached feed is no longer good enough, and a second
    // request goes out.
    await act(() => refreshAllQueries());
    expect(requestsTo('/pages/getHomepage')).toHaveLength(2);
  });

  it('keeps paging past a first page that holds no card', async () => {
    // Ten past pages without content: the first answer is not empty, yet it gives the list nothing
    // to draw and so nothing to scroll.
    const emptyPages = Array.from({ length: 10 }, (_, i) => page(`e${i}`, ''));
    api = installFakeApi((request) => {
      // One reply with both data and dates fits the other endpoints, whichever of the two fields
      // they read.
      if (request.path !== '/pages/getHomepage') return { body: { data: [], dates: [] } };
      return {
        body: { data: request.query.get('page') === '1' ? emptyPages : [page('p11', 'Found it')] },
      };
    });
    renderHome();
    expect(await screen.findByText('Found it')).toBeTruthy();
    // Every page after the first would answer with an entry, so the exact list also shows that
    // paging had not run on past page 2 when the card appeared.
    expect(requestsTo('/pages/getHomepage').map((r) => r.query.get('page'))).toEqual(['1', '2']);
  });

  it('offers to start writing when the journal is empty', async () => {
    serve();
    const router = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(router.getPathname()).toBe('/add-entry'));
  });

  it('a feed that cannot be read says so, never looks empty, and Try Again reads it again', async () => {
    // The fake reads this on each request, so flipping it later changes the next answer without
    // installing a new fake.
    let failing = true;
    api = installFakeApi((request) => {
      if (request.path !== '/pages/getHomepage') return { body: { data: [], dates: [] } };
      if (failing) return { status: 500, body: { message: 'down' } };
      return {
        body: { data: request.query.get('page') === '1' ? [page('p1', 'Morning run')] : [] },
      };
    });
    renderHome();
    expect(
      await screen.findByText(
        "Your journal couldn't be loaded. Check your connection and try again.",
      ),
    ).toBeTruthy();
    // Checked after the error text is up, so the empty state is missing because of the failure and
    // not because the feed is still loading.
    expect(screen.queryByText(/You have no entries/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Morning run')).toBeTruthy();
  });

  it('a search that fails is not reported as finding nothing', async () => {
    api = installFakeApi((request) => {
      if (request.path === '/pages/search') return { status: 503, body: { message: 'busy' } };
      if (request.path === '/pages/getHomepage') {
        return {
          body: { data: request.query.get('page') === '1' ? [page('p1', 'Morning run')] : [] },
        };
      }
      return { body: { data: [], dates: [] } };
    });
    renderHome();
    await screen.findByText('Morning run');
    (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
    fireEvent.changeText(screen.getByLabelText('Search your journal'), 'green tea');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeTruthy();
    // "Try Again" has already appeared, so the search has settled and this absence is a real
    // result.
    expect(screen.queryByText(/couldn't find/)).toBeNull();
  });

  // The day goes from the served page to the route parameter as the same text, with no conversion
  // that could shift it.
  it('opens a card with its page day unchanged', async () => {
    serve({ feed: [page('p1', 'Morning run')] });
    const router = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: /Morning run/ }));
    await waitFor(() => expect(router.getPathname()).toBe('/page-details'));
    expect(router.getSearchParams()).toEqual({ dateParam: pastDay });
  });
});

describe('media viewer', () => {
  it('opens over the feed for a pressed thumbnail and closes again', async () => {
    const photo = {
      _id: 'm1',
      media_url: 'https://media.test/u/one.jpg',
      thumbnail_url: 'https://media.test/u/one-thumb.jpg',
      media_type: 'image',
      transcript: null,
      created_at: '2024-02-29T11:00:00.000Z',
      page_id: 'p1',
      date: '2024-02-29T00:00:00.000Z',
    };
    // The page takes the photo's date in place of the default past day, so the card and the viewer
    // speak of the same day.
    serve({ feed: [{ ...page('p1', 'Leap day'), date: photo.date, media: [photo] }] });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Open photo' }));
    expect(await screen.findByRole('button', { name: /Share/ })).toBeTruthy();
    // From the feed, "Entry" leads somewhere new: the day's entry.
    expect(screen.getByRole('button', { name: /^Entry/ })).toBeTruthy();
    expect(screen.getByText('29th February 2024,')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Close/i }));
    // The Share button belongs to the viewer, so its absence tells that the viewer has closed.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Share/ })).toBeNull());
  });
});

describe('search, clear and bookmarks', () => {
  it('tells how many entries match in all before the list is scrolled', async () => {
    // Sixteen matches, of which the first answer carries ten, numbered 0 to 9. The announced 16
    // must therefore come from total and not from counting loaded entries, and "Beach day 10" is
    // the first one still missing.
    const found = Array.from({ length: 16 }, (_, i) => page(`s${i}`, `Beach day ${i}`));
    api = installFakeApi((request: RecordedRequest) => {
      if (request.path === '/pages/getHomepage') {
        return {
          body: { data: request.query.get('page') === '1' ? [page('p1', 'Morning run')] : [] },
        };
      }
      if (request.path !== '/pages/search') return { body: { data: [], dates: [] } };
      // The first page with the count, as the server sends it; the next one still on its way.
      if (request.query.get('page') === '1')
        return { body: { data: found.slice(0, 10), total: 16 } };
      // A promise that never settles keeps the second page pending for the rest of the test.
      return new Promise<FakeReply>(() => undefined);
    });
    renderHome();
    await screen.findByText('Morning run');
    fireEvent.changeText(screen.getByLabelText('Search your journal'), 'beach');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Beach day 0')).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('16 entries found');
    expect(screen.queryByText('Beach day 10')).toBeNull();
    // The setup's mock counts across tests; the next one counts its own announcements.
    (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
  });

  it('searches the typed term and reports the search without it, by its length only', async () => {
    serve({
      feed: [page('p1', 'Morning run')],
      search: { 'green tea': [page('s1', 'Tea house')] },
    });
    renderHome();
    await screen.findByText('Morning run');
    fireEvent.changeText(screen.getByLabelText('Search your journal'), 'green tea');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Tea house')).toBeTruthy();
    expect(screen.queryByText('Morning run')).toBeNull();
    // The answer is read out; the feed said nothing.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('1 entry found');
    // The mock is shared between tests, so this count holds only when earlier ones leave no
    // announcements behind. A new search test placed before this one has to clear the mock too.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
    // The term "green tea" is nine characters with its space. Exact equality also makes any extra
    // field in the payload fail the test.
    expect(lastEvent('Home_Search_Button')).toEqual({
      userId: 'user-1',
      searchLength: 9,
      date: getLocalDate(FIXED_NOW),
    });
    // Looks through the arguments of every captured event, not just the search one, for the term
    // or either of its words.
    expect(JSON.stringify(capture.mock.calls)).not.toMatch(/green tea|green|tea\b/);
    expect(requestsTo('/pages/search').at(-1)?.query.get('query')).toBe('green tea');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });

  it('the search box stops at the longest term the server takes', async () => {
    serve();
    renderHome();
    const box = await screen.findByLabelText('Search your journal');
    expect(box.props.maxLength).toBe(SEARCH_TERM_MAX_LENGTH);
  });

  // The button keeps the name "Search", so an empty press does not switch the box into its
  // searching state.
  it('with an empty box reports the press and searches nothing', async () => {
    serve({ feed: [page('p1', 'Morning run')] });
    renderHome();
    await screen.findByText('Morning run');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(eventNames()).toContain('Home_Search_Button');
    expect(requestsTo('/pages/search')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('deleting the last character returns to the feed and fetches it again', async () => {
    serve({ feed: [page('p1', 'Morning run')], search: { t: [page('s1', 'Tea house')] } });
    renderHome();
    await screen.findByText('Morning run');
    const box = screen.getByLabelText('Search your journal');
    fireEvent.changeText(box, 't');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('Tea house');
    // Counted once the results are on screen, so that only fetches made after the box is emptied
    // can raise the number.
    const feedFetches = requestsTo('/pages/getHomepage').length;

    fireEvent.changeText(box, '');
    expect(await screen.findByText('Morning run')).toBeTruthy();
    expect(screen.queryByText('Tea house')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    await waitFor(() =>
      expect(requestsTo('/pages/getHomepage').length).toBeGreaterThan(feedFetches),
    );
    // Emptying the box by hand ends the search as Clear does, but is not reported as a press of
    // Clear.
    expect(eventNames()).not.toContain('Home_Clear_Search_Button');
  });

  it('Clear empties the box and shows the feed', async () => {
    serve({ feed: [page('p1', 'Morning run')], search: { tea: [] } });
    renderHome();
    await screen.findByText('Morning run');
    fireEvent.changeText(screen.getByLabelText('Search your journal'), 'tea');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(
      await screen.findByText('We flipped every page of your journal, but we couldn\'t find "tea"'),
    ).toBeTruthy();
    // The capital S matters: a string name must match exactly, and "Clear search" is a different
    // button name, checked in an earlier test.
    fireEvent.press(screen.getByRole('button', { name: 'Clear Search' }));
    expect(await screen.findByText('Morning run')).toBeTruthy();
    expect(screen.getByLabelText('Search your journal').props.value).toBe('');
    expect(eventNames().at(-1)).toBe('Home_Clear_Search_Button');
  });

  it('the bookmarks switch clears a running search first, then reports and filters', async () => {
    serve({
      feed: [page('p1', 'Morning run')],
      search: { tea: [page('s1', 'Tea house')] },
      bookmarks: [],
    });
    renderHome();
    await screen.findByText('Morning run');
    fireEvent.changeText(screen.getByLabelText('Search your journal'), 'tea');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('Tea house');
    // Drops the events of the search itself, so the list below holds only what the switch press
    // sends.
    capture.mockClear();

    fireEvent.press(screen.getByRole('switch', { name: 'Bookmarks', checked: false }));
    // The order is part of the check: the search is cleared before the filter is reported.
    expect(eventNames()).toEqual(['Home_Clear_Search_Button', 'Home_Bookmarks_Filter_Button']);
    // The event carries the state before the press: false when the filter is being turned on, and
    // true further down when it is being turned off.
    expect(lastEvent('Home_Bookmarks_Filter_Button')).toMatchObject({
      isBookmarked: false,
      userId: 'user-1',
    });
    expect(await screen.findByText('No bookmarks found')).toBeTruthy();
    expect(screen.getByLabelText('Search your journal').props.value).toBe('');
    // The label is text: drawn in the accent's text shade, which reads on every ground.
    expect(screen.getByText('Bookmarks')).toHaveStyle({ color: palettes.dark.orangeText });

    fireEvent.press(screen.getByRole('switch', { name: 'Bookmarks', checked: true }));
    expect(lastEvent('Home_Bookmarks_Filter_Button')).toMatchObject({ isBookmarked: true });
    expect(await screen.findByText('Morning run')).toBeTruthy();
    expect(screen.getByText('Bookmarks')).not.toHaveStyle({ color: '#FF5733' });
    expect(screen.getByRole('switch', { name: 'Bookmarks', checked: false })).toBeTruthy();
  });

  it('"No bookmarks found" stands even while a term is typed, and "View your entries" leaves quietly', async () => {
    serve({ feed: [page('p1', 'Morning run')] });
    renderHome();
    await screen.findByText('Morning run');
    fireEvent.press(screen.getByRole('switch', { name: 'Bookmarks' }));
    await screen.findByText('No bookmarks found');
    // The term is typed but Search is not pressed, so the message must depend on the list being
    // shown and not on the text in the box.
    fireEvent.changeText(screen.getByLabelText('Search your journal'), 'tea');
    expect(screen.getByText('No bookmarks found')).toBeTruthy();
    capture.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'View your entries' }));
    expect(await screen.findByText('Morning run')).toBeTruthy();
    // Leaving by this button sends no event at all, unlike a press on the switch, which reports
    // the filter.
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('calendar strip', () => {
  // A cell's name begins with what it shows ("Thu 24") and then says the whole date.
  const named = (day: dayjs.Dayjs) =>
    new RegExp(`^${day.format('ddd DD')}, .*${day.format('dddd D MMMM YYYY')}`);
  // The pattern leaves room in the middle for "today, " and has no end anchor, so ", has an entry"
  // may follow. The year and month keep cells with the same weekday and number apart. The lookup
  // throws unless exactly one cell matches.
  const cellOf = (day: dayjs.Dayjs) => screen.getByRole('button', { name: named(day) });

  it('is one tab stop, on today, and names the days that have an entry', async () => {
    const marked = dayjs(FIXED_NOW).subtract(2, 'day');
    serve({ dates: [getLocalDate(marked)] });
    renderHome();
    await screen.findByRole('button', { name: /, has an entry$/ });
    // The name pattern picks the day cells out from the screen's other buttons. Cells with
    // tabIndex -1 are skipped by the Tab key, so the one left over is the strip's single stop.
    const tabStops = screen
      .getAllByRole('button', { name: /^\w{3} \d{2}, / })
      .filter((cell) => cell.props.tabIndex !== -1);
    expect(tabStops).toEqual([cellOf(dayjs(FIXED_NOW))]);
    expect(screen.getByRole('button', { name: /, has an entry$/ })).toBe(cellOf(marked));
  });

  it('sends a marked day to its entry as the short day text, unchanged', async () => {
    const marked = dayjs(FIXED_NOW).subtract(2, 'day');
    serve({ dates: [getLocalDate(marked)] });
    const router = renderHome();
    // Where a cell leads depends on the fetched dates, so the press waits until they have been
    // asked for and the empty feed has been drawn.
    await waitFor(() => expect(requestsTo('/pages/getPageDates')).toHaveLength(1));
    await screen.findByRole('button', { name: 'Get Started' });
    fireEvent.press(cellOf(marked));
    await waitFor(() => expect(router.getPathname()).toBe('/page-details'));
    expect(router.getSearchParams()).toEqual({ dateParam: marked.format('YYYY-MM-DD') });
    expect(lastEvent('Calendar_Date_Navigation')).toMatchObject({
      userId: 'user-1',
      date: marked.format('YYYY-MM-DD'),
    });
  });

  it('sends a day without a page to the editor for that day', async () => {
    serve({ dates: [] });
    const router = renderHome();
    await screen.findByRole('button', { name: 'Get Started' });
    // Thirty days back is the strip's oldest cell at the start, as it opens with 31 days ending
    // today.
    const day = dayjs(FIXED_NOW).subtract(30, 'day');
    fireEvent.press(cellOf(day));
    await waitFor(() => expect(router.getPathname()).toBe('/add-entry'));
    // The editor takes the day as date, while the details screen takes it as dateParam.
    expect(router.getSearchParams()).toEqual({ date: day.format('YYYY-MM-DD') });
  });

  it.each([
    ['mid-month', FIXED_NOW],
    ["on a year's first day", new Date(2027, 0, 1, 9, 30)],
  ])(
    'at the left edge adds the 31 days before, keeps the same days in view and names their month, %s',
    async (_when, now) => {
      // Replaces the time set before each test. It has to come before the render, because the
      // strip counts its days back from the clock.
      fixDate(now);
      serve();
      renderHome();
      await screen.findByRole('button', { name: 'Get Started' });
      // The list inside the strip cannot be reached from here, so the method is watched on the
      // prototype.
      const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      const cellWidth = layOutStrip(350);
      const first = dayjs(now).subtract(30, 'day');
      // The strip starts 30 days back and gains 31 more, so its new first day is 61 back. From 1
      // January 2027 the first day moves from 2 December to 1 November 2026.
      const firstShown = dayjs(now).subtract(61, 'day');
      expect(screen.queryByRole('button', { name: named(firstShown) })).toBeNull();

      // An offset of 0 is the left edge, the place where older days are added.
      fireEvent(screen.getByTestId('calendar-strip'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 0, y: 0 } },
      });
      act(() => jest.advanceTimersByTime(50));

      expect(cellOf(firstShown)).toBeTruthy();
      expect(cellOf(first)).toBeTruthy();
      // The added cells push the old ones to the right by 31 × 50 = 1550. Jumping there without
      // animation keeps the same days under the user's eyes.
      expect(scrollTo).toHaveBeenLastCalledWith({ offset: 31 * cellWidth, animated: false });
      // The header names the month of the day now at the left edge, not that of the oldest day
      // added out of view.
      expect(screen.getByText(first.format('MMMM'))).toBeTruthy();
      expect(screen.getByText(first.format('YYYY'))).toBeTruthy();
    },
  );

  it('a stop further right names the month of the day at the left edge, and loads nothing', async () => {
    serve();
    renderHome();
    await screen.findByRole('button', { name: 'Get Started' });
    const cellWidth = layOutStrip(350);
    // The first cell after the leftmost whose month is not this month (there is one
    // unless today is the 31st); the header shows this month until then.
    const index =
      [...Array(30).keys()]
        .map((i) => i + 1)
        .find(
          (i) =>
            !dayjs(FIXED_NOW)
              .subtract(30 - i, 'day')
              .isSame(dayjs(FIXED_NOW), 'month'),
        ) ?? 1;
    // Cell 0 is 30 days back, so cell i is 30 - i days back. With today on the 15th, cell 1 is 29
    // days back and already in last month, so index is 1.
    const leftDay = dayjs(FIXED_NOW).subtract(30 - index, 'day');
    // The extra 2 puts the stop just past the cell's edge, as a finger would leave it. With cells
    // 50 wide and index 1 the offset is 52, which still counts as cell 1.
    fireEvent(screen.getByTestId('calendar-strip'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: index * cellWidth + 2, y: 0 } },
    });
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText(leftDay.format('MMMM'))).toBeTruthy();
    expect(screen.getByText(leftDay.format('YYYY'))).toBeTruthy();
    // The day 31 back would be the newest of any added days, so its absence shows that nothing was
    // loaded.
    expect(
      screen.queryByRole('button', { name: named(dayjs(FIXED_NOW).subtract(31, 'day')) }),
    ).toBeNull();
  });

  it.each([
    ['is seen at once', false],
    ['is covered by the editor before the strip moved', true],
  ])('brings today into view when the home screen %s', async (_n, coveredAtOnce) => {
    serve();
    // Set before the render, unlike in the left-edge test, because the scroll watched here is one
    // the strip makes by itself.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const app = renderScreensInStack({ home: Home, 'add-entry': stubScreen('Editor') }, '/home');
    await screen.findByRole('button', { name: 'Get Started' });
    // Today is the last of 31 cells, so the last seven are in view at (31 - 7) × 52 = 1248. This
    // line also sends the layout event, so it must stay ahead of the press that covers the screen.
    const todayInView = { offset: (31 - 7) * layOutStrip(364), animated: true };
    if (coveredAtOnce) {
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
      await waitFor(() => expect(app.getPathname()).toBe('/add-entry'));
      // Gives a scroll that was already due ample time to run while the editor is on top.
      act(() => jest.advanceTimersByTime(1000));
      // A scroll of the hidden strip would be lost.
      expect(scrollTo).not.toHaveBeenCalledWith(todayInView);
      // Going back brings home into focus again, and only then may the strip make the scroll it
      // held over.
      act(() => router.back());
      await waitFor(() => expect(app.getPathname()).toBe('/home'));
    }
    act(() => jest.advanceTimersByTime(500));
    expect(scrollTo).toHaveBeenCalledWith(todayInView);
  });

  // The strip is built back from today: it must hold on a month's first day, a year's first
  // day and a leap day as on any other.
  it.each([
    ['mid-month', FIXED_NOW],
    ["on a month's first day", new Date(2026, 4, 1, 9, 30)],
    ["on a year's first day", new Date(2027, 0, 1, 9, 30)],
    ['on a leap day', new Date(2028, 1, 29, 9, 30)],
  ])('highlights today and shows 31 days, %s', async (_when, now) => {
    // Months in these dates count from zero, so new Date(2028, 1, 29) is 29 February 2028, whose
    // strip begins on 30 January.
    fixDate(now);
    serve();
    renderHome();
    await screen.findByRole('button', { name: 'Get Started' });
    // The lookup fails if two cells claim to be today, and toBe asks for the very same element, so
    // the mark is on the right day.
    expect(screen.getByRole('button', { name: /^\w{3} \d{2}, today, / })).toBe(cellOf(dayjs(now)));
    expect(screen.getByTestId('calendar-today')).toBeTruthy();
    expect(cellOf(dayjs(now).subtract(30, 'day'))).toBeTruthy();
    // With the check on the next day below, this fixes both ends: the strip holds 30 days back to
    // today, with neither an older day nor tomorrow.
    expect(
      screen.queryByRole('button', { name: named(dayjs(now).subtract(31, 'day')) }),
    ).toBeNull();
    expect(screen.queryByRole('button', { name: named(dayjs(now).add(1, 'day')) })).toBeNull();
  });
});

describe('voice button', () => {
  it('opens the recorder with no day and reports it', async () => {
    serve();
    const router = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Record a voice note' }));
    await waitFor(() => expect(router.getPathname()).toBe('/voice'));
    // An empty set of parameters shows that the button passes no day along, unlike the calendar's
    // cells.
    expect(router.getSearchParams()).toEqual({});
    expect(eventNames()).toContain('Home_Voice_Navigation_Button');
  });
});
