/*
 * Runs the entry editor as a whole screen against a fake API and checks what a user would notice
 * plus what went over the wire. A test first scripts the replies with `serve`, then pushes the
 * editor over home with `openEditor`, acts through labels and button names, and at the end looks
 * at the path, the recorded requests and two storage flags. The order matters: the editor reads
 * its page on opening, and the request helpers look into the fake that `serve` left in a shared
 * variable. The banner tests also set the clock before opening, because the offer depends on the
 * hour.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import {
  fakeApiForEachTest,
  type FakeApi,
  type FakeReply,
  type RecordedRequest,
} from '@/test-utils/fakeApi';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import AddEntry from '@/app/(protected)/add-entry';
import { detailsPageOf, PAGE_DAY, tagCatalogue } from '@/test-utils/pageFixtures';
import { pushOverHome } from '@/test-utils/screenHarness';
import { ADD_ENTRY, ADD_LOCATION } from '@/constants/actionTypes';
import { storage } from '@/store/storage';
import { forgetKeptWords } from '@/test-utils/keptWords';

const DAY = PAGE_DAY;

/**
 * The texts "Sea swim" and "Cold water, warm tea." come with the fixture; only the tags are chosen
 * here. Both count as active, which is where the badge's 2 comes from.
 */
const PAGE = detailsPageOf({ tags: tagCatalogue(['Swimming', 'Gym']) });

const serveApi = fakeApiForEachTest();
/**
 * Shared so that `reads` and `saves` can reach the fake of the running test. It is cleared after
 * each test, so a test that skips `serve` throws in those helpers instead of counting requests
 * left by its predecessor.
 */
let api: FakeApi | undefined;

/**
 * `read` may return a promise so that a test can hold the page back; `save` can only answer at
 * once.
 */
type Replies = { read?: () => FakeReply | Promise<FakeReply>; save?: () => FakeReply };

/** GET /pages/page answers `read`, POST /pages/page answers `save`; anything else is a 404. */
function serve({
  read = () => ({ body: [PAGE] }),
  save = () => ({ body: { message: 'ok' } }),
}: Replies): FakeApi {
  // The page path is told apart by method, since the read and the save share it. The location path
  // is matched on path alone and gets a 201 whatever the method, so a pin succeeds in any test
  // that lets one through.
  api = serveApi((request) => {
    if (request.path === '/pages/page' && request.method === 'GET') return read();
    if (request.path === '/pages/page' && request.method === 'POST') return save();
    if (request.path === '/locations/location')
      return { status: 201, body: { message: 'Location saved' } };
    return { status: 404, body: { message: 'Not found' } };
  });
  return api;
}

/**
 * Keeps the order in which requests were recorded: index 0 is the read made on opening, `at(-1)`
 * the latest one after a change of day.
 */
const reads = (): RecordedRequest[] =>
  api!.requests.filter((r) => r.method === 'GET' && r.path === '/pages/page');
const saves = (): RecordedRequest[] =>
  api!.requests.filter((r) => r.method === 'POST' && r.path === '/pages/page');
/**
 * Parses the body as it was sent. A request with an undefined body becomes the text "undefined"
 * and makes JSON.parse throw, so a save without a body fails loudly.
 */
const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  JSON.parse(String(request.body));

/** Home first, then the editor pushed over it, so that leaving it goes back home. */
async function openEditor(query: `?${string}`): Promise<Awaited<ReturnType<typeof pushOverHome>>> {
  const app = await pushOverHome({ 'add-entry': AddEntry }, `/add-entry${query}`);
  // The title field is absent while the page is being read, so finding it means the read has
  // settled, with a page, with none or with an error. A test whose read never answers can't use
  // this helper.
  await screen.findByLabelText('Title');
  return app;
}

beforeEach(() => {
  signIn();
  forgetKeptWords(TEST_USER_ID);
  // Both flags are cleared because storage outlives a single test: a 'true' left by an earlier
  // save would satisfy the later waits at once, before the editor had done anything.
  storage.remove(ADD_ENTRY);
  storage.remove(ADD_LOCATION);
  // Keeps the output quiet for the tests that provoke failed requests. No test asserts on the
  // console, and `restoreAllMocks` puts the real functions back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  api = undefined;
  jest.restoreAllMocks();
});

describe('the entry editor: loading the day', () => {
  it("fills the fields from the day's page and counts its active tags", async () => {
    serve({});
    await openEditor(`?date=${DAY}`);

    expect(screen.getByLabelText('Title').props.value).toBe('Sea swim');
    expect(screen.getByLabelText('Entry').props.value).toBe('Cold water, warm tea.');
    expect(screen.getByTestId('tag-count-badge')).toHaveTextContent('2');
    // Named as it reads, count first.
    expect(screen.getByRole('button', { name: '2 Tags' })).toBeOnTheScreen();
    // The pattern is anchored at the start and stops after the comma, so it fixes the spoken date
    // and leaves the rest of the button's name open.
    expect(screen.getByRole('button', { name: /^4th March 2026, / })).toBeOnTheScreen();
  });

  it('shows only a spinner while the page is read', async () => {
    // A promise that never settles keeps the editor loading for the whole test. That is why the
    // screen is pushed directly below: `openEditor` would wait for a title field that never comes.
    serve({ read: () => new Promise<FakeReply>(() => undefined) });
    await pushOverHome({ 'add-entry': AddEntry }, `/add-entry?date=${DAY}`);

    expect(await screen.findByLabelText('Loading the entry')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Title')).toBeNull();
  });

  it('a failed read leaves the fields empty and usable, and saving then writes what was typed', async () => {
    serve({ read: () => ({ status: 500, body: { message: 'Down' } }) });
    const app = await openEditor(`?date=${DAY}`);

    // Here `openEditor` came through on a 500, which already shows that a failed read ends the
    // loading state rather than leaving the spinner up.
    expect(screen.getByLabelText('Title').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Entry'), 'Typed offline');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // The blank title is sent as an empty string, not left out: one text with content is enough
    // for a save.
    expect(bodyOf(saves()[0])).toMatchObject({
      user_id: TEST_USER_ID,
      date: DAY,
      title: '',
      description: 'Typed offline',
    });
  });

  it('sends the calendar day unchanged in the read and in the save, trimmed texts in order', async () => {
    serve({});
    // A device at UTC+01:00: the save tells the server the zone it was written in.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    const app = await openEditor(`?date=${DAY}`);

    // Compares the raw query text, not parsed values, so a reordered parameter or a reformatted
    // day would fail here.
    expect(reads()[0].rawQuery).toBe(`user_id=${TEST_USER_ID}&date=${DAY}`);
    fireEvent.changeText(screen.getByLabelText('Title'), '  Sea swim, again  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    const body = bodyOf(saves()[0]);
    // `toEqual` on objects ignores key order, so the order of the members is checked separately on
    // the key list.
    expect(Object.keys(body)).toEqual(['user_id', 'date', 'title', 'description', 'offset']);
    // The title loses its outer spaces and the untouched text goes along as loaded, so a save
    // carries both fields even when one was edited. The offset keeps JavaScript's sign, which is
    // negative for zones ahead of UTC: one hour ahead is -60.
    expect(body).toEqual({
      user_id: TEST_USER_ID,
      date: DAY,
      title: 'Sea swim, again',
      description: 'Cold water, warm tea.',
      offset: -60,
    });
    // The flag is set once the server has accepted the save; the refused save further down checks
    // that it stays unset.
    expect(storage.getString(ADD_ENTRY)).toBe('true');
  });
});

describe('the entry editor: saving and leaving', () => {
  it('Save with a blank title and text goes back and sends nothing', async () => {
    // An empty list is how the API says that the day has no page yet, so both fields start blank.
    serve({ read: () => ({ body: [] }) });
    const app = await openEditor(`?date=${DAY}`);

    fireEvent.changeText(screen.getByLabelText('Title'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    // Waiting for home first proves that the press was handled. Only then does a count of zero
    // saves mean that nothing was sent, rather than not yet.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(saves()).toHaveLength(0);
  });

  it('a save the server refuses keeps the text and says so; OK closes the alert and the editor stays', async () => {
    serve({ save: () => ({ status: 400, body: { message: 'Bad entry' } }) });
    const app = await openEditor(`?date=${DAY}`);

    fireEvent.changeText(screen.getByLabelText('Entry'), 'Do not lose me');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(
      await screen.findByText('Failed to save the entry. Please try again.'),
    ).toBeOnTheScreen();
    // The text is checked twice, while the alert is up and after OK, because either step could
    // remount or reset the fields.
    expect(screen.getByLabelText('Entry').props.value).toBe('Do not lose me');
    expect(app.getPathname()).toBe('/add-entry');
    expect(storage.getString(ADD_ENTRY)).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(screen.queryByText('Failed to save the entry. Please try again.')).toBeNull(),
    );
    expect(screen.getByLabelText('Entry').props.value).toBe('Do not lose me');
  });

  it('Close with unsaved text asks first; Cancel stays, "Yes, Discard" leaves without saving', async () => {
    serve({});
    const app = await openEditor(`?date=${DAY}`);

    fireEvent.changeText(screen.getByLabelText('Title'), 'Changed my mind');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Discard Changes?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before Back is pressed again; otherwise the later search for
    // "Yes, Discard" could find the old dialog's button.
    await waitFor(() => expect(screen.queryByText('Discard Changes?')).toBeNull());
    expect(app.getPathname()).toBe('/add-entry');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes, Discard' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(saves()).toHaveLength(0);
  });
});

describe('the entry editor: save and stay', () => {
  it('a refused pin still saves first, sets "addLocation" and sends no location', async () => {
    // With the permission refused no position is needed, so the other two location calls stay
    // unmocked in this test.
    jest
      .spyOn(ExpoLocation, 'requestForegroundPermissionsAsync')
      .mockResolvedValue({ granted: false });
    serve({});
    await openEditor(`?date=${DAY}`);

    fireEvent.changeText(screen.getByLabelText('Entry'), 'Walked to the pier');
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));

    // The typed text has to be saved even though the pin itself fails, so a refused permission
    // costs the user no words.
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(bodyOf(saves()[0])).toMatchObject({ date: DAY, description: 'Walked to the pier' });
    // This flag is set although no place was pinned. Waiting for it also gives the attempt time to
    // go on after the save, so the count of zero locations below isn't taken too early.
    await waitFor(() => expect(storage.getString(ADD_LOCATION)).toBe('true'));
    expect(api!.requests.filter((r) => r.path === '/locations/location')).toHaveLength(0);
    expect(screen.getByLabelText('Entry').props.value).toBe('Walked to the pier');
  });

  it('after save and stay, Close leaves at once; text typed after that save brings the dialog back', async () => {
    jest
      .spyOn(ExpoLocation, 'requestForegroundPermissionsAsync')
      .mockResolvedValue({ granted: false });
    serve({});
    const app = await openEditor(`?date=${DAY}`);

    fireEvent.changeText(screen.getByLabelText('Entry'), 'Saved by the pin');
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));
    // The flag shows that the save has landed. Typing on before that would blur which text counts
    // as saved and which as added later.
    await waitFor(() => expect(storage.getString(ADD_ENTRY)).toBe('true'));

    fireEvent.changeText(screen.getByLabelText('Entry'), 'Saved by the pin, and more');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Discard Changes?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // Restores exactly the text that was saved. Close compares the field with its saved copy and
    // does not remember that typing took place, so it now leaves without a question.
    fireEvent.changeText(screen.getByLabelText('Entry'), 'Saved by the pin');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(saves()).toHaveLength(1);
  });

  it('a pin that lands shows the toast once; a second press pins nothing more', async () => {
    jest
      .spyOn(ExpoLocation, 'requestForegroundPermissionsAsync')
      .mockResolvedValue({ granted: true });
    jest
      .spyOn(ExpoLocation, 'getCurrentPositionAsync')
      .mockResolvedValue({ coords: { latitude: 50.37, longitude: -4.14 }, timestamp: 0 });
    jest
      .spyOn(ExpoLocation, 'reverseGeocodeAsync')
      .mockResolvedValue([{ name: 'Harbour', city: 'Plymouth' }]);
    // A spy without a replacement still calls the real `show`; it only records the arguments.
    const toast = jest.spyOn(Toast, 'show');
    serve({});
    const app = await openEditor(`?date=${DAY}`);

    fireEvent.press(screen.getByRole('button', { name: 'Location' }));
    // The toast marks the first pin as finished, so the second press meets an editor that already
    // has its place.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'success',
        text1: 'Location Pinned!',
        text2: "Your location has been pinned to today's entry",
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));

    const pins = api!.requests.filter((r) => r.path === '/locations/location');
    expect(pins).toHaveLength(1);
    // A partial match: the location may carry more members than the name taken from the geocoder's
    // first result.
    expect(bodyOf(pins[0])).toMatchObject({
      page_id: '',
      date: DAY,
      location: { name: 'Harbour' },
    });
    // Texts as loaded and nothing typed: no save went out, and Close leaves without asking.
    expect(saves()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('Tags on a day without a page says it cannot open them', async () => {
    serve({ read: () => ({ body: [] }) });
    const app = await openEditor(`?date=${DAY}`);

    // The button is called plain "Tags" here, without a leading count, because a day without a
    // page has no active tags to count.
    fireEvent.press(screen.getByRole('button', { name: 'Tags' }));

    expect(
      await screen.findByText('Unable to navigate to Tags. Please try again later.'),
    ).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/add-entry');
  });
});

describe('the entry editor: the early-morning banner', () => {
  // Each test below installs its own fake clock, so it has to be taken off again or later tests
  // would run at 03:30 in March.
  afterEach(() => jest.useRealTimers());

  it('at 03:30 without a day it offers yesterday; "Yes" loads the day before', async () => {
    // Months count from zero, so 2 is March, and the time is local. `advanceTimers` lets the fake
    // clock move on with real time; without it the polling in the waits and any timer in the
    // screen could stand still.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 3, 30), advanceTimers: true });
    serve({ read: () => ({ body: [] }) });
    // An empty query gives no date, which makes the editor start on today. The banner is only
    // offered in that case.
    await openEditor('?');

    expect(screen.getByText('Early Morning Note')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "It's currently 3:30 AM. Would you like to record this for yesterday instead?",
      ),
    ).toBeOnTheScreen();
    // The local calendar day travels as midnight UTC of the same date: 10 March at 03:30 becomes
    // 2026-03-10T00:00:00.000Z, with no hour of its own.
    expect(reads()[0].query.get('date')).toBe('2026-03-10T00:00:00.000Z');

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    // The opening read for the 10th stays in the list, so the latest entry is the one to look at.
    await waitFor(() => expect(reads().at(-1)!.query.get('date')).toBe('2026-03-09T00:00:00.000Z'));
    expect(await screen.findByRole('button', { name: /^9th March 2026, / })).toBeOnTheScreen();
    expect(screen.queryByText('Early Morning Note')).toBeNull();
  });

  it('goes once another day is picked, so "Yes" never moves two days back', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 3, 30), advanceTimers: true });
    serve({ read: () => ({ body: [] }) });
    await openEditor('?');
    // Opens the picker through the date button, then calls the picker's `onChange` by hand, since
    // the native control has no days to press in a test. `act` is needed because the call bypasses
    // `fireEvent`, and React must apply the state change before the next lookup.
    const choose = (day: number): void => {
      fireEvent.press(screen.getByRole('button', { name: /change the day$/ }));
      const picked = new Date(2026, 2, day, 12, 0);
      act(() => {
        screen
          .UNSAFE_getByType(DateTimePicker)
          .props.onChange({ type: 'set', nativeEvent: { timestamp: picked.getTime() } }, picked);
      });
    };

    // With the 7th on screen, "yesterday" counted from the shown day would mean the 6th, so the
    // offer has to disappear.
    choose(7);
    expect(await screen.findByRole('button', { name: /^7th March 2026, / })).toBeOnTheScreen();
    expect(screen.queryByText('Early Morning Note')).toBeNull();

    // Back on today the offer stands again, and means the day before today.
    choose(10);
    expect(await screen.findByText('Early Morning Note')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('button', { name: /^9th March 2026, / })).toBeOnTheScreen();
  });

  it('with a day given the banner never shows', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 3, 30), advanceTimers: true });
    serve({ read: () => ({ body: [] }) });
    // The given day is the same as today and the hour is early enough, so the date in the query is
    // the only thing left that can hold the banner back.
    await openEditor('?date=2026-03-10');

    expect(screen.queryByText('Early Morning Note')).toBeNull();
  });
});
