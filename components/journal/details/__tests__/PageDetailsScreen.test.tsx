/*
 * Tests the entry details screen through its real route components, with a fake server behind
 * them. Each test states what the server answers, opens the screen by URL, presses what a user
 * would press, and then checks the screen, the path or the recorded requests. The helpers at the
 * top share that work: serve answers page reads, openDetails renders the route, and confirmWith
 * stands in for the native alert. The signed-in user and the fixed clock are set up before each
 * test, and spies and fake timers are undone after it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { PageDetailsRecord } from '@/api/journalRecords';
import { pageDetailsKey } from '@/api/journalKeys';
import { queryClient } from '@/api/queryClient';
import {
  fakeApiForEachTest,
  type FakeApi,
  type FakeReply,
  type RecordedRequest,
} from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { detailsPageOf, mediaItemOf, PAGE_DAY, placeOf } from '@/test-utils/pageFixtures';
import { renderScreens, renderScreensInStack } from '@/test-utils/screenHarness';
import { promiseOf } from '@/test-utils/promiseFixtures';
import PromiseDetails from '@/app/(protected)/promise-details';
import PageDetails from '@/app/(protected)/page-details';
import Tags from '@/app/(protected)/tags';
import { getLocalDate } from '@/utils/dates';
import { DELETED_ENTRY_TEXT, READ_FAILED_TEXT } from '@/components/journal/details/detailsRules';

const DAY = PAGE_DAY;

/** The fixture page with two pins of one place and one pin without a name. */
function pageOf(overrides: Partial<PageDetailsRecord> = {}): PageDetailsRecord {
  // l1 and l2 share a name and coordinates and follow each other, so they should show as one
  // place; l3 has an empty name, which should read "Unknown Location". Overrides are spread last
  // and replace whole fields, so passing locations drops all three.
  return detailsPageOf({
    locations: [
      placeOf({
        _id: 'l1',
        name: 'Harbour',
        latitude: 1,
        longitude: 2,
        created_at: '2026-03-04T09:00:00.000Z',
      }),
      placeOf({
        _id: 'l2',
        name: 'Harbour',
        latitude: 1,
        longitude: 2,
        created_at: '2026-03-04T10:00:00.000Z',
      }),
      placeOf({
        _id: 'l3',
        name: '',
        latitude: 1,
        longitude: 2,
        created_at: '2026-03-04T11:00:00.000Z',
      }),
    ],
    ...overrides,
  });
}

/**
 * A reply may be a promise, which lets a test hold a request open and settle it when it chooses.
 */
type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

const serveApi = fakeApiForEachTest();

beforeEach(() => {
  // "Today" is read from the clock, which stands at FIXED_NOW.
  fixDate();
  // The screen reads the user id and token from the store, so the sign-in has to happen before
  // anything is rendered.
  signIn();
  // Only console.log is silenced for all tests. Those that expect an error to be logged mute
  // console.error themselves, so an unexpected one elsewhere stays visible.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts back console and Alert.alert after each test; the next line does the same for the clock,
  // which some tests replace halfway through.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The server: GET /pages/page answers with `pages`; other requests go to `other`. */
function serve(
  pages: () => PageDetailsRecord[] | FakeReply | Promise<FakeReply>,
  other: Handler = () => ({ body: {} }),
): FakeApi {
  // pages is called anew for each read, so a test can change its variables between two reads and
  // have the second answer differ. A bare array is wrapped as the body of a reply; anything else
  // is passed on as the reply itself.
  return serveApi(async (request) => {
    if (request.method === 'GET' && request.path === '/pages/page') {
      const answer = await pages();
      return Array.isArray(answer) ? { body: answer } : answer;
    }
    return other(request);
  });
}

/**
 * The tags route is registered too, because one test follows the Tags button there. The day is
 * encoded since it goes into a query string.
 */
function openDetails(dateParam: string): ReturnType<typeof renderScreens> {
  return renderScreens(
    { 'page-details': PageDetails, tags: Tags },
    `/page-details?dateParam=${encodeURIComponent(dateParam)}`,
  );
}

/**
 * Replaces the native alert with one that presses the named button at once, inside the Alert.alert
 * call. It has to be set up before the press that raises the alert. A button without an onPress,
 * or a name that isn't there, does nothing. The returned spy lets a test check the alert's texts.
 */
function confirmWith(buttonText: string): jest.SpyInstance {
  return jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === buttonText)?.onPress?.();
    });
}

/**
 * Opens the day's page and deletes it with "Yes, Delete"; the clock is fake from the
 * press on. Resolves once the DELETE request has gone out.
 */
async function deleteConfirmed(
  requests: RecordedRequest[],
): Promise<ReturnType<typeof openDetails>> {
  confirmWith('Yes, Delete');
  const router = openDetails(DAY);
  const del = await screen.findByRole('button', { name: 'Delete entry' });
  // The fake clock starts after the page has been found, so loading runs on real timers, and
  // before the press, so the delay that follows a deletion is under the test's control.
  jest.useFakeTimers({ now: FIXED_NOW });
  await act(async () => {
    fireEvent.press(del);
  });
  await waitFor(() => expect(requests.some((r) => r.method === 'DELETE')).toBe(true));
  return router;
}

describe('entry details: reading the page', () => {
  it('shows a large spinner while the page loads', async () => {
    // A promise that never settles keeps the first read pending for the whole test.
    serveApi(() => new Promise<FakeReply>(() => undefined));
    openDetails(DAY);
    expect(await screen.findByLabelText('Loading entry')).toBeTruthy();
  });

  // The table is built while the file loads, before beforeEach has fixed the clock, so today's row
  // is worked out from FIXED_NOW and not from the current time. Cutting at the T leaves just the
  // date part.
  it.each([
    ['a day without a page', DAY, `No entry found for ${DAY}.`],
    ['today without a page', getLocalDate(FIXED_NOW).split('T')[0], 'No entry found for today.'],
  ])('%s shows the missing-entry text and a way back', async (_name, day, text) => {
    serve(() => []);
    const router = openDetails(day);
    expect(await screen.findByText(text)).toBeTruthy();
    // An empty list is a successful answer, so the notice must not offer a retry.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
  });

  // Each failure is a function, so the rejected promise is made when the request comes in. Built
  // in the table, it would be rejected before anything could handle it.
  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['the server fails', () => ({ status: 500, body: { message: 'down' } })],
    ['the server is out of reach', () => Promise.reject(new TypeError('Network request failed'))],
  ])('when %s the read is a connection error, and Try Again reads again', async (_name, fail) => {
    // The server reads this flag on each request; setting it to false before pressing Try Again is
    // what makes the next read succeed.
    let failing = true;
    serve(() => (failing ? fail() : [pageOf()]));
    openDetails(DAY);
    expect(await screen.findByText(READ_FAILED_TEXT)).toBeTruthy();
    // A failed read says nothing about whether the day has an entry, so the missing-entry text
    // must stay away.
    expect(screen.queryByText(/No entry found/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeTruthy();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Sea swim')).toBeTruthy();
  });

  // The source values are written out instead of using FROM_REFERENCE, so a change to that
  // constant would show up here as a broken link.
  it.each([
    ['a reference of a chat answer says it was deleted', 'reference', DELETED_ENTRY_TEXT],
    ['any other opening says there is no entry', 'feed', `No entry found for ${DAY}.`],
  ])('a page gone from its day: %s', async (_name, source, text) => {
    serve(() => []);
    renderScreens(
      { 'page-details': PageDetails },
      `/page-details?dateParam=${encodeURIComponent(DAY)}&source=${source}`,
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the day, the text, only the active tags and the places without repeats', async () => {
    serve(() => [pageOf()]);
    openDetails(DAY);
    expect(await screen.findByText('4th March 2026')).toBeTruthy();
    expect(screen.getByText('Wednesday')).toBeTruthy();
    expect(screen.getByText('Sea swim')).toBeTruthy();
    expect(screen.getByText('Cold water, warm tea.')).toBeTruthy();
    expect(screen.getByText('Swimming')).toBeTruthy();
    expect(screen.queryByText('Gym')).toBeNull();
    expect(screen.queryByText('Work')).toBeNull();
    expect(screen.getByText("Where you've been")).toBeTruthy();
    // Two of the three fixture places are called Harbour; finding exactly one shows that the
    // repeat was dropped.
    expect(screen.getAllByText('Harbour')).toHaveLength(1);
    expect(screen.getByText('Unknown Location')).toBeTruthy();
  });

  it('the footer reads, left to right, Edit, Voice, Add media, Tags, Bookmark', async () => {
    serve(() => [pageOf()]);
    openDetails(DAY);
    await screen.findByText('Sea swim');
    const labels = ['Edit entry', 'Record a voice note', 'Add media', 'Edit tags', 'Bookmark'];
    // The pattern takes in switches as well, because Bookmark is a switch and not a button.
    // Matches come in tree order, and the filter drops other controls such as Delete, so comparing
    // with labels checks presence and order together.
    const order = screen
      .getAllByRole(/^(button|switch)$/)
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => labels.includes(label));
    expect(order).toEqual(labels);
  });

  it('Tags opens the picker with the page, the day as received and the page id', async () => {
    const { requests } = serve(() => [pageOf()]);
    const router = openDetails(DAY);
    fireEvent.press(await screen.findByRole('button', { name: 'Edit tags' }));
    await waitFor(() => expect(router.getPathname()).toBe('/tags'));
    expect(router.getSearchParams()).toMatchObject({ date: DAY, pageId: 'page-1' });
    // Swimming being ticked proves that the page's tags survived the trip through the route as
    // JSON.
    expect(
      screen.getByRole('checkbox', { name: 'Swimming' }).props.accessibilityState.checked,
    ).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gym' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(requests.some((r) => r.path === '/tags/addTag')).toBe(true));
    const body = JSON.parse(String(requests.find((r) => r.path === '/tags/addTag')?.body));
    // Only the tag that was changed is sent: Swimming was already active and is absent from the
    // body. toEqual would fail on any additional tag or field holding a value.
    expect(body).toEqual({
      user_id: TEST_USER_ID,
      tags: [{ name: 'Gym', category: 'Health', active: true }],
      page_id: 'page-1',
      date: DAY,
    });
  });
});

describe('entry details: sheets', () => {
  const photo = mediaItemOf({
    _id: 'm1',
    media_url: 'https://media.example.test/s/abc/photo.jpg',
    thumbnail_url: 'https://media.example.test/s/abc/photo-thumb.jpg',
    created_at: '2026-03-04T12:00:00.000Z',
    page_id: 'page-1',
    date: `${DAY}T00:00:00.000Z`,
  });

  it('a thumbnail opens the viewer for that item, and closing it clears it', async () => {
    serve(() => [pageOf({ media: [photo] })]);
    openDetails(DAY);
    fireEvent.press(await screen.findByRole('button', { name: 'Open photo' }));
    expect(await screen.findByRole('button', { name: 'Share' })).toBeTruthy();
    // This is the entry already: "Entry" would only open a second copy of it.
    expect(screen.queryByRole('button', { name: 'Entry' })).toBeNull();
    // The viewer keeps its other actions here; just the link to the entry is hidden.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    // Closing sets the chosen item back to null, which the test sees as the viewer's Share button
    // going away.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Share' })).toBeNull());
  });

  it('a place opens the location sheet with that place', async () => {
    serve(() => [pageOf()]);
    openDetails(DAY);
    // The place without a name is used, so this covers the fallback label in the button's
    // accessible name as well as the opening of the sheet.
    fireEvent.press(await screen.findByRole('button', { name: 'View location Unknown Location' }));
    expect(await screen.findByRole('link', { name: 'Open in Maps' })).toBeTruthy();
    expect(screen.getByText(/^You've been to /)).toBeTruthy();
  });

  it('Add media offers Camera, Video and Upload, and a press outside hides them', async () => {
    serve(() => [pageOf()]);
    openDetails(DAY);
    fireEvent.press(await screen.findByRole('button', { name: 'Add media' }));
    for (const choice of ['Camera', 'Video', 'Upload']) {
      expect(screen.getByRole('button', { name: choice })).toBeTruthy();
    }
    // The backdrop is found by its accessible label, which stands for the press outside the sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Close media choices' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Upload' })).toBeNull());
  });
});

describe('entry details: bookmark', () => {
  it('turns at once and stays when the server agrees', async () => {
    // Plays the server's stored value. It changes only when the held PUT is released, so the
    // switch turning before that can't come from a server answer.
    let favourite = false;
    let release: () => void = () => undefined;
    const { requests } = serve(
      () => [pageOf({ favourite })],
      (request) =>
        new Promise<FakeReply>((resolve) => {
          // Handed out once the PUT arrives. Releasing it stores the value from the request body
          // and then answers, so later reads agree with what was sent.
          release = () => {
            favourite = JSON.parse(String(request.body)).favourite;
            resolve({ body: {} });
          };
        }),
    );
    openDetails(DAY);
    fireEvent.press(await screen.findByRole('switch', { name: 'Bookmark', checked: false }));
    // Before the server has answered.
    expect(await screen.findByRole('switch', { name: 'Bookmark', checked: true })).toBeTruthy();
    // The cached page must change as well as the switch, since other readers of the same key take
    // their value from there.
    expect(queryClient.getQueryData<PageDetailsRecord>(pageDetailsKey(DAY))?.favourite).toBe(true);
    const put = requests.find((r) => r.method === 'PUT');
    expect(put).toMatchObject({ path: '/pages/favourites', rawQuery: 'page_id=page-1' });
    expect(JSON.parse(String(put?.body))).toEqual({ favourite: true });
    await act(async () => release());
    // The second GET is the re-read after success. Waiting for it matters, because the last check
    // must show that the fresh answer did not turn the switch back.
    await waitFor(() =>
      expect(requests.filter((r) => r.method === 'GET' && r.path === '/pages/page')).toHaveLength(
        2,
      ),
    );
    expect(screen.getByRole('switch', { name: 'Bookmark', checked: true })).toBeTruthy();
  });

  it('turns back, with the cached page, when the request fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail: () => void = () => undefined;
    let reads = 0;
    // Only the first read answers: what the screen shows after the failure is the rollback's doing.
    serveApi((request) => {
      if (request.method === 'GET') {
        reads += 1;
        return reads === 1
          ? { body: [pageOf({ favourite: true })] }
          : new Promise<FakeReply>(() => undefined);
      }
      // Holds the PUT open until fail is called, which leaves time to see the switch turned off
      // before it is turned back.
      return new Promise<FakeReply>((resolve) => {
        fail = () => resolve({ status: 500, body: { message: 'down' } });
      });
    });
    openDetails(DAY);
    fireEvent.press(await screen.findByRole('switch', { name: 'Bookmark', checked: true }));
    expect(await screen.findByRole('switch', { name: 'Bookmark', checked: false })).toBeTruthy();
    await act(async () => fail());
    expect(await screen.findByRole('switch', { name: 'Bookmark', checked: true })).toBeTruthy();
    // Checks the cache separately from the switch: a rollback of the screen alone would leave the
    // wrong value behind for the next reader.
    expect(queryClient.getQueryData<PageDetailsRecord>(pageDetailsKey(DAY))?.favourite).toBe(true);
    expect(errors).toHaveBeenCalledWith('Error updating favorite status:', expect.anything());
  });
});

describe('entry details: delete', () => {
  it('asks first, and Cancel sends nothing', async () => {
    const { requests } = serve(() => [pageOf()]);
    const alert = confirmWith('Cancel');
    openDetails(DAY);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete entry' }));
    expect(alert).toHaveBeenCalledWith(
      'Confirm Delete Entry',
      'Are you sure you want to delete this entry? This action cannot be undone.',
      expect.arrayContaining([
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Yes, Delete', style: 'destructive' }),
      ]),
      expect.anything(),
    );
    // An empty async act lets pending work finish, so a DELETE sent by mistake would be on record
    // before the next line looks.
    await act(async () => undefined);
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('after the server confirms, stays 500 ms and then the home tab replaces it', async () => {
    // Once the DELETE is answered, page reads return an empty list, as they would for a deleted
    // entry. The screen still has to stay on its route until the delay is over.
    let deleted = false;
    const { requests } = serve(
      () => (deleted ? [] : [pageOf()]),
      () => {
        deleted = true;
        return { body: { message: 'Successfully deleted entry' } };
      },
    );
    const router = await deleteConfirmed(requests);
    expect(requests.find((r) => r.method === 'DELETE')).toMatchObject({
      path: '/pages/page',
      rawQuery: `user_id=${TEST_USER_ID}&page_id=page-1`,
    });
    // Steps to either side of the limit: after 499 ms the path must be unchanged, and one more
    // millisecond makes 500 and brings the home tab.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(router.getPathname()).toBe('/page-details');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(router.getPathname()).toBe('/home');
  });

  // The two rows cover both ways a deletion can go unconfirmed: a successful reply whose message
  // is not the expected one, and an error status.
  it.each([
    ['another message', () => ({ body: { message: 'Nothing deleted' } })],
    ['a failed request', () => ({ status: 500, body: { message: 'down' } })],
  ])('%s leaves the screen open', async (_name, reply) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { requests } = serve(() => [pageOf()], reply);
    const router = await deleteConfirmed(requests);
    // Runs to 2000 ms, well past the 500 ms after which a confirmed deletion leaves, so a late
    // navigation would be caught.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(router.getPathname()).toBe('/page-details');
    expect(screen.getByText('Sea swim')).toBeTruthy();
  });
});

describe("entry details: the day's promises", () => {
  it('a promise in the strip opens its details screen', async () => {
    // Months count from 0, so this is 5 March 2026 at 10:00 local time, the day after the page's
    // day. nextTick and setImmediate stay real, so async work that relies on them can go on while
    // the other timers are fake.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 10), doNotFake: ['nextTick', 'setImmediate'] });
    const promise = promiseOf({
      title: 'Swim twice a week',
      start_date: '2026-03-04T08:00:00.000Z',
      end_date: '',
      status_changed_at: '2026-03-04T08:00:00.000Z',
    });
    serve(() => [pageOf({ promises: [promise] })]);
    // Uses the stack harness with both routes registered, so the press can push the promise's own
    // screen and the path can be checked afterwards.
    const app = renderScreensInStack(
      { 'page-details': PageDetails, 'promise-details': PromiseDetails },
      `/page-details?dateParam=${encodeURIComponent(DAY)}`,
    );
    // The strip has to be opened first; the promise is then pressed by an accessible name that
    // ends in its title and attempt number.
    fireEvent.press(await screen.findByRole('button', { name: /^View Promises/ }));

    fireEvent.press(screen.getByRole('button', { name: /: Swim twice a week, attempt 1$/ }));

    expect(await screen.findByText('Started on')).toBeTruthy();
    expect(app.getPathname()).toBe('/promise-details');
    expect(screen.getAllByText('Swim twice a week').length).toBeGreaterThan(0);
  });
});
