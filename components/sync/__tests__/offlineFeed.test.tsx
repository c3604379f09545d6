/*
 * Runs the home feed, the entry editor and the outbox sender together against an in-memory journal
 * server that can be switched off. Each test opens the app while the server is up, takes it down,
 * writes through the real editor and checks that the feed marks the day as waiting. The server is
 * then brought back, and either an app-state event or the passing of time has to trigger the
 * sending. The server's list of received days shows what arrived and in which order.
 */
import { act, fireEvent, renderHook, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { AppState, Text } from 'react-native';
import { Provider } from 'react-redux';

import Home from '@/app/(protected)/(tabs)/home';
import AddEntry from '@/app/(protected)/add-entry';
import { useOutboxSync } from '@/components/sync/useOutboxSync';
import { openOutbox } from '@/store/outbox';
import { store } from '@/store/store';
import { fakeApiForEachTest, type FakeReply } from '@/test-utils/fakeApi';
import { freshDeviceForEachTest } from '@/test-utils/freshDevice';
import { TEST_USER_ID } from '@/test-utils/queryWrapper';
import { renderScreensInStack } from '@/test-utils/screenHarness';

/**
 * Months count from 0, so this is 10 March 2026, 09:00 local time; both days in `DAYS` lie before
 * it, in ascending order.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
const DAYS = ['2026-03-04', '2026-03-06'];

const serveApi = fakeApiForEachTest();

/** A journal server with one page per day; `down` makes every request fail as with no network. */
function journalServer() {
  const pages = new Map<string, { title: string; description: string }>();
  // Keeps every accepted save, repeats included. The `pages` map alone would hide a day sent
  // twice, because the second save overwrites the first.
  const received: string[] = [];
  const state = { down: false };
  const record = (day: string) => ({
    _id: `page-${day}`,
    date: `${day}T00:00:00.000Z`,
    ...pages.get(day),
    favourite: false,
    tags: [],
    locations: [],
    promises: [],
    media: [],
  });
  serveApi((request): FakeReply => {
    // Thrown before any route is matched, so a save attempted while down leaves no trace in
    // `received` or `pages`.
    if (state.down) throw new TypeError('Network request failed');
    switch (`${request.method} ${request.path}`) {
      case 'GET /pages/getHomepage': {
        // Day texts sort by date as plain strings, so reversing gives newest first: 2026-03-06,
        // then 2026-03-04. Pages after the first are empty, which ends the feed.
        const days = [...pages.keys()].sort().reverse();
        return { body: { data: request.query.get('page') === '1' ? days.map(record) : [] } };
      }
      case 'GET /pages/page': {
        const day = request.query.get('date') ?? '';
        return { body: pages.has(day) ? [record(day)] : [] };
      }
      case 'POST /pages/page': {
        const body = JSON.parse(String(request.body)) as Record<string, string>;
        received.push(body.date);
        pages.set(body.date, { title: body.title, description: body.description });
        return { body: { message: 'ok' } };
      }
      case 'GET /pages/favourites':
        return { body: { data: [] } };
      case 'GET /pages/getPageDates':
        return { body: { dates: [...pages.keys()] } };
      default:
        return { status: 404, body: { message: 'Not found' } };
    }
  });
  return { pages, received, state };
}

/**
 * Fills the routes these tests register but never inspect.
 */
function Stub(): ReactElement {
  return <Text>Elsewhere</Text>;
}

/** The feed with the editor above it, and the outbox's sender running as the signed-in app runs it. */
async function openApp(): Promise<void> {
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <Provider store={store}>{children}</Provider>
  );
  // First: the screens queries below read the last thing rendered.
  renderHook(() => useOutboxSync(), { wrapper });
  renderScreensInStack(
    { home: Home, 'add-entry': AddEntry, 'page-details': Stub, voice: Stub },
    '/home',
  );
  // Waits for the feed while the server still answers, so a test takes it down only after the app
  // has opened.
  await screen.findByLabelText('Search your journal');
}

async function writeDay(day: string, text: string): Promise<void> {
  act(() => router.push(`/add-entry?date=${day}`));
  const entry = await screen.findByLabelText('Entry');
  fireEvent.changeText(entry, text);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // The entry field disappears once the editor has closed, so a second day can be opened without
  // finding the first one's field.
  await waitFor(() => expect(screen.queryByLabelText('Entry')).toBeNull());
}

/** The app comes back to the front, as the platform reports it. */
function cameToTheFront(): void {
  // The mock remembers registrations, which lets the test call the "change" listeners by hand;
  // other event types are filtered out.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const listeners = calls.filter(([type]) => type === 'change').map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener('active')));
}

freshDeviceForEachTest(NOW);

describe('writing with the server down', () => {
  it('two days saved offline show at once as "Waiting to sync" and arrive once each when the app is back', async () => {
    const server = journalServer();
    await openApp();
    server.state.down = true;

    await writeDay(DAYS[0], 'On the plane');
    await writeDay(DAYS[1], 'In the tunnel');

    expect(await screen.findByText('On the plane')).toBeOnTheScreen();
    expect(screen.getByText('In the tunnel')).toBeOnTheScreen();
    // One label for each saved day, though neither has reached the server.
    expect(screen.getAllByText('Waiting to sync')).toHaveLength(2);

    // The server must be up before the event, or the attempt it triggers would fail again.
    server.state.down = false;
    cameToTheFront();

    await waitFor(() => expect(screen.queryByText('Waiting to sync')).toBeNull());
    // Exact equality covers three things at once: both days arrived, neither twice, and the older
    // one first.
    expect(server.received).toEqual(DAYS);
    expect(server.pages.get(DAYS[0])?.description).toBe('On the plane');
    // The texts must still be on screen after the labels are gone and the queue has emptied.
    expect(screen.getByText('On the plane')).toBeOnTheScreen();
    expect(screen.getByText('In the tunnel')).toBeOnTheScreen();
    expect(openOutbox(TEST_USER_ID)).toEqual([]);
  });

  it('with no event at all, the back-off timer sends the day once the server is back', async () => {
    const server = journalServer();
    await openApp();
    server.state.down = true;
    await writeDay(DAYS[0], 'Written at 2 a.m.');
    expect(await screen.findByText('Waiting to sync')).toBeOnTheScreen();

    server.state.down = false;
    // No app-state event is raised here, so moving the clock two seconds is what has to bring
    // about the next attempt.
    await act(() => jest.advanceTimersByTimeAsync(2_000));

    await waitFor(() => expect(server.received).toEqual([DAYS[0]]));
    await waitFor(() => expect(screen.queryByText('Waiting to sync')).toBeNull());
  });
});
