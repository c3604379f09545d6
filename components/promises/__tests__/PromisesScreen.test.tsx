/*
 * Renders the promises screen against a fake server and a fixed clock, and checks the list, the
 * cards' controls and the way to the details screen. `running` makes promises relative to that
 * clock, `serve` returns them for the list and passes writes to a second handler, and `writes`
 * picks the changes out of the recorded requests. Closing a promise takes a press held for a
 * second, so `hold` moves fake time and works only after a test has switched to fake timers.
 * Several tests switch after the list has loaded, others before rendering with some functions left
 * real.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';

import type { PromiseRecord } from '@/api/promises';
import { fakeApiForEachTest, type FakeReply, type RecordedRequest } from '@/test-utils/fakeApi';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import Promises from '@/app/(protected)/(tabs)/promises';
import PromiseDetails from '@/app/(protected)/promise-details';
import { renderScreens, renderScreensInStack } from '@/test-utils/screenHarness';
import { DAY, promiseOf } from '@/test-utils/promiseFixtures';
import { fixDate } from '@/test-utils/fixedClock';

const serveApi = fakeApiForEachTest();

// FIXED_NOW is declared further down, which works because this callback runs only after the whole
// module has been evaluated.
beforeEach(() => {
  // Starts, ends and streaks are read from the clock, which stands at FIXED_NOW.
  fixDate(FIXED_NOW);
  signIn();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Some tests switch to fake timers; this switches back even when such a test fails, so the next
// one can load its list in real time.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The clock of every test here; those that move time themselves start their timers at it. */
const FIXED_NOW = new Date(2026, 4, 14, 10, 0, 0);

/**
 * A negative offset lies in the past: `iso(-DAY)` is 13 May 2026, 10:00 local time.
 */
const iso = (offsetMs: number): string => new Date(FIXED_NOW.getTime() + offsetMs).toISOString();

/** Promises relative to FIXED_NOW: started two days before, ending as given. */
function running(id: string, endOffsetMs: number | null, extra: Partial<PromiseRecord> = {}) {
  // The ids and title derive from `id`: 'p' gives 'pr-p', 'pa-p' and 'Promise p', which the tests
  // look for. A null end becomes empty text, meaning open-ended, and `extra` comes last so that it
  // can replace the start too.
  return promiseOf({
    _id: id,
    promise_id: `pr-${id}`,
    parent_id: `pa-${id}`,
    title: `Promise ${id}`,
    start_date: iso(-2 * DAY),
    end_date: endOffsetMs === null ? '' : iso(endOffsetMs),
    status: 'active',
    ...extra,
  });
}

/** The fake server: GET /promises answers `list()`; every other request `other`. */
function serve(
  list: () => PromiseRecord[],
  other: (request: RecordedRequest) => FakeReply = () => ({ body: { message: 'ok' } }),
) {
  // `list` runs again for each read, so a refetch gets new records. PUT and DELETE use the same
  // path, hence the check of the method as well.
  return serveApi((request) =>
    request.method === 'GET' && request.path === '/promises'
      ? { body: { promises: list() } }
      : other(request),
  );
}

const openPromises = () => renderScreens({ promises: Promises }, '/promises');

const writes = (requests: RecordedRequest[]) => requests.filter((r) => r.method !== 'GET');

/**
 * Presses the named button at once, inside the Alert.alert call. If no button has that text
 * nothing happens, so callers check the requests or the alert's arguments. The spy is returned so
 * it can be inspected or restored.
 */
function answerAlertWith(buttonText: string): jest.SpyInstance {
  return jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === buttonText)?.onPress?.();
    });
}

/** Holds a control down for `ms`, then lets go as a completed press. */
function hold(control: ReturnType<typeof screen.getByRole>, ms: number): void {
  // The closing press marks the gesture as completed. The test of a cancelled hold sends the same
  // pressIn and pressOut without it.
  fireEvent(control, 'pressIn');
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  fireEvent(control, 'pressOut');
  fireEvent.press(control);
  // Lets timers set by the release for up to 10 ms run out before the test looks.
  act(() => {
    jest.advanceTimersByTime(10);
  });
}

describe('the promises screen', () => {
  it('shows a large spinner and a line while the first list loads', async () => {
    // This reply never settles, so the screen stays in its loading state.
    serveApi(() => new Promise<FakeReply>(() => undefined));
    openPromises();
    expect(await screen.findByText('Loading your promises...')).toBeTruthy();
  });

  it('lists active ones by end date, the open-ended last, and filters by status', async () => {
    serve(() => [
      running('open', null),
      running('tenth', 10 * DAY),
      running('fifth', 5 * DAY),
      running('done', null, { status: 'fulfilled' }),
    ]);
    openPromises();
    await screen.findByText('Promise open');
    // A function, so that each call reads the screen anew after a filter is pressed.
    const titles = () =>
      screen.getAllByText(/^Promise (open|tenth|fifth|done)$/).map((t) => t.props.children);
    // The server sent open, tenth, fifth, done. Active ones come by nearest end, the one without
    // an end after them, and the fulfilled one last.
    expect(titles()).toEqual(['Promise fifth', 'Promise tenth', 'Promise open', 'Promise done']);
    expect(screen.getByText('Promises are what make us human')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Fulfilled' }));
    expect(titles()).toEqual(['Promise done']);
    expect(screen.getByText("You're getting better every day")).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Broken' }));
    expect(screen.getByText("No broken promises. Let's keep it this way")).toBeTruthy();
  });

  // A failed read ends in the same text as an empty list, not in an endless spinner.
  it.each([
    ['a failed read', () => ({ status: 500, body: { message: 'down' } })],
    ['an empty list', () => ({ body: { promises: [] } })],
  ])('%s shows the empty text', async (_name, reply) => {
    serveApi(reply);
    openPromises();
    expect(await screen.findByText('Make a promise?')).toBeTruthy();
  });
});

describe('a card', () => {
  // The promises start two days before now, so an end half a day ago falls within the past.
  // Fulfilled is offered only once the end has passed or when there is none.
  it.each([
    ['an end ahead offers only Broken', 3 * DAY, ['Broken: Promise p']],
    ['an end passed offers Fulfilled too', -DAY / 2, ['Broken: Promise p', 'Fulfilled: Promise p']],
    ['open-ended offers both', null, ['Broken: Promise p', 'Fulfilled: Promise p']],
  ])('%s', async (_name, end, controls) => {
    serve(() => [running('p', end)]);
    openPromises();
    const card = await screen.findByText('Promise p');
    expect(card).toBeTruthy();
    // The hold controls are told from the other buttons by their hint, so giving another button on
    // the card a hint would change this result.
    const holds = screen
      .getAllByRole('button')
      .filter((b) => typeof b.props.accessibilityHint === 'string')
      .map((b) => b.props.accessibilityLabel);
    expect(holds).toEqual(controls);
  });

  it('a hold released before one second sends nothing; a full second closes the promise', async () => {
    const { requests } = serve(() => [running('p', null)]);
    openPromises();
    await screen.findByText('Promise p');
    // Switched only after the list has loaded in real time; passing the same moment keeps the
    // card's dates unchanged.
    jest.useFakeTimers({ now: FIXED_NOW });
    const broken = screen.getByRole('button', { name: 'Broken: Promise p' });
    // One millisecond short of the limit.
    hold(broken, 999);
    expect(writes(requests)).toEqual([]);

    // Counts all requests so far. The PUT alone brings the total to `gets + 1`, so anything above
    // that means the list was read again: with 1 before, 2 is the write and 3 the refetch.
    const gets = requests.length;
    hold(broken, 1000);
    await waitFor(() => expect(writes(requests)).toHaveLength(1));
    expect(writes(requests)[0]).toMatchObject({ method: 'PUT', path: '/promises' });
    // toEqual allows no further fields, so the body holds just these three.
    expect(JSON.parse(String(writes(requests)[0].body))).toEqual({
      user_id: TEST_USER_ID,
      promise_id: 'pr-p',
      status: 'broken',
    });
    // The list is fetched again after the change.
    await waitFor(() => expect(requests.length).toBeGreaterThan(gets + 1));
  });

  it('each control names its promise and says to hold; a fired one says what happened', async () => {
    serve(() => [running('a', null), running('b', 3 * DAY)]);
    openPromises();
    await screen.findByText('Promise a');
    const brokenOfA = screen.getByRole('button', { name: 'Broken: Promise a' });
    expect(screen.getByRole('button', { name: 'Broken: Promise b' })).toBeTruthy();
    expect(brokenOfA.props.accessibilityHint).toBe(
      'Hold for a second, then let go, to mark this promise broken',
    );
    expect(screen.queryByText(/is marked/)).toBeNull();

    jest.useFakeTimers({ now: FIXED_NOW });
    hold(brokenOfA, 1000);
    expect(await screen.findByText('"Promise a" is marked broken')).toBeTruthy();
    // Only the card that was held reports the change; its neighbour stays silent.
    expect(screen.queryByText('"Promise b" is marked broken')).toBeNull();
  });

  it('a held press that was cancelled (dragged away) sends nothing', async () => {
    const { requests } = serve(() => [running('p', null)]);
    openPromises();
    await screen.findByText('Promise p');
    jest.useFakeTimers({ now: FIXED_NOW });
    const fulfilled = screen.getByRole('button', { name: 'Fulfilled: Promise p' });
    fireEvent(fulfilled, 'pressIn');
    // Half a second longer than needed, so the missing write is due to the missing press and not
    // to too short a hold.
    act(() => {
      jest.advanceTimersByTime(1500);
    });
    fireEvent(fulfilled, 'pressOut');
    act(() => {
      jest.advanceTimersByTime(10);
    });
    expect(writes(requests)).toEqual([]);
  });

  // Two ways to fail: the server answers with an error, or the request itself rejects and there is
  // no answer at all.
  it.each([
    ['the server fails', () => ({ status: 500, body: { message: 'down' } })],
    ['the connection is down', () => Promise.reject(new TypeError('Network request failed'))],
  ])('when %s, a close says so and leaves both controls to be held again', async (_case, fail) => {
    jest.useFakeTimers({ now: FIXED_NOW, doNotFake: ['nextTick', 'setImmediate'] });
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Read at each write, so flipping it later makes the same fake server succeed.
    let failing = true;
    const api = serveApi((request) => {
      if (request.method === 'GET') return { body: { promises: [running('p', null)] } };
      return failing ? fail() : { body: { message: 'ok' } };
    });
    openPromises();
    await screen.findByText('Promise p');
    const writesSent = () => writes(api.requests);

    hold(screen.getByRole('button', { name: 'Fulfilled: Promise p' }), 1000);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'The promise was not updated' }),
      ),
    );
    // One write so far: the failed change has not been sent a second time by itself.
    expect(writesSent()).toHaveLength(1);
    // Neither control may stay disabled or look chosen, or the promise could not be closed after a
    // failure.
    for (const name of ['Broken: Promise p', 'Fulfilled: Promise p']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({
        disabled: false,
        selected: false,
      });
    }

    failing = false;
    hold(screen.getByRole('button', { name: 'Broken: Promise p' }), 1000);
    await waitFor(() => expect(writesSent()).toHaveLength(2));
    expect(JSON.parse(String(writesSent()[1]?.body))).toMatchObject({ status: 'broken' });
    // Still the one toast from the failure; the successful close adds none.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('delete asks first; Cancel keeps the promise, Delete removes it', async () => {
    const { requests } = serve(() => [running('p', null)]);
    openPromises();
    await screen.findByText('Promise p');

    const alert = answerAlertWith('Cancel');
    fireEvent.press(screen.getByRole('button', { name: 'Delete promise' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Only title and message are compared; the third argument holds the buttons with their
    // callbacks.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Delete Promise',
      'Are you sure you want to delete this promise?',
    ]);
    expect(writes(requests)).toEqual([]);

    // Without this, spyOn would return the same spy with the Cancel call still recorded.
    alert.mockRestore();
    answerAlertWith('Delete');
    fireEvent.press(screen.getByRole('button', { name: 'Delete promise' }));
    await waitFor(() => expect(writes(requests)).toHaveLength(1));
    // The delete names its promise in the query, where the close sends it in the body.
    expect(writes(requests)[0]).toMatchObject({
      method: 'DELETE',
      path: '/promises',
      rawQuery: `user_id=${TEST_USER_ID}&promise_id=pr-p`,
    });
  });

  it('a broken card names its attempt and offers Retry unless already retried', async () => {
    // Both are broken, so both carry the mark and an attempt number, but 'b' was already retried
    // and only 'a' may offer Retry.
    serve(() => [
      running('a', 3 * DAY, { status: 'broken', attempts: 2, status_changed_at: iso(-DAY) }),
      running('b', 3 * DAY, { status: 'broken', attempts: 3, retried: true }),
    ]);
    openPromises();
    expect(await screen.findByText('Attempt #2')).toBeTruthy();
    expect(screen.getByText('Attempt #3')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(screen.getAllByTestId('broken-mark')).toHaveLength(2);
  });

  it('an upcoming card 12 hours away starts in 0 days and has no hold controls', async () => {
    // Twelve hours is half a day, and only whole days are counted, hence 0. The start given here
    // replaces the one `running` sets.
    serve(() => [running('u', null, { start_date: iso(12 * 3_600_000) })]);
    openPromises();
    expect(await screen.findByText('Starting in 0 days')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Broken/ })).toBeNull();
    expect(
      screen.getAllByRole('button').filter((b) => typeof b.props.accessibilityHint === 'string'),
    ).toHaveLength(0);
    expect(within(screen.getByLabelText('Status: Upcoming')).getByText('Upcoming')).toBeTruthy();
  });
});

describe('opening a promise', () => {
  // Both screens sit in one stack, so a press can really navigate and the path can be read
  // afterwards.
  const opened = () =>
    renderScreensInStack({ promises: Promises, 'promise-details': PromiseDetails }, '/promises');

  // fireEvent climbs from a text to the nearest parent that handles the press, so the title and
  // note need no handler of their own.
  it.each([
    ['its title', () => fireEvent.press(screen.getByText('Promise p'))],
    ['its note', () => fireEvent.press(screen.getByText('Walk after dinner'))],
    [
      'the named details button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Open the details of Promise p' })),
    ],
  ])('a press on %s opens its details screen', async (_case, pressIt) => {
    jest.useFakeTimers({ now: FIXED_NOW, doNotFake: ['nextTick', 'setImmediate'] });
    serve(() => [running('p', 3 * DAY, { description: 'Walk after dinner' })]);
    const app = opened();
    await screen.findByText('Promise p');

    act(() => pressIt());

    expect(await screen.findByText('Started on')).toBeTruthy();
    expect(app.getPathname()).toBe('/promise-details');
    expect(screen.getByText("You're on track to keep your promise. Keep it up!")).toBeTruthy();
  });

  it('its hold and delete controls open nothing', async () => {
    jest.useFakeTimers({ now: FIXED_NOW, doNotFake: ['nextTick', 'setImmediate'] });
    // The alert is swallowed without an answer, so the delete goes no further than asking.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve(() => [running('p', null)]);
    const app = opened();
    await screen.findByText('Promise p');
    // Half a second is too short to close the promise; what matters is that the press stays with
    // the control and does not open the card.
    hold(screen.getByRole('button', { name: /^Broken/ }), 500);
    fireEvent.press(screen.getByRole('button', { name: 'Delete promise' }));
    expect(app.getPathname()).toBe('/promises');
  });
});
