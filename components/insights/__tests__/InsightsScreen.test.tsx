/*
 * Runs the dashboard and the area screen through the router against a fake API, checking what a
 * user sees and what is sent. Before each test the clock is fixed and a user is logged into the
 * shared store, since both the requests and the journal's age depend on them. Each test then
 * installs its replies with serveApi before it opens a screen. The dashboard tests cover full,
 * failed and pending answers; the area tests pass the record in the route's data parameter.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fakeApiForEachTest, type FakeReply } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { TEST_TOKEN, TEST_USER_ID } from '@/test-utils/queryWrapper';
import Analytics from '@/app/(protected)/(tabs)/analytics';
import Kpi from '@/app/(protected)/kpi';
import { pushOverHome, renderScreens } from '@/test-utils/screenHarness';
import { login } from '@/store/authSlice';
import { store } from '@/store/store';

/**
 * Takes a function from request to reply, which may also be a promise, and returns an object whose
 * requests list records what the screens sent.
 */
const serveApi = fakeApiForEachTest();

/**
 * Serves as both the health reply and the expected route parameter, so the navigation test can
 * compare the whole record with what the dashboard passed on.
 */
const HEALTH = {
  summary: 'You mention poor sleep on 6 days.',
  actionables: [
    {
      title: 'Set a fixed wind-down time',
      description: 'Pick a bedtime for the next seven nights.',
    },
    { title: 'Keep your movement streak going', description: 'Schedule your next session now.' },
  ],
};

/**
 * The keys double as the full list of paths the dashboard must ask for, so a section with a new
 * endpoint needs a key here too. Career and relationships have nothing to show in two different
 * ways, an empty summary and an empty list. Among the places, 2.7 exercises rounding down and the
 * empty name exercises "Unknown".
 */
const FULL: Record<string, unknown> = {
  '/analytics/getStats': {
    stats: { entries_count: 3, favourites_count: 2, most_frequent_tag: 'Hiking', max_streak: 5 },
  },
  '/analytics/getSummary': {
    summary: 'Across your 3 entries, you keep coming back to the garden.',
  },
  '/analytics/getHealthKPI': { healthSummary: [HEALTH] },
  '/analytics/getCareerKPI': { careerSummary: [{ summary: '', actionables: [] }] },
  '/analytics/getRelationshipsKPI': { relationshipsSummary: [] },
  '/analytics/getLocationsChart': { locations: { Home: 2.7, '': 1, Park: 4 } },
};

/**
 * Both routes are registered so that pressing an area can really navigate to /kpi.
 */
const openDashboard = () => renderScreens({ analytics: Analytics, kpi: Kpi }, '/analytics');

beforeEach(() => {
  // The account's age and the day asked about are read from the clock, which stands at FIXED_NOW.
  fixDate();
  // An account created at the fixed moment is 0 days old, which the dashboard shows as "1 day"
  // and, once there are entries, as 100% consistency.
  store.dispatch(
    login({
      userDetails: { _id: TEST_USER_ID, created_at: FIXED_NOW.toISOString() },
      token: TEST_TOKEN,
    }),
  );
  // Keeps the log quiet and records its calls, which the failure test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the insights dashboard', () => {
  it('asks each of the six sections for the user and today, and shows what they answer', async () => {
    // A path that FULL does not name gets an empty object, so a stray request shows up in the path
    // comparison below and not as a broken reply.
    const api = serveApi((request) => ({ body: FULL[request.path] ?? {} }));
    openDashboard();

    // Waiting for the tag means the statistics have arrived, so the values from the same reply can
    // be read at once.
    expect(await screen.findByText('Hiking')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('3 entries')).toBeTruthy();
    expect(screen.getByText('1 day')).toBeTruthy();
    expect(screen.getByText('100% consistency')).toBeTruthy();
    expect(await screen.findByText(/keep coming back to the garden/)).toBeTruthy();
    // The places come from another reply and need their own wait. Their counts, 2, 1 and 4, differ
    // from the journal's 3 entries because getByText fails when a text matches twice.
    expect(await screen.findByText('2 entries')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('1 entry')).toBeTruthy();
    expect(screen.getByText('4 entries')).toBeTruthy();
    expect(screen.getByLabelText('Chart of 3 pinned places')).toBeTruthy();

    // Both lists are sorted because the order of the requests does not matter; a missing, extra or
    // repeated request still breaks the equality.
    const paths = api.requests.map((r) => r.path).sort();
    expect(paths).toEqual(Object.keys(FULL).sort());
    for (const request of api.requests) {
      expect(request.method).toBe('POST');
      expect(request.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
      const body = JSON.parse(String(request.body));
      expect(body.user_id).toBe(TEST_USER_ID);
      expect(body.date).toBe('2026-05-13T00:00:00.000Z');
    }
  });

  it('ages the journal from its first entry, not from the account made today', async () => {
    const stats = {
      stats: {
        ...(FULL['/analytics/getStats'] as { stats: object }).stats,
        entries_count: 60,
        // 14 January to 13 May, both counted: 120 days.
        first_entry_date: '2026-01-14T00:00:00.000Z',
      },
    };
    // Only the statistics differ from the full answers. With 60 entries over 120 days the share is
    // 50%, whereas the account made today would have given 100%, so the figure shows which date
    // was used.
    serveApi((request) => ({
      body: request.path === '/analytics/getStats' ? stats : (FULL[request.path] ?? {}),
    }));
    openDashboard();

    expect(await screen.findByText('60 entries')).toBeTruthy();
    expect(screen.getByText('120 days')).toBeTruthy();
    expect(screen.getByText('50% consistency')).toBeTruthy();
  });

  it('opens an area with something to show, and ignores the ones without', async () => {
    serveApi((request) => ({ body: FULL[request.path] ?? {} }));
    const app = openDashboard();

    // These areas stay pressable for the test, and the unchanged path is what proves that a press
    // on them does nothing.
    fireEvent.press(await screen.findByRole('button', { name: 'Career, nothing to show yet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Social, nothing to show yet' }));
    expect(app.getPathname()).toBe('/analytics');

    fireEvent.press(await screen.findByRole('button', { name: 'Open Health' }));
    expect(await screen.findByText(HEALTH.summary)).toBeTruthy();
    expect(app.getPathname()).toBe('/kpi');
    // The dashboard adds the type to the server's record, and parseAreaParam needs it to recognise
    // the area.
    expect(JSON.parse(String(app.getSearchParams().data))).toEqual({ ...HEALTH, type: 'Health' });
    expect(
      screen.getByText('Here are some actions you can take to improve your health.'),
    ).toBeTruthy();
  });

  it('shows each section’s empty state when every request fails, and logs each failure', async () => {
    serveApi(() => ({ status: 500, body: { message: 'broken' } }));
    openDashboard();

    expect(
      await screen.findByText(
        "I'm sorry, but you need to write a bit more for me to generate an overview of your journal entries.\n Try expressing more about your life.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Pin your location in areas you would like to keep track of'),
    ).toBeTruthy();
    // Without statistics the row falls back to "0" and "-". Consistency is 0% here although the
    // account is 0 days old, because a lack of entries is checked before the rule that gives a new
    // account 100%.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('0 entries')).toBeTruthy();
    expect(screen.getByText('0% consistency')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Health, nothing to show yet' })).toBeTruthy();
    // The failures are logged as each request ends, so the check repeats until all have arrived.
    // Other log messages are filtered out, and a path logged twice would fail the comparison.
    await waitFor(() =>
      expect(
        (console.log as jest.Mock).mock.calls
          .map((call) => String(call[0]))
          .filter((message) => message.startsWith('Error fetching data:'))
          .sort(),
      ).toEqual(
        Object.keys(FULL)
          .sort()
          .map((path) => `Error fetching data: ${path}`),
      ),
    );
  });

  it('shows progress in every section while the answers are on their way', async () => {
    // A promise that never settles holds every section in its loading state for the whole test.
    serveApi(() => new Promise<FakeReply>(() => undefined));
    openDashboard();
    expect(await screen.findByText('Kivo AI is generating an overview for you')).toBeTruthy();
    // An empty state shown now would claim there is no data before the server has answered.
    expect(
      screen.queryByText('Pin your location in areas you would like to keep track of'),
    ).toBeNull();
    expect(screen.queryByText('0 entries')).toBeNull();
  });
});

describe('the area screen', () => {
  // Undefined leaves the parameter out altogether. Other text is encoded, since the quotes and
  // braces of JSON, or an & in a summary, would otherwise upset the address.
  const openArea = (data: string | undefined) =>
    renderScreens(
      { analytics: Analytics, kpi: Kpi },
      data === undefined ? '/kpi' : `/kpi?data=${encodeURIComponent(data)}`,
    );
  const FOUR = {
    type: 'Social',
    summary: 'Maya is the person you write about most.',
    actionables: [1, 2, 3, 4].map((n) => ({ title: `Action ${n}`, description: `Step ${n}` })),
  };

  it('unfolds one action at a time', async () => {
    serveApi(() => ({ body: {} }));
    openArea(JSON.stringify(FOUR));
    expect(await screen.findByText(FOUR.summary)).toBeTruthy();
    expect(
      screen.getByText('Here are some actions you can take to improve your social life.'),
    ).toBeTruthy();
    expect(screen.queryByText('Step 2')).toBeNull();

    // Actions are tracked by zero-based position: this press opens 1, the press on "Action 4"
    // replaces it with 3, and pressing that again returns to none.
    fireEvent.press(screen.getByRole('button', { name: 'Action 2' }));
    expect(screen.getByText('Step 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Action 4' }));
    expect(screen.getByText('Step 4')).toBeTruthy();
    expect(screen.queryByText('Step 2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Action 4' }));
    expect(screen.queryByText('Step 4')).toBeNull();
  });

  it('shows the heading and the line but no items for an area without actions', async () => {
    serveApi(() => ({ body: {} }));
    // The record has no actionables at all; parsing turns that into an empty list, so the screen
    // still renders its heading and line.
    openArea(JSON.stringify({ type: 'Career', summary: 'Busy weeks.' }));
    expect(await screen.findByText('Busy weeks.')).toBeTruthy();
    expect(screen.getByText('Actions')).toBeTruthy();
    expect(
      screen.getByText('Here are some actions you can take to improve your career.'),
    ).toBeTruthy();
  });

  it('goes back to the dashboard, also when the screen below is home (a reload builds it so)', async () => {
    // The dashboard loads once the user returns to it, so its replies must be in place although
    // the test starts on the area screen.
    serveApi((request) => ({ body: FULL[request.path] ?? {} }));
    const app = await pushOverHome(
      { analytics: Analytics, kpi: Kpi },
      `/kpi?data=${encodeURIComponent(JSON.stringify(FOUR))}`,
    );
    expect(await screen.findByText(FOUR.summary)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/analytics'));
  });

  // Each row is refused at a different step of parseAreaParam: no text, JSON.parse throwing, and a
  // type that is not among the known areas.
  it.each([
    ['no parameter', undefined],
    ['a parameter that is not JSON', '{"type":'],
    ['a record of no known area', JSON.stringify({ type: 'Wealth', summary: 'x' })],
  ])('with %s says it cannot show the area and offers a way back', async (_label, data) => {
    serveApi((request) => ({ body: FULL[request.path] ?? {} }));
    const app = openArea(data);
    expect(await screen.findByText('This area cannot be shown')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Patterns' }));
    await waitFor(() => expect(app.getPathname()).toBe('/analytics'));
  });
});
