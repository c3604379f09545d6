/*
 * Drives the gallery's layout and both grids through the router against a fake API, and judges
 * them by what is on screen and which requests were made. A test first calls `serve` with the
 * pages it needs, then `renderGallery`, then presses or scrolls; `listRequests` reads back what
 * the current fake server was asked. Loading states are held still with a `Deferred`, which keeps
 * one page unanswered until the test releases it. The native camera, picker and window size are
 * replaced by spies that are undone after each test.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import GalleryLayout from '@/app/(protected)/(tabs)/gallery/_layout';
import PhotosAndVideos from '@/app/(protected)/(tabs)/gallery/photosAndVideos';
import VoiceNotes from '@/app/(protected)/(tabs)/gallery/voiceNotes';
import { LIBRARY_UPLOAD_SUCCESS_MSG } from '@/api/media';
import { fakeApiForEachTest, type FakeApi, type RecordedRequest } from '@/test-utils/fakeApi';
import { signIn } from '@/test-utils/queryWrapper';
import { renderScreens, stubScreen } from '@/test-utils/screenHarness';
import { formatLocalDay } from '@/utils/localeDates';
import { PICKER_GRANTED } from '@/test-utils/pickerPermissions';

const PHOTOS_EMPTY = 'Start capturing your favorite moments and relive memories';
const VOICE_EMPTY = 'Start recording your thoughts and memories';

/**
 * A media record as the fake server sends it. The type decides the address, the thumbnail and
 * `media_type`; the day is fixed, so a test can work out the label it expects from the same date.
 */
function item(id: string, type: 'image' | 'audio', transcript?: string) {
  return {
    _id: id,
    media_url: `https://media.test/${id}.${type === 'image' ? 'jpg' : 'm4a'}`,
    thumbnail_url: type === 'image' ? `https://media.test/${id}-thumb.jpg` : undefined,
    media_type: type,
    transcript,
    created_at: '2026-03-01T10:00:00.000Z',
    page_id: 'page-1',
    date: '2026-03-01T00:00:00.000Z',
  };
}

/**
 * The prefix keeps ids apart between pages: `items(2, 'p')` gives p0 and p1.
 */
const items = (count: number, prefix: string, type: 'image' | 'audio' = 'image') =>
  Array.from({ length: count }, (_, i) => item(`${prefix}${i}`, type));

type Deferred = { promise: Promise<void>; release: () => void };
/**
 * A Promise runs its executor at once, so `release` already is the promise's own resolve when the
 * pair is returned. The empty function it starts with is never handed out.
 */
function deferred(): Deferred {
  let release = (): void => undefined;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

const serveApi = fakeApiForEachTest();
/**
 * Replaced by each `serve` call. `listRequests` and the upload count read it, so `serve` has to
 * come before them in a test.
 */
let api: FakeApi;

/** The media lists page by page; a page given as a Deferred waits until it is released. */
function serve(lists: {
  photos?: unknown[][];
  audio?: unknown[][];
  hold?: { path: string; page: number; until: Deferred };
}): FakeApi {
  api = serveApi(async (request: RecordedRequest) => {
    // Uploads and the photo list share one path, so the method is checked first; otherwise an
    // upload would be answered with a page of photos.
    if (request.method === 'POST' && request.path === '/media/photos') {
      return { status: 201, body: { msg: LIBRARY_UPLOAD_SUCCESS_MSG, data: [] } };
    }
    const pages =
      request.path === '/media/photos'
        ? lists.photos
        : request.path === '/media/audio'
          ? lists.audio
          : undefined;
    // A list the test did not supply answers 404, so it cannot be mistaken for an empty one.
    if (!pages) return { status: 404, body: { message: 'not here' } };
    const page = Number(request.query.get('page'));
    const { hold } = lists;
    // Both path and page must match, so one page can hang while the others are answered at once.
    if (hold && hold.path === request.path && hold.page === page) await hold.until.promise;
    // The query counts pages from 1 and the array from 0. A page past the end is an empty list,
    // not an error: with `[20, 20, 0]` page 3 is the third entry, and page 4 would be empty too.
    return { body: { data: pages[page - 1] ?? [] } };
  });
  return api;
}

/**
 * Gives the raw query strings in the order they were asked, so a test can check both the number of
 * pages and the exact parameters. The GET filter keeps uploads to the same path out of the count.
 */
const listRequests = (path: string) =>
  api.requests.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.rawQuery);

/**
 * Only the recorder is a stub. The layout and both grids are the real ones, so switching tabs and
 * opening the recorder go through actual routing.
 */
function renderGallery(url = '/gallery/photosAndVideos'): void {
  renderScreens(
    {
      'gallery/_layout': GalleryLayout,
      'gallery/photosAndVideos': PhotosAndVideos,
      'gallery/voiceNotes': VoiceNotes,
      voice: stubScreen('Recorder'),
    },
    url,
  );
}

/**
 * Nothing is laid out or scrolled in the test renderer, so the list's end is announced by firing
 * its handler directly.
 */
const scrollToEnd = (): void => {
  fireEvent(screen.getByTestId('gallery-grid'), 'onEndReached', { distanceFromEnd: 0 });
};

beforeEach(() => {
  // The list requests carry the signed-in user's id; the paging test expects it as
  // `user_id=user-1`.
  signIn();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undoes the window, permission, camera and picker spies along with the toast and console ones,
  // so a faked screen width does not leak into the next test.
  jest.restoreAllMocks();
});

describe('paging', () => {
  // Each row holds the page sizes and the number of requests they should cause, with 20 as the
  // page limit. For `[20, 5]` the full first page leads to a second request and the 5 items end
  // the paging, so 2. For `[20, 20, 0]` both pages are full, so only the empty third shows the
  // end, giving 3.
  it.each([
    ['a full first page asks for the next, and a short one ends the paging', [20, 5], 2],
    ['a first page of 19 ends the paging at once', [19], 1],
    ['a full last page leads to one empty page, which ends it', [20, 20, 0], 3],
  ])('%s', async (_case, sizes, pagesAsked) => {
    serve({ photos: sizes.map((n, page) => items(n, `p${page}-`)) });
    renderGallery();
    await screen.findByLabelText('Camera');
    await waitFor(() => expect(listRequests('/media/photos')).toHaveLength(1));

    // Scrolled to the end again and again, each time once the last page is in.
    for (let i = 0; i < 4; i += 1) {
      // Reaching the end while a page is on its way asks for nothing, so a scroll made too early
      // would be wasted. Four rounds are more than the largest expected count of 3, so the surplus
      // scrolls also show that paging has stopped.
      await waitFor(() => expect(screen.queryByLabelText('Loading memories')).toBeNull());
      scrollToEnd();
      // Flushes the work the scroll set off, so the next round's check for the spinner sees a
      // fetch that has just begun.
      await act(async () => undefined);
    }
    await waitFor(() => expect(listRequests('/media/photos')).toHaveLength(pagesAsked));
    // Compares the queries themselves, so a page asked for twice or out of order fails even when
    // the count is right.
    expect(listRequests('/media/photos')).toEqual(
      Array.from({ length: pagesAsked }, (_, i) => `user_id=user-1&page=${i + 1}&limit=20`),
    );
  });
});

describe('spinner and empty state', () => {
  it('shows the spinner and not the empty state while the first page loads, then the empty state', async () => {
    // With the answer held back the screen stays in its loading state, and the spinner can be
    // checked without racing the response.
    const first = deferred();
    serve({ photos: [[]], hold: { path: '/media/photos', page: 1, until: first } });
    renderGallery();
    expect(await screen.findByLabelText('Loading memories')).toBeTruthy();
    expect(screen.queryByText(PHOTOS_EMPTY)).toBeNull();

    // Released inside `act`, so the updates that follow the answer are applied under React's
    // control.
    await act(async () => first.release());
    expect(await screen.findByText(PHOTOS_EMPTY)).toBeTruthy();
    expect(screen.queryByLabelText('Loading memories')).toBeNull();
  });

  it('shows the spinner below the grid while a further page loads', async () => {
    const second = deferred();
    // The first page must be a full 20: a shorter one would end the paging, and the held second
    // page would never be asked for.
    serve({
      photos: [items(20, 'a'), items(3, 'b')],
      hold: { path: '/media/photos', page: 2, until: second },
    });
    renderGallery();
    await waitFor(() => expect(listRequests('/media/photos')).toHaveLength(1));
    // The first page's spinner carries the same label, so it has to be gone before the scroll;
    // otherwise the next check could pass on the wrong spinner.
    await waitFor(() => expect(screen.queryByLabelText('Loading memories')).toBeNull());

    scrollToEnd();
    expect(await screen.findByLabelText('Loading memories')).toBeTruthy();
    expect(screen.queryByText(PHOTOS_EMPTY)).toBeNull();
    await act(async () => second.release());
    await waitFor(() => expect(screen.queryByLabelText('Loading memories')).toBeNull());
  });

  it('the voice-note grid has its own empty state', async () => {
    serve({ audio: [[]] });
    renderGallery('/gallery/voiceNotes');
    expect(await screen.findByText(VOICE_EMPTY)).toBeTruthy();
  });
});

describe('the capture bar', () => {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///cache/picked.jpg', width: 10, height: 10, type: 'image' as const }],
  };

  // The last column is the number of list requests expected. A cancelled capture leaves it at 1,
  // the first load; a successful one makes it 2, the load and the refetch after the upload.
  it.each([
    ['Camera', 'a cancelled camera', { canceled: true, assets: null }, 1],
    ['Upload', 'a cancelled picker', { canceled: true, assets: null }, 1],
    ['Camera', 'a photo taken and uploaded', picked, 2],
    ['Upload', 'a library upload', picked, 2],
  ] as const)('%s: %s refetches the grid only on success', async (button, _c, result, lists) => {
    // Both permissions are granted in all four cases, so the outcome depends only on what the
    // camera or the picker returns.
    jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(PICKER_GRANTED);
    jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue(PICKER_GRANTED);
    const camera = jest
      .spyOn(ImagePicker, 'launchCameraAsync')
      .mockResolvedValue(result as ImagePicker.ImagePickerResult);
    const picker = jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue(result as ImagePicker.ImagePickerResult);
    serve({ photos: [items(2, 'p')] });
    renderGallery();
    await waitFor(() => expect(listRequests('/media/photos')).toHaveLength(1));

    fireEvent.press(await screen.findByLabelText(button));
    await waitFor(() => expect(button === 'Camera' ? camera : picker).toHaveBeenCalled());
    // Gives whatever follows the picker a turn to run. Without it a cancelled case could find its
    // single request before an unwanted refetch had the chance to show.
    await act(async () => undefined);
    await waitFor(() => expect(listRequests('/media/photos')).toHaveLength(lists));
    const uploads = api.requests.filter((r) => r.method === 'POST');
    // Taking the first load off the list requests leaves the uploads: 1 - 1 = 0 when cancelled, 2
    // - 1 = 1 on success.
    expect(uploads).toHaveLength(lists - 1);
  });

  it('"Create a voice note" opens the recorder', async () => {
    serve({ audio: [[]] });
    renderGallery('/gallery/voiceNotes');
    fireEvent.press(await screen.findByLabelText('Create a voice note'));
    expect(await screen.findByText('Recorder screen')).toBeTruthy();
  });
});

describe('switching and viewing', () => {
  it('moves between the grids, marking the current one', async () => {
    serve({ photos: [items(1, 'p')], audio: [[item('v0', 'audio', 'Walk by the river')]] });
    renderGallery();
    expect((await screen.findByLabelText('Photos & Videos')).props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.press(screen.getByLabelText('Voice Notes'));
    // The voice-note button exists only on the second grid, so finding it proves that the switch
    // is over before the tab states are read.
    expect(await screen.findByLabelText('Create a voice note')).toBeTruthy();
    expect(screen.getByLabelText('Voice Notes').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByLabelText('Photos & Videos').props.accessibilityState).toEqual({
      selected: false,
    });
    // A tablist groups the tabs without being a stop itself, so it is found by its role prop.
    const tablist = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    // The query is confined to the tab list and matches role, name and selected state together, so
    // an element elsewhere with the same label cannot satisfy it.
    expect(within(tablist).getByRole('tab', { name: 'Voice Notes', selected: true })).toBeTruthy();
  });

  it('opens a voice note in the viewer as a voice note, and closes it', async () => {
    // An item with a transcript is a voice note whatever its address says.
    serve({ audio: [[{ ...item('v0', 'image'), transcript: 'Walk by the river' }]] });
    renderGallery('/gallery/voiceNotes');
    await waitFor(() => expect(listRequests('/media/audio')).toHaveLength(1));
    // The tile names the note's day, as the device's locale writes it.
    fireEvent.press(
      await screen.findByLabelText(
        `Open voice note, ${formatLocalDay('2026-03-01T00:00:00.000Z')}`,
      ),
    );

    expect(await screen.findByText('Press to play voice note')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    // The viewer may take a moment to go, so its text is polled for until it is absent.
    await waitFor(() => expect(screen.queryByText('Press to play voice note')).toBeNull());
  });
});

describe('on a wider screen', () => {
  // At 390 px, 390 / 140 comes to 2, which is raised to the minimum of 3 columns, a third of the
  // width each. At 1280 px the content column stops at 720, and 720 / 140 gives 5 columns of 20%.
  it.each([
    [390, 3, '33.3'],
    [1280, 5, '20'],
  ])('a %i px window shows the grid in %i columns', async (width, columns, share) => {
    // Read before the spy is in place, so the mock can keep the window's other values and replace
    // just the width and height.
    const phone = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ ...phone, width, height: 800 }));
    serve({ photos: [items(7, 'w')] });
    renderGallery();
    await screen.findByLabelText('Camera');
    // Seven items are more than one row at either width, and waiting for them makes sure that the
    // grid has its data before a cell is measured.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(7));
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
    const cell = screen.getAllByTestId('gallery-cell')[0];
    // The width is a percentage with a long fraction for thirds, so only its beginning is
    // compared: a value starting with 33.3 passes.
    expect(String(StyleSheet.flatten(cell.props.style).width)).toMatch(new RegExp(`^${share}`));
  });
});
