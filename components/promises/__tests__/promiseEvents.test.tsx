/*
 * Renders the promises screen against a fake API and checks which analytics events it reports, in
 * what order and with which properties. The analytics setup is imported for its effect alone.
 * Before each test the clock is fixed, a user is signed in and PostHog's capture is replaced by a
 * spy; a test then chooses the API replies, opens the screen and presses buttons. Events from
 * loading are cleared first, so the expected lists hold just what the presses caused.
 */
import '@/test-utils/analyticsOn';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { PostHog } from 'posthog-react-native';
import { Alert, type AlertButton } from 'react-native';

import { fakeApiForEachTest, type FakeReply, type RecordedRequest } from '@/test-utils/fakeApi';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import Promises from '@/app/(protected)/(tabs)/promises';
import { renderScreens } from '@/test-utils/screenHarness';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { DAY, promiseOf } from '@/test-utils/promiseFixtures';
import { getLocalDate } from '@/utils/dates';

const serveApi = fakeApiForEachTest();
let capture: jest.SpyInstance;

beforeEach(() => {
  // Starts, streaks and the events' day are read from the clock, which stands at FIXED_NOW.
  fixDate();
  signIn();
  // Spying on the prototype catches the calls of whichever client instance the app creates, and
  // the empty implementation keeps events from being sent.
  capture = jest.spyOn(PostHog.prototype, 'capture').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The hold test installs fake timers; resetting here rather than in the test also covers a test
  // that fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The first argument of capture is the event name, and calls are kept in the order they were made.
 */
const eventNames = (): string[] => capture.mock.calls.map((call) => call[0] as string);

/**
 * Two days before the fixed clock, so the promises have already begun when the screen opens.
 */
const started = new Date(FIXED_NOW.getTime() - 2 * DAY).toISOString();
const LIST = [
  promiseOf({
    _id: 'a',
    promise_id: 'pr-a',
    title: 'Running one',
    start_date: started,
    end_date: '',
  }),
  promiseOf({
    _id: 'b',
    promise_id: 'pr-b',
    title: 'Broken one',
    status: 'broken',
    start_date: started,
  }),
];

/**
 * Reads always get the same list, so a write never changes what the screen shows afterwards.
 * Writes go to the given function, and without one they succeed with an empty body.
 */
function serve(write: (request: RecordedRequest) => FakeReply = () => ({ body: {} })) {
  return serveApi((request) =>
    request.method === 'GET' ? { body: { promises: LIST } } : write(request),
  );
}

async function openScreen(): Promise<void> {
  renderScreens({ promises: Promises }, '/promises');
  // The list loads asynchronously, so a title from it must be visible before buttons on the cards
  // can be pressed. Clearing the spy earlier would let loading events into the results.
  await screen.findByText('Running one');
  capture.mockClear();
}

describe('what the promises screen reports', () => {
  it('opening and closing the editor, and opening it for a retry', async () => {
    serve();
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Make a promise' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close the promise editor' }));
    expect(eventNames()).toEqual([
      'Create Promise Modal Opened',
      'Create Promise Modal Closed',
      'Retry Promise Button Clicked',
      'Create Promise Modal Closed',
    ]);
    // Each call is a pair of name and properties. The comparison covers the whole object, so an
    // event with another defined property fails as well.
    for (const [, props] of capture.mock.calls) {
      expect(props).toEqual({ userId: TEST_USER_ID, date: getLocalDate(FIXED_NOW) });
    }
  });

  it('a fired hold, and a delete asked and confirmed', async () => {
    serve();
    await openScreen();
    // Answers the confirmation at once by calling the handler of its Delete button. If that button
    // were missing, nothing would be called and the wait below would time out.
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_t, _m, buttons?: AlertButton[]) =>
        buttons?.find((b) => b.text === 'Delete')?.onPress?.(),
      );
    // Both cards have a button of this name, so the index picks the second one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete promise' })[1]);
    // Waits for the deletion to be confirmed before fake timers take over, which also fixes the
    // order of events expected at the end.
    await waitFor(() => expect(eventNames()).toContain('Delete Promise Confirmation'));

    jest.useFakeTimers({ now: FIXED_NOW });
    const broken = screen.getByRole('button', { name: 'Broken: Running one' });
    // Repeats the events of a real touch: press in, a full second held, press out, then press. The
    // hold must report once, although the final press follows it.
    fireEvent(broken, 'pressIn');
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent(broken, 'pressOut');
    fireEvent.press(broken);
    // Runs what was scheduled for just after the release, so a second report would show up in the
    // list below.
    act(() => {
      jest.advanceTimersByTime(10);
    });
    expect(eventNames()).toEqual([
      'Delete Promise Button Clicked',
      'Delete Promise Confirmation',
      'Promise broken',
    ]);
  });

  // In the retry case the write to /promises answers that the promise exists and returns its
  // record; the write that follows goes to another path and gets 201. One press therefore leads to
  // two requests and to success events for both create and retry. The failing case expects no
  // close event.
  it.each([
    [
      'a create that succeeds',
      () => ({ status: 201, body: { message: 'Promise created' } }),
      ['Create Promise Mutation', 'Create Promise Mutation Success', 'Create Promise Modal Closed'],
    ],
    [
      'a create that fails',
      () => ({ status: 500, body: { message: 'down' } }),
      ['Create Promise Mutation', 'Create Promise Mutation Error'],
    ],
    [
      'a create that turns into a retry',
      (request: RecordedRequest) =>
        request.path === '/promises'
          ? { body: { message: 'Promise already exists', promise: LIST[1] } }
          : { status: 201, body: { message: 'Promise retried' } },
      [
        'Create Promise Mutation',
        'Retry Promise Mutation from Create Promise',
        'Create Promise Mutation Success',
        'Retry Promise Mutation Success',
        'Create Promise Modal Closed',
      ],
    ],
  ])('%s', async (_name, write, events) => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve(write);
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Make a promise' }));
    fireEvent.changeText(await screen.findByLabelText('Promise'), 'Broken one');
    // Drops the event of opening the editor, so the expected lists begin with the mutation.
    capture.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Create Promise' }));
    // Polls until the list matches exactly, names and order alike, because the events arrive as
    // the replies do.
    await waitFor(() => expect(eventNames()).toEqual(events));
  });
});
