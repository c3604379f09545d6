/*
 * Checks two reading aids on the home screen: the shortened preview of long entries and the "On
 * this day" card above the feed. Each test describes a journal to serve, which answers the
 * screen's requests from it, then renders the real Home in a test router beside a stub details
 * screen. The clock, the query cache and the signed-in user are set again before each test,
 * because the dates asked for and the cached answers depend on them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import Home from '@/app/(protected)/(tabs)/home';
import { pageDetailsKey } from '@/api/journalKeys';
import { queryClient } from '@/api/queryClient';
import { CARD_PREVIEW_CHARS, CARD_TEXT_LINES } from '@/components/journal/cardPreview';
import { installFakeApi, type FakeApi, type RecordedRequest } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn } from '@/test-utils/queryWrapper';
import { renderScreens, stubScreen } from '@/test-utils/screenHarness';
import { dayjs, getLocalDate } from '@/utils/dates';

/**
 * Gives the day as YYYY-MM-DD, counted back from the fixed clock. Dayjs falls back to the last day
 * of a shorter month, so the result keeps today's day number only where the earlier month has that
 * day.
 */
const shortDay = (yearsBack: number, monthsBack = 0): string =>
  dayjs(FIXED_NOW).subtract(yearsBack, 'year').subtract(monthsBack, 'month').format('YYYY-MM-DD');

function page(
  id: string,
  title: string,
  description = '',
  date = getLocalDate(dayjs(FIXED_NOW).subtract(3, 'day')),
) {
  return {
    _id: id,
    date,
    title,
    description,
    favourite: false,
    tags: [],
    locations: [],
    promises: [],
    media: [],
  };
}

type Journal = {
  feed?: unknown[];
  bookmarks?: unknown[];
  dates?: string[];
  /**
   * Full pages keyed by YYYY-MM-DD, the same text the screen sends as the date query parameter.
   */
  days?: Record<string, unknown>;
};

let api: FakeApi;

function serve({ feed = [], bookmarks = [], dates = [], days = {} }: Journal): FakeApi {
  api = installFakeApi((request: RecordedRequest) => {
    switch (request.path) {
      case '/pages/getHomepage':
        // Only page 1 holds entries; later pages are empty, so paging comes to an end.
        return { body: { data: request.query.get('page') === '1' ? feed : [] } };
      case '/pages/favourites':
        return { body: { data: bookmarks } };
      case '/pages/getPageDates':
        // Days go out as midnight UTC timestamps, though the tests name them by their short form.
        // The screen has to bring them back to YYYY-MM-DD before it can match or ask for a day.
        return { body: { dates: dates.map((d) => `${d}T00:00:00.000Z`) } };
      case '/pages/page': {
        // A day missing from the map is answered with an empty list and status 200, not with an
        // error.
        const found = days[request.query.get('date') ?? ''];
        return { body: found ? [found] : [] };
      }
      default:
        return { status: 404, body: { message: 'not here' } };
    }
  });
  return api;
}

const renderHome = (): ReturnType<typeof renderScreens> =>
  renderScreens({ home: Home, 'page-details': stubScreen('Details') }, '/home');

beforeEach(() => {
  fixDate();
  // The query client is shared by the whole module, so answers left from one test would otherwise
  // be drawn in the next.
  queryClient.clear();
  signIn('user-1');
});

afterEach(() => {
  api?.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('long entries on the feed', () => {
  // The sentence is 40 characters with its trailing space, so 500 of them make 20,000.
  const long = 'The tide came in slowly over the flats. '.repeat(500);

  it('a long entry shows six lines of its start and a "Read more" that opens it', async () => {
    serve({ feed: [page('p1', 'Low tide', long)] });
    const router = renderHome();
    const text = await screen.findByText(/^The tide came in slowly/);
    // Both limits are checked: the line count caps what is drawn, and the character count caps how
    // much text is handed to the text element at all.
    expect(text.props.numberOfLines).toBe(CARD_TEXT_LINES);
    expect(String(text.props.children).length).toBeLessThanOrEqual(CARD_PREVIEW_CHARS);

    fireEvent.press(screen.getByText('Read more'));
    await waitFor(() => expect(router.getPathname()).toBe('/page-details'));
  });

  it('a short entry is shown whole, without "Read more"', async () => {
    serve({ feed: [page('p1', 'Short day', 'Tea, then bed.')] });
    renderHome();
    expect(await screen.findByText('Tea, then bed.')).toBeOnTheScreen();
    expect(screen.queryByText('Read more')).toBeNull();
  });
});

describe('on this day', () => {
  const yearAgo = shortDay(1);
  const sunset = page('old', 'Sunset at the beach', 'Warm sand.', `${yearAgo}T00:00:00.000Z`);

  it("names last year's page above the feed and opens it", async () => {
    // Today is among the dates too, and must not be offered as an earlier page.
    serve({
      feed: [page('p1', 'Morning run')],
      dates: [yearAgo, shortDay(0, 0)],
      days: { [yearAgo]: sunset },
    });
    const router = renderHome();
    const row = await screen.findByRole('button', {
      name: 'On this day — 1 year ago: Sunset at the beach',
    });
    // Asked for as the signed-in user, for that day only.
    const read = api.requests.find((r) => r.path === '/pages/page');
    expect(read?.query.get('user_id')).toBe('user-1');
    expect(read?.query.get('date')).toBe(yearAgo);

    fireEvent.press(row);
    await waitFor(() => expect(router.getPathname()).toBe('/page-details'));
    expect(router.getSearchParams()).toEqual({ dateParam: yearAgo });
  });

  // No year-old page exists here, so the match falls back to months. The page has no title, and
  // its headline is the first line of its description, without "Cold."
  it('a young journal is offered the same day of an earlier month', async () => {
    const monthAgo = shortDay(0, 2);
    serve({
      feed: [page('p1', 'Morning run')],
      dates: [monthAgo],
      days: {
        [monthAgo]: page('m', '', 'First swim of the year\nCold.', `${monthAgo}T00:00:00.000Z`),
      },
    });
    renderHome();
    expect(
      await screen.findByRole('button', {
        name: 'On this day — 2 months ago: First swim of the year',
      }),
    ).toBeOnTheScreen();
  });

  // The first case has no earlier day to match; the second matches a day but gets a page with
  // neither title nor description. The first column only fills in the test's name.
  it.each([
    ['no earlier page on this date', [shortDay(0, 0)], {}],
    ['a matching day whose page holds no words', [yearAgo], { [yearAgo]: page('old', '', '') }],
  ])('draws nothing for %s', async (_, dates, days) => {
    serve({ feed: [page('p1', 'Morning run')], dates, days });
    renderHome();
    expect(await screen.findByText('Morning run')).toBeOnTheScreen();
    await waitFor(() =>
      expect(api.requests.some((r) => r.path === '/pages/getPageDates')).toBe(true),
    );
    // In the first case days is empty and this loop does nothing. In the second, the absence
    // checked below means something only once the page has arrived.
    for (const day of Object.keys(days)) {
      // The page itself has been read and drawn from.
      await waitFor(() =>
        expect(queryClient.getQueryState(pageDetailsKey(day))?.status).toBe('success'),
      );
    }
    // The router's harness runs on fake timers: let the query cache hand its answers on.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByText(/^On this day/)).toBeNull();
  });

  it('stays off the bookmarks list', async () => {
    serve({
      feed: [page('p1', 'Morning run')],
      bookmarks: [page('b1', 'Kept')],
      dates: [yearAgo],
      days: { [yearAgo]: sunset },
    });
    renderHome();
    // The line must be on screen before the switch is pressed, or its absence afterwards would
    // prove nothing.
    await screen.findByText(/^On this day — 1 year ago/);
    fireEvent.press(screen.getByRole('switch', { name: 'Bookmarks' }));
    expect(await screen.findByText('Kept')).toBeOnTheScreen();
    expect(screen.queryByText(/^On this day/)).toBeNull();
  });
});
