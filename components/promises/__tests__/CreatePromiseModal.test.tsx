/*
 * Drives the promise editor through the Promises screen: a test renders the screen on a fake API,
 * opens the editor with a button, fills in fields, then reads back what is drawn and which
 * requests were recorded. `serve` answers GETs with one broken promise and passes other requests
 * to the test's writer, so the same list also supplies the Retry button for retry mode. The groups
 * cover creating, retrying a broken promise, and the dates and note that a retry takes over. The
 * answers must be set and the clock fixed before rendering, since the list and the first start day
 * are read from them.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { fakeApiForEachTest, type FakeReply, type RecordedRequest } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import Promises from '@/app/(protected)/(tabs)/promises';
import { renderScreens } from '@/test-utils/screenHarness';
import { at, DAY, ms, promiseOf } from '@/test-utils/promiseFixtures';
import { palettes } from '@/theme/getDynamicColors';
import { dayjs } from '@/utils/dates';
import { TITLE_MISSING_TEXT } from '@/components/promises/CreatePromiseModal';

// The suites run on the dark scheme.
const ERROR_BORDER = palettes.dark.error;

/**
 * Called once for the module; the function it returns is called again inside a test to set that
 * test's answers, and gives back the recorded requests.
 */
const serveApi = fakeApiForEachTest();

beforeEach(() => {
  // The editor's first start day is read from the clock, which stands at FIXED_NOW.
  fixDate();
  signIn();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Undoes the console and Alert spies, so a test that reads alerts has to spy on Alert itself.
afterEach(() => jest.restoreAllMocks());

/**
 * Open-ended, started five days before the fixed clock and broken one day before it. Its title has
 * a capital N, which lets a later test tell the stored title from a typed one in lower case.
 */
const BROKEN = promiseOf({
  _id: 'b1',
  promise_id: 'pr-b1',
  parent_id: 'pa-b1',
  title: 'No phone at dinner',
  status: 'broken',
  start_date: new Date(FIXED_NOW.getTime() - 5 * DAY).toISOString(),
  end_date: '',
  status_changed_at: new Date(FIXED_NOW.getTime() - DAY).toISOString(),
});

/**
 * The answer may be a promise, so a test can hold a request open and look at the screen meanwhile.
 */
type Writer = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/**
 * The list stays the same whatever is posted, so a successful create is judged by its request and
 * by the editor closing, not by a new card.
 */
function serve(writer: Writer = () => ({ status: 201, body: { message: 'Promise created' } })) {
  return serveApi((request) =>
    request.method === 'GET' ? { body: { promises: [BROKEN] } } : writer(request),
  );
}

/**
 * With no request, `String(undefined)` gives "undefined", which JSON.parse rejects, so a missing
 * request fails the test here and not in a later comparison.
 */
const bodyOf = (request: RecordedRequest | undefined): Record<string, unknown> =>
  JSON.parse(String(request?.body));
const posts = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'POST');

/**
 * The heading and the submit button are both called "Create Promise"; asking by role keeps them
 * apart and shows that the editor is open before a test goes on.
 */
async function openCreate(): Promise<void> {
  renderScreens({ promises: Promises }, '/promises');
  fireEvent.press(await screen.findByRole('button', { name: 'Make a promise' }));
  await screen.findByRole('heading', { name: 'Create Promise' });
}

/**
 * Formats in the local time zone, so two moments compare equal when they fall on the same local
 * day, whatever their hours.
 */
const fieldText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD');

/** Picks a day in whichever platform picker is open, as the person's tap reports it. */
function pick(date: Date): void {
  // This query throws unless exactly one picker is mounted, so calling `pick` also checks that one
  // is open.
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  // The handler is called directly, not through fireEvent, so act is needed to have the state
  // changes drawn before the next line reads the screen.
  act(() => {
    picker.props.onChange({ type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
  });
}

describe('the editor in create mode', () => {
  it('a title of only spaces is refused with the error border and words; typing clears both', async () => {
    const { requests } = serve();
    await openCreate();
    expect(screen.queryByText(TITLE_MISSING_TEXT)).toBeNull();
    // Three spaces are not empty text, so this passes only if the check ignores blanks.
    fireEvent.changeText(screen.getByLabelText('Promise'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Create Promise' }));
    const field = screen.getByLabelText('Promise');
    expect(field).toHaveStyle({ borderColor: ERROR_BORDER });
    expect(screen.getByRole('alert')).toHaveTextContent('Your promise needs a title.');
    // The refusal happens in the editor: nothing reached the server.
    expect(posts(requests)).toEqual([]);
    // One visible character is enough to clear the error, even behind leading spaces.
    fireEvent.changeText(field, '  R');
    expect(screen.getByLabelText('Promise')).toHaveStyle({ borderColor: 'transparent' });
    expect(screen.queryByText(TITLE_MISSING_TEXT)).toBeNull();
  });

  it('sends the title as typed, the dates as ISO texts, and an empty end; then closes', async () => {
    const { requests } = serve();
    await openCreate();
    // The two leading spaces and the trailing one must come back in the body below: blanks count
    // for the title check but are not cut from what is sent.
    fireEvent.changeText(screen.getByLabelText('Promise'), '  Read nightly ');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Less screen');
    fireEvent.press(screen.getByRole('button', { name: 'Create Promise' }));
    await waitFor(() => expect(posts(requests)).toHaveLength(1));
    const body = bodyOf(posts(requests)[0]);
    // Comparing the key list fixes the order as well as the names, because JSON.parse keeps text
    // keys in the order they were written.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'title',
      'start_date',
      'end_date',
      'status',
      'description',
    ]);
    expect(body).toMatchObject({
      user_id: TEST_USER_ID,
      title: '  Read nightly ',
      end_date: '',
      status: 'active',
      description: 'Less screen',
    });
    expect(body.start_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The start is compared by local day only, so its hour is left open.
    expect(fieldText(Date.parse(String(body.start_date)))).toBe(fieldText(FIXED_NOW.getTime()));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Create Promise' })).toBeNull(),
    );
  });

  it('adds an end a day after the start, moves it with a later start, and removes it', async () => {
    serve();
    await openCreate();
    // The start is read back from the label, so the dates below are counted from what the editor
    // shows. A text such as 2026-05-14 is parsed by dayjs as local midnight.
    const startText = screen.getByLabelText(/^Start date: /).props.accessibilityLabel as string;
    const start = dayjs(startText.replace('Start date: ', ''));
    fireEvent.press(screen.getByRole('button', { name: 'Add End Date' }));
    expect(screen.getByLabelText(/^End date: /).props.accessibilityLabel).toBe(
      `End date: ${fieldText(start.add(1, 'day').valueOf())}`,
    );
    // The end picker opened; close it with the day it proposes.
    pick(start.add(1, 'day').toDate());

    // With S as the first start day, the end now stands at S+1. Moving the start to S+10 would
    // leave the end before it, so the end must follow to S+11.
    fireEvent.press(screen.getByLabelText(/^Start date: /));
    const later = start.add(10, 'day').toDate();
    pick(later);
    expect(screen.getByLabelText(/^End date: /).props.accessibilityLabel).toBe(
      `End date: ${fieldText(dayjs(later).add(1, 'day').valueOf())}`,
    );
    // The end picker opens by itself, with the new earliest day.
    const endPicker = screen.UNSAFE_getByType(DateTimePicker);
    expect(fieldText(endPicker.props.minimumDate.getTime())).toBe(
      fieldText(dayjs(later).add(1, 'day').valueOf()),
    );
    // S+13 lies after the new minimum of S+11, so it is a day the picker could really report.
    pick(dayjs(later).add(3, 'day').toDate());

    fireEvent.press(screen.getByRole('button', { name: 'Remove End Date' }));
    // Removing the end takes its field away altogether and brings the add button back.
    expect(screen.queryByLabelText(/^End date: /)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add End Date' })).toBeTruthy();
  });

  it('the note stops at 100 characters', async () => {
    serve();
    await openCreate();
    // changeText hands all 120 characters to the handler without applying maxLength, so the 100
    // left in the value come from the editor's own cut. The native limit is checked separately
    // below.
    fireEvent.changeText(screen.getByLabelText('Note'), 'y'.repeat(120));
    expect(screen.getByLabelText('Note').props.value).toHaveLength(100);
    expect(screen.getByLabelText('Note').props.maxLength).toBe(100);
  });

  // Both replies are failures, but the 409 has its own words, since sending the same title again
  // would not help.
  it.each([
    [
      'a server failure asks to try again',
      { status: 500, body: { message: 'down' } },
      'Failed to create the promise. Please try again.',
    ],
    [
      'the title of an active promise says that one is already active',
      { status: 409, body: { message: 'An active promise with this title already exists' } },
      'A promise with this title is already active.',
    ],
  ])('a failed create: %s, and keeps what was typed', async (_case, reply, text) => {
    // Replaced so that the text can be read from the call; the first argument is the alert's
    // title.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve(() => reply);
    await openCreate();
    fireEvent.changeText(screen.getByLabelText('Promise'), 'Read nightly');
    fireEvent.press(screen.getByRole('button', { name: 'Create Promise' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe(text);
    // The field can still be found and still holds the text, so the editor stayed open after the
    // failure.
    expect(screen.getByLabelText('Promise').props.value).toBe('Read nightly');
  });

  it('"Promise already exists" retries that promise with its own body, then closes', async () => {
    // A placeholder until the retry request arrives and its promise stores the real resolver here.
    // Calling it earlier would do nothing, which is why the test first waits for two posts.
    let releaseRetry: (reply: FakeReply) => void = () => undefined;
    const { requests } = serve((request) =>
      request.path === '/promises'
        ? { body: { message: 'Promise already exists', promise: BROKEN } }
        : new Promise<FakeReply>((resolve) => (releaseRetry = resolve)),
    );
    await openCreate();
    fireEvent.changeText(screen.getByLabelText('Promise'), 'no phone at dinner');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Phone in the hall');
    fireEvent.press(screen.getByRole('button', { name: 'Create Promise' }));
    await waitFor(() => expect(posts(requests)).toHaveLength(2));
    const retry = posts(requests)[1];
    expect(retry.path).toBe('/promises/retryPromise');
    const body = bodyOf(retry);
    // This body differs from the one sent in retry mode: the keys come in another order, and an
    // open end is sent as null, not as empty text.
    expect(Object.keys(body)).toEqual([
      'promise_id',
      'parent_id',
      'title',
      'user_id',
      'status',
      'start_date',
      'end_date',
      'description',
    ]);
    // Title and ids come from the record the server returned, as the capital N shows, while the
    // description is the note typed just now.
    expect(body).toMatchObject({
      promise_id: 'pr-b1',
      parent_id: 'pa-b1',
      title: 'No phone at dinner',
      end_date: null,
      description: 'Phone in the hall',
    });
    // Open until the retry answers.
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    // The async act lets the code waiting for this reply run on before the screen is read again.
    await act(async () => releaseRetry({ status: 201, body: { message: 'Promise retried' } }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Create Promise' })).toBeNull(),
    );
  });

  it('closing empties the form, but an error border stays until a title is typed', async () => {
    serve();
    await openCreate();
    // Submitting with no title raises the error border that the last line of this test looks for.
    fireEvent.press(screen.getByRole('button', { name: 'Create Promise' }));
    fireEvent.changeText(screen.getByLabelText('Note'), 'half a thought');
    fireEvent.press(screen.getByRole('button', { name: 'Add End Date' }));
    pick(new Date(FIXED_NOW.getTime() + 4 * DAY));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Waits until the form is gone, so that the next query for the note cannot find the old one.
    await waitFor(() => expect(screen.queryByLabelText('Note')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Make a promise' }));
    expect(await screen.findByLabelText('Note')).toHaveProp('value', '');
    expect(screen.getByRole('button', { name: 'Add End Date' })).toBeTruthy();
    expect(screen.getByLabelText(/^Start date: /).props.accessibilityLabel).toBe(
      `Start date: ${fieldText(FIXED_NOW.getTime())}`,
    );
    // No title was typed since the refused submit, so the border outlives closing and reopening
    // although the other fields were reset.
    expect(screen.getByLabelText('Promise')).toHaveStyle({ borderColor: ERROR_BORDER });
  });
});

describe('the editor in retry mode', () => {
  // The last column is either the marker 'iso', meaning any text ending in Z, or the exact value
  // expected.
  it.each<[string, boolean, string | null]>([
    ['with an end date', true, 'iso'],
    ['open-ended: the end is empty text', false, ''],
  ])('Retry %s sends the retry body at once, even with no note', async (_name, withEnd, end) => {
    const { requests } = serve(() => ({ status: 201, body: { message: 'Promise retried' } }));
    renderScreens({ promises: Promises }, '/promises');
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Retry Promise')).toBeTruthy();
    // The title is shown as text only.
    expect(screen.queryByLabelText('Promise')).toBeNull();
    // More than one match, because the card behind the editor shows the same title.
    expect(screen.getAllByText('No phone at dinner').length).toBeGreaterThan(1);
    expect(screen.getByPlaceholderText('What is going to be different this time?')).toBeTruthy();
    // No day is picked afterwards, so the end that is sent is the one the button proposes.
    if (withEnd) fireEvent.press(screen.getByRole('button', { name: 'Add End Date' }));

    // The card and the editor each have a Retry button. Matches come in tree order, and the
    // editor's is the last.
    const buttons = screen.getAllByRole('button', { name: 'Retry' });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(posts(requests)).toHaveLength(1));
    const request = posts(requests)[0];
    expect(request.path).toBe('/promises/retryPromise');
    const body = bodyOf(request);
    expect(Object.keys(body)).toEqual([
      'user_id',
      'promise_id',
      'parent_id',
      'title',
      'description',
      'start_date',
      'end_date',
      'status',
    ]);
    // The status goes out as active although the record is broken, and an empty note does not hold
    // the retry back.
    expect(body).toMatchObject({
      user_id: TEST_USER_ID,
      promise_id: 'pr-b1',
      parent_id: 'pa-b1',
      title: 'No phone at dinner',
      description: '',
      status: 'active',
    });
    if (end === 'iso') expect(body.end_date).toMatch(/Z$/);
    else expect(body.end_date).toBe(end);
    await waitFor(() => expect(screen.queryByText('Retry Promise')).toBeNull());
  });
});

describe('a retry starts from the broken attempt', () => {
  // Months count from zero, so this is 20 May 2026, 9:00 local time.
  const NOW = new Date(2026, 4, 20, 9, 0);
  afterEach(() => jest.useRealTimers());

  // The expected end is a function of the new start, because only the second case depends on it: 1
  // to 11 May is ten days, and ten days from 20 May is 30 May.
  it.each<[string, string, string, (retryStart: number) => number]>([
    // Started on the 1st, ends on the 30th: still ahead, so the same end.
    ['an end still ahead is kept', at(1), at(30), () => ms(30)],
    // Started on the 1st, ended on the 11th: ten days, again from the new start.
    ['a passed end keeps the length from now', at(1), at(11), (from) => from + 10 * DAY],
  ])('%s, and so is the note', async (_name, start, end, expectedEnd) => {
    // Must come before rendering, as the editor takes its start from this clock. The two named
    // functions stay real; faked, their callbacks would wait until the timers are advanced.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    const broken = promiseOf({
      ...BROKEN,
      start_date: start,
      end_date: end,
      status_changed_at: at(15),
      description: 'Phone stays in the hall',
    });
    // Uses `serveApi` directly, since `serve` would list the open-ended BROKEN and not this
    // record.
    const api = serveApi((request) =>
      request.method === 'GET'
        ? { body: { promises: [broken] } }
        : { status: 201, body: { message: 'Promise retried' } },
    );
    renderScreens({ promises: Promises }, '/promises');
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Retry Promise')).toBeTruthy();

    expect(screen.getByLabelText('Note').props.value).toBe('Phone stays in the hall');
    expect(screen.getByText(fieldText(expectedEnd(NOW.getTime())))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove End Date' })).toBeTruthy();

    const buttons = screen.getAllByRole('button', { name: 'Retry' });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(posts(api.requests)).toHaveLength(1));
    const body = bodyOf(posts(api.requests)[0]);
    expect(body.description).toBe('Phone stays in the hall');
    // The new attempt starts when the editor opened (the fake clock moves on a little since).
    const retryStart = Date.parse(String(body.start_date));
    expect(retryStart - NOW.getTime()).toBeLessThan(DAY / 24);
    // Counted from the start actually sent, so a few milliseconds of drift move both sides alike.
    expect(Date.parse(String(body.end_date))).toBe(expectedEnd(retryStart));
  });
});
