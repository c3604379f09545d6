/*
 * Checks the full-screen media viewer from what it shows to what its Entry, Close, Share and
 * Delete buttons do. The store and the query client are the app's real shared ones; the edges are
 * replaced instead: `fetch`, the platform alert, the router, the file download and the share
 * sheet. A delete runs from the button through the captured alert to a recorded request, and then
 * to the cache and `onClose`. Each test starts signed in with a fixed clock, and the clean-up
 * undoes both along with the spies and the cache.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { router } from 'expo-router';
import * as Sharing from 'expo-sharing';
import type { ReactElement } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { galleryImagesKey } from '@/api/gallery';
import { journalEntriesKey } from '@/api/journalKeys';
import { queryClient } from '@/api/queryClient';
import {
  MediaPreviewModal,
  type MediaPreviewModalProps,
} from '@/components/media/MediaPreviewModal';
import { DELETE_ALERT_CASES } from '@/test-utils/deleteAlertCases';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { login, logout } from '@/store/authSlice';
import { store } from '@/store/store';
import * as analytics from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';

/**
 * A recognisable value, so a test can search the logged text for it.
 */
const TOKEN = 'tok_media_viewer_secret';

type Call = { url: string; method: string; headers: Record<string, string> };

/** The API server at the fetch edge: every call is recorded and answered with `status`. */
function serverReplying(status: number): Call[] {
  // The array is returned at once and filled as requests come in, so a test can hold it before
  // pressing anything.
  const calls: Call[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    calls.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
    });
    // A new Response for each call, because a body can be read only once. Statuses below 300 get a
    // success body, the others an error message.
    return new Response(JSON.stringify(status < 300 ? { ok: true } : { message: 'nope' }), {
      status,
    });
  });
  return calls;
}

/**
 * `createdAt` lies a day after `date`, so a check can tell which of the two the viewer used.
 */
const ITEM: Omit<MediaPreviewModalProps, 'onClose'> = {
  visible: true,
  imageUrl: 'https://media.test/u-1/photo.jpg',
  thumbnailUrl: 'https://media.test/u-1/photo-thumb.jpg',
  createdAt: '2026-05-11T08:30:00.000Z',
  imageId: 'm-77',
  date: '2026-05-10T00:00:00.000Z',
  transcript: undefined,
  type: 'image',
};

/**
 * `overrides` are spread last and win over `ITEM`; the returned `onClose` is the one in use as
 * long as a test does not override it.
 */
function renderViewer(overrides: Partial<MediaPreviewModalProps> = {}): { onClose: jest.Mock } {
  const onClose = jest.fn();
  const tree: ReactElement = (
    <Provider store={store}>
      <MediaPreviewModal {...ITEM} onClose={onClose} {...overrides} />
    </Provider>
  );
  render(tree);
  return { onClose };
}

/** The confirmation's buttons, as the platform alert received them. */
function lastAlertButtons(alert: jest.SpyInstance): AlertButton[] {
  const call = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return call[2];
}

let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;
let events: jest.SpyInstance;

beforeEach(() => {
  // The events' day is read from the clock, which stands at FIXED_NOW.
  fixDate();
  // The checks rely on both values: the user id appears in the analytics events, the token in the
  // request header.
  store.dispatch(login({ userDetails: { _id: 'u-1' }, token: TOKEN }));
  // The alert shows nothing and presses nothing; a test chooses by calling a button's `onPress`
  // itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only watched: without a mock implementation the spy still runs the function behind it.
  events = jest.spyOn(analytics, 'customEvent');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The query client and the store are shared by all tests here, so cached pages and the sign-in
  // would otherwise carry over.
  queryClient.clear();
  store.dispatch(logout());
});

describe('the viewer shows the item by its type', () => {
  it('shows the day, its weekday and how long ago', () => {
    // Months count from zero, so 4 is May: noon on the 13th, three days after the item's 10th.
    // This replaces the clock set in `beforeEach`.
    jest.useFakeTimers({ now: new Date(2026, 4, 13, 12, 0, 0) });
    try {
      renderViewer();
      expect(screen.getByText('10th May 2026,')).toBeTruthy();
      expect(screen.getByText('Sunday')).toBeTruthy();
      expect(screen.getByText('3 days ago')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('an item filed under no day shows the day it was stored', () => {
    // Built from local date parts, so it falls on the 11th in whatever time zone the tests run. A
    // fixed UTC time could land on a neighbouring day.
    renderViewer({ date: '', createdAt: new Date(2026, 4, 11, 8, 30).toISOString() });
    expect(screen.getByText('11th May 2026,')).toBeTruthy();
  });

  it.each([
    ['image', undefined, 'photo-viewer'],
    ['video', undefined, 'video-player'],
  ])('a %p item shows its player', (type, transcript, testID) => {
    renderViewer({ type, transcript });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // A transcript outweighs the type: an image item with words opens the voice-note player and no
  // photo.
  it.each([
    ['audio', undefined],
    ['image', 'I walked to the harbour'],
  ])('a %p item with transcript %p opens the voice-note player', (type, transcript) => {
    renderViewer({ type, transcript });
    expect(screen.getByText('Press to play voice note')).toBeTruthy();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  // A type the viewer does not know must still leave the user able to open its entry, share it or
  // delete it.
  it('an unknown type leaves the middle empty but keeps the actions', () => {
    renderViewer({ type: 'sticker' });
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.queryByText('Press to play voice note')).toBeNull();
    for (const label of ['Entry', 'Share', 'Delete']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });
});

describe('Delete', () => {
  // The same cases drive the test of the text helper, which holds the dialog and the helper to one
  // wording.
  it.each(DELETE_ALERT_CASES)(
    'a %p asks "%s" with Cancel and a destructive Delete',
    (type, title, message) => {
      renderViewer({ type });
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array), expect.anything());
      const buttons = lastAlertButtons(alert);
      // The order is fixed here because the tests below choose by position: 0 is Cancel, 1 is
      // Delete.
      expect(buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ]);
    },
  );

  it('sends nothing when cancelled', async () => {
    const calls = serverReplying(200);
    const { onClose } = renderViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Cancel may come without a handler; the optional call then does nothing, which is also a
    // valid way to cancel.
    lastAlertButtons(alert)[0]?.onPress?.();
    // Gives promise callbacks already waiting a turn, so a request started from one would be
    // recorded.
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('deletes the item by its id with the bearer header, refreshes the feed and gallery, then closes', async () => {
    const calls = serverReplying(200);
    const cached = [journalEntriesKey('u-1'), galleryImagesKey('u-1')];
    // Both queries need an entry in the cache first: `getQueryState` has nothing to return for an
    // unknown key, so an invalidation could not be seen.
    for (const key of cached) queryClient.setQueryData(key, { pages: [], pageParams: [] });
    const { onClose } = renderViewer({ type: 'video' });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    lastAlertButtons(alert)[1]?.onPress?.();
    // The request is asynchronous, so closing serves as the sign that the delete went through; the
    // checks below rely on it.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call?.method).toBe('DELETE');
    // Matches the end of the address, which pins the path and the media id but leaves the server's
    // base address open.
    expect(call?.url).toMatch(/\/media\/photos\?media_id=m-77$/);
    expect(call?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(cached.map((key) => queryClient.getQueryState(key)?.isInvalidated)).toEqual([
      true,
      true,
    ]);
  });

  it('on a failed delete shows the failure alert, logs without the token and stays open', async () => {
    serverReplying(500);
    const { onClose } = renderViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    lastAlertButtons(alert)[1]?.onPress?.();
    // Waits for the last alert call, since the first one was the confirmation.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Something went wrong',
        "We couldn't process your request right now, please try again later",
      ),
    );
    expect(consoleError).toHaveBeenCalledWith('Error deleting photo:', expect.anything());
    expect(events).toHaveBeenCalledWith('Delete_Photo_Error', {
      userId: 'u-1',
      date: getLocalDate(FIXED_NOW),
      error: expect.objectContaining({ status: 500 }),
    });
    // Searches all logged arguments as JSON text, which includes the enumerable fields of a logged
    // error object.
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain(TOKEN);
    // The item still exists after a failed delete, so the viewer stays on it.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Entry and Close', () => {
  // An empty or null `date` falls back to `createdAt`, so the entry of the day the item was stored
  // is opened.
  it.each([
    ['2026-05-10T00:00:00.000Z', '2026-05-10T00:00:00.000Z'],
    ['', ITEM.createdAt],
    [null, ITEM.createdAt],
  ])('with date %p closes and opens the entry of %p', (date, dateParam) => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const { onClose } = renderViewer({ date });
    fireEvent.press(screen.getByRole('button', { name: 'Entry' }));
    // The viewer has to close as well as navigate, or it would stay open over the entry page.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/page-details', params: { dateParam } });
  });

  it('the close button calls onClose', () => {
    const { onClose } = renderViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Share', () => {
  let download: jest.SpyInstance;
  let share: jest.MockedFunction<typeof Sharing.shareAsync>;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Nothing is fetched or written: the fake answers with the address of the destination it was
    // given, as if the file had arrived there.
    download = jest
      .spyOn(File, 'downloadFileAsync')
      .mockImplementation(
        async (_url, destination) => ({ uri: (destination as File).uri }) as File,
      );
    // The reset drops calls and answers left by an earlier test, such as the platform that cannot
    // share, before success is set as the default.
    share = jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
    jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // An unknown type is shared as an image.
  it.each([
    ['video', 'video/mp4', 'Share Video'],
    ['image', 'image/jpeg', 'Share Image'],
    ['sticker', 'image/jpeg', 'Share Image'],
  ])('shares a %p as %p under the title %p', async (type, mimeType, dialogTitle) => {
    renderViewer({ type });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The full file is downloaded, not the thumbnail.
    expect(download.mock.calls[0]?.[0]).toBe(ITEM.imageUrl);
    expect(events).toHaveBeenCalledWith('Share_Photo_Button', {
      userId: 'u-1',
      date: getLocalDate(FIXED_NOW),
    });
    expect(share).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ mimeType, dialogTitle }),
    );
  });

  it('only warns on the console when the platform cannot share', async () => {
    // Overrides the default answer set in `beforeEach` for this test alone.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    renderViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The warning comes after an asynchronous check, so the test has to wait for it before stating
    // that nothing was shared.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Sharing is not available on this platform.'),
    );
    expect(share).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs a failed download and shows nothing', async () => {
    download.mockRejectedValue(new Error('UnableToDownload: 500'));
    renderViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith(
        'Error sharing file:',
        expect.objectContaining({ message: 'UnableToDownload: 500' }),
      ),
    );
    expect(events).toHaveBeenCalledWith('Share_Photo_Error', {
      userId: 'u-1',
      date: getLocalDate(FIXED_NOW),
      error: expect.objectContaining({ message: 'UnableToDownload: 500' }),
    });
    // A failed share stays silent for the user, unlike a failed delete, which raises an alert.
    expect(alert).not.toHaveBeenCalled();
  });
});
