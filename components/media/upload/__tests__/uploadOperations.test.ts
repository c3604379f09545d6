/*
 * Runs the camera and library upload functions end to end against a fake HTTP API, with the device
 * pickers, toasts, haptics and console replaced by spies. A test first sets the server's reply
 * with `serve`, then the picker's answer with `camera` or `library`, runs the operation, and
 * checks the boolean result along with the request parts, toasts, stored flag and reported events.
 * The spies and the signed-in session are made fresh before each test and the mocks undone after
 * it, so tests may run in any order. No test passes `keepOffline`, so a failed request goes
 * straight to the report and the error toast.
 */
import * as Haptics from 'expo-haptics';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { LIBRARY_UPLOAD_SUCCESS_MSG } from '@/api/media';
import { fakeApiForEachTest, type FakeApi, type FakeReply } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn, TEST_TOKEN, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { SelectPhotoGlobal } from '@/components/media/upload/SelectPhotoGlobal';
import { TakePhotoGlobal, TakeVideoGlobal } from '@/components/media/upload/TakePhotoGlobal';
import { ADD_PHOTO } from '@/constants/actionTypes';
import { storage } from '@/store/storage';
import * as analytics from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { phoneFormDataForTheseTests } from '@/test-utils/phoneFormData';
import { PICKER_DENIED, PICKER_GRANTED } from '@/test-utils/pickerPermissions';

/**
 * One form entry as a name and value pair. A file's value is an object with `uri`, `name` and
 * `type`; the other fields hold strings.
 */
type Part = [string, unknown];

/**
 * Expected back character for character in the `date` part and in reported events, so an explicit
 * day must not be reformatted or shifted to local time.
 */
const DAY = '2026-03-07T00:00:00.000Z';

/**
 * Leaving out `type` gives an asset whose kind the picker did not report. The size is arbitrary,
 * as no assertion reads it.
 */
function asset(
  uri: string,
  type?: ImagePicker.ImagePickerAsset['type'],
): ImagePicker.ImagePickerAsset {
  return { uri, width: 10, height: 10, type };
}

// `parts` reads `_parts`, a field of React Native's FormData that the standard web FormData does
// not have.
phoneFormDataForTheseTests();

const serveApi = fakeApiForEachTest();
let toast: jest.SpyInstance;
let events: jest.SpyInstance;
let impact: jest.SpyInstance;

beforeEach(() => {
  // "Today" is read from the clock, which stands at FIXED_NOW.
  fixDate();
  // The operations ignore their token argument, so the bearer header can only come from this
  // session.
  signIn();
  // Starts with the flag absent, so a later `undefined` proves that the operation did not write
  // it.
  storage.remove(ADD_PHOTO);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // This spy and the haptics one have no replacement implementation: they record calls and still
  // let them through.
  events = jest.spyOn(analytics, 'customEvent');
  impact = jest.spyOn(Haptics, 'impactAsync');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spies made inside a test, such as those on `Date.now` and `getTimezoneOffset`,
  // which would otherwise leak into later tests.
  jest.restoreAllMocks();
});

/**
 * Gives the same reply to every request of the test. The returned object's `requests` list shows
 * what was sent.
 */
function serve(reply: FakeReply): FakeApi {
  return serveApi(() => reply);
}

/**
 * Entries come back in the order they were appended, so tests can check order and pick one by
 * index.
 */
function parts(request: { body: unknown }): Part[] {
  return (request.body as { _parts: Part[] })._parts;
}

/**
 * Flattens each toast to "type: title / text" in the order shown. After a pick, index 0 is the
 * "Hang tight" notice and index 1 is the outcome.
 */
function toastTitles(): string[] {
  return toast.mock.calls.map(
    ([options]) => `${options.type}: ${options.text1} / ${options.text2}`,
  );
}

/**
 * Answers both the permission request and the launch, and returns the launch spy so a test can
 * check the options or that the camera never opened.
 */
function camera(
  result: ImagePicker.ImagePickerResult,
  permission = PICKER_GRANTED,
): jest.SpyInstance {
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(permission);
  return jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue(result);
}

/**
 * The library counterpart of `camera`, returning the library's launch spy.
 */
function library(
  result: ImagePicker.ImagePickerResult,
  permission = PICKER_GRANTED,
): jest.SpyInstance {
  jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue(permission);
  return jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(result);
}

// The device's time zone, as the platform's Date reports it (UTC minus local time, in minutes).
function inTimeZone(timezoneOffset: number): void {
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(timezoneOffset);
}

describe('taking a photo or a video', () => {
  it('opens the camera with full quality and a 30 second limit', async () => {
    serve({ body: {} });
    const photo = camera({ canceled: false, assets: [asset('file:///c/p.jpg', 'image')] });
    await TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY);
    expect(photo).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      videoMaxDuration: 30,
    });
    // The same spy receives this second launch, which is why both checks look at the last call.
    // Only `mediaTypes` differs between the two.
    await TakeVideoGlobal(TEST_TOKEN, TEST_USER_ID, DAY);
    expect(photo).toHaveBeenLastCalledWith({
      mediaTypes: ['videos'],
      quality: 1,
      videoMaxDuration: 30,
    });
  });

  // The sign is the reverse of the zone's name: five and a half hours ahead of UTC is -(5 × 60 +
  // 30) = -330, and five hours behind is 300. The form carries the number as text.
  it.each([
    ['UTC+05:30', -330, '-330'],
    ['UTC−05:00', 300, '300'],
  ])('a camera video uploaded at %s carries its kind and the offset', async (_n, zone, offset) => {
    inTimeZone(zone);
    // The camera path accepts any reply that is not an error, so this arbitrary `msg` still counts
    // as success; the library path is stricter.
    const { requests } = serve({ body: { msg: 'anything' } });
    camera({ canceled: false, assets: [asset('file:///cache/Camera/clip.mp4', 'video')] });

    await expect(TakeVideoGlobal(TEST_TOKEN, TEST_USER_ID, DAY)).resolves.toBe(true);

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/media/photos' });
    expect(requests[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    // The platform writes the multipart Content-Type with its boundary.
    expect(requests[0].headers['Content-Type']).toBeUndefined();
    // Compares the whole list, so an extra, missing or reordered field fails the test.
    expect(parts(requests[0])).toEqual([
      ['files', { uri: 'file:///cache/Camera/clip.mp4', name: 'clip.mp4', type: 'video/mp4' }],
      ['user_id', TEST_USER_ID],
      ['date', DAY],
      ['offset', offset],
    ]);
    expect(toastTitles()).toEqual([
      "info: Hang tight / We're launching your memories into the cloud",
      'success: Good one / View your latest memory in your gallery',
    ]);
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(storage.getString(ADD_PHOTO)).toBe('true');
  });

  it('the upload reply is noted on the console without its signed addresses', async () => {
    const signed = 'http://127.0.0.1:8080/api/media/files/abc123/sig-9f8e7d.jpg';
    serve({ body: { message: 'Uploaded', data: [{ media_url: signed, thumbnail_url: signed }] } });
    camera({ canceled: false, assets: [asset('file:///c/p.jpg', 'image')] });
    await expect(TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY)).resolves.toBe(true);
    expect(console.log).toHaveBeenCalledWith('Media upload successful:', expect.anything());
    // Turning every logged call into text finds the address however deeply it is nested in the
    // logged value.
    const written = JSON.stringify(jest.mocked(console.log).mock.calls);
    expect(written).not.toContain('sig-9f8e7d');
    expect(written).not.toContain('file://');
  });

  it.each([undefined, ''])('with no day (%p) the capture is filed under today', async (day) => {
    const { requests } = serve({ body: {} });
    camera({ canceled: false, assets: [asset('file:///c/p.jpg', 'image')] });
    await TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, day);
    // Index 2 is the date: a single capture puts one `files` part and `user_id` before it.
    expect(parts(requests[0])[2]).toEqual(['date', getLocalDate(FIXED_NOW)]);
  });

  it('cancelling the camera shows nothing, uploads nothing and leaves the flag alone', async () => {
    const { requests } = serve({ body: {} });
    camera({ canceled: true, assets: null });
    await expect(TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY)).resolves.toBe(false);
    expect(requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(storage.getString(ADD_PHOTO)).toBeUndefined();
  });

  // Refusal differs from cancelling: the operation returns before launching the camera, yet still
  // writes the flag.
  it('a refused camera uploads nothing, shows nothing and sets the flag', async () => {
    const { requests } = serve({ body: {} });
    const launch = camera({ canceled: true, assets: null }, PICKER_DENIED);
    await expect(TakeVideoGlobal(TEST_TOKEN, TEST_USER_ID, DAY)).resolves.toBe(false);
    expect(launch).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('Camera permission is required to take photos.');
    expect(storage.getString(ADD_PHOTO)).toBe('true');
  });

  it.each([
    ['photo', TakePhotoGlobal],
    ['video', TakeVideoGlobal],
  ])(
    'a failed %s upload says so, reports it, logs the fixed line without the token and leaves the flag alone',
    async (_n, operation) => {
      serve({ status: 500, body: { message: 'disk full' } });
      // The asset says "image" for both operations. The reported type wins over the one asked for,
      // so the video run also sends an image here; the failure handling is the same.
      camera({ canceled: false, assets: [asset('file:///c/p.jpg', 'image')] });
      await expect(operation(TEST_TOKEN, TEST_USER_ID, DAY)).resolves.toBe(false);
      // Both camera operations report under the photo's name.
      expect(events).toHaveBeenCalledWith('TakePhotoGlobal_API_Error', {
        userId: TEST_USER_ID,
        date: DAY,
        error: expect.objectContaining({ message: 'disk full', status: 500 }),
      });
      expect(impact).not.toHaveBeenCalled();
      expect(toastTitles()).toEqual([
        "info: Hang tight / We're launching your memories into the cloud",
        "error: That didn't work / Something went wrong. We're on it.",
      ]);
      expect(console.error).toHaveBeenCalledWith(
        'Error taking or uploading photo:',
        expect.objectContaining({ message: 'disk full', status: 500 }),
      );
      expect(JSON.stringify((console.error as jest.Mock).mock.calls)).not.toContain(TEST_TOKEN);
      expect(storage.getString(ADD_PHOTO)).toBeUndefined();
    },
  );
});

describe('selecting from the library', () => {
  // None of these has a `type`, so only the file names tell photos from videos.
  const five = ['a.jpg', 'b.png', 'clip.mp4', 'd.heic', 'e.mov'].map((n) =>
    asset(`file:///lib/${n}`),
  );

  it('picks up to five images, live photos and videos at quality 0.75 without editing', async () => {
    serve({ body: { msg: LIBRARY_UPLOAD_SUCCESS_MSG } });
    const launch = library({ canceled: false, assets: five });
    await SelectPhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images', 'livePhotos', 'videos'],
      quality: 0.75,
      allowsMultipleSelection: true,
      selectionLimit: 5,
      allowsEditing: false,
    });
  });

  it('five items go in one request as five image parts in picker order, with no offset', async () => {
    // Part names start with the current time in milliseconds, so it is pinned to make them
    // predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { requests } = serve({ body: { msg: LIBRARY_UPLOAD_SUCCESS_MSG } });
    library({ canceled: false, assets: five });

    await expect(SelectPhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY)).resolves.toBe(true);

    expect(requests).toHaveLength(1);
    // Each name is the pinned time, a dash, the item's position from 0 and its extension: the
    // third item, clip.mp4, becomes 1700000000000-2.mp4. The type is "image/" plus that extension,
    // for the two videos as well.
    expect(parts(requests[0])).toEqual([
      ['files', { uri: 'file:///lib/a.jpg', name: '1700000000000-0.jpg', type: 'image/jpg' }],
      ['files', { uri: 'file:///lib/b.png', name: '1700000000000-1.png', type: 'image/png' }],
      ['files', { uri: 'file:///lib/clip.mp4', name: '1700000000000-2.mp4', type: 'image/mp4' }],
      ['files', { uri: 'file:///lib/d.heic', name: '1700000000000-3.heic', type: 'image/heic' }],
      ['files', { uri: 'file:///lib/e.mov', name: '1700000000000-4.mov', type: 'image/mov' }],
      ['user_id', TEST_USER_ID],
      ['date', DAY],
    ]);
    expect(toastTitles()).toEqual([
      "info: Hang tight / We're launching your memories into the cloud",
      'success: All done! / Successfully saved your memories',
    ]);
    // A picked file's address on the device never reaches the console.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('file://');
    // The library path writes no flag and plays no haptic.
    expect(storage.getString(ADD_PHOTO)).toBeUndefined();
    expect(impact).not.toHaveBeenCalled();
  });

  it('a sixth item never leaves the phone', async () => {
    const { requests } = serve({ body: { msg: LIBRARY_UPLOAD_SUCCESS_MSG } });
    // The mocked picker returns more than its own selection limit, so the cut to five has to
    // happen in the upload code.
    library({ canceled: false, assets: [...five, asset('file:///lib/f.jpg')] });
    await SelectPhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY);
    expect(parts(requests[0]).filter(([name]) => name === 'files')).toHaveLength(5);
  });

  // A successful HTTP status is not enough for the library: `msg` must be the expected success
  // text.
  it.each([
    ['any other msg', { msg: 'Files uploaded.' }],
    ['no msg', {}],
  ])('a reply with %s shows "Upload failed" and gives false', async (_n, body) => {
    serve({ body });
    library({ canceled: false, assets: five.slice(0, 1) });
    await expect(SelectPhotoGlobal(TEST_TOKEN, TEST_USER_ID)).resolves.toBe(false);
    expect(toastTitles()[1]).toBe('error: Upload failed / Please try again');
    // An unexpected reply is not an exception, so it never reaches the catch block that logs and
    // reports.
    expect(console.error).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ] as const)('a %s pick gives false without a toast or a request', async (_n, result) => {
    const { requests } = serve({ body: {} });
    // `as const` makes the rows readonly, hence the cast back to the picker's own result type.
    library(result as ImagePicker.ImagePickerResult);
    await expect(SelectPhotoGlobal(TEST_TOKEN, TEST_USER_ID)).resolves.toBe(false);
    expect(requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused library shows the permission alert and gives false', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const launch = library({ canceled: true, assets: null }, PICKER_DENIED);
    await expect(SelectPhotoGlobal(TEST_TOKEN, TEST_USER_ID)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Permission Denied',
      'Please enable access to your photo library in settings to select photos.',
    );
    expect(launch).not.toHaveBeenCalled();
  });

  it('a failed request says so, reports it under the day and logs the fixed line', async () => {
    // 413 is a refusal too, but only 415 has its own wording, so the general toast is expected.
    serve({ status: 413, body: { message: 'Too large' } });
    library({ canceled: false, assets: five });
    await expect(SelectPhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY)).resolves.toBe(false);
    expect(events).toHaveBeenCalledWith('Select_Photo_Error', {
      userId: TEST_USER_ID,
      date: DAY,
      error: expect.objectContaining({ message: 'Too large', status: 413 }),
    });
    expect(toastTitles()[1]).toBe("error: That didn't work / Something went wrong. We're on it.");
    expect(console.error).toHaveBeenCalledWith(
      'Error selecting photos:',
      expect.objectContaining({ status: 413 }),
    );
  });
});

describe('a file that is not a photo or video', () => {
  const NOT_MEDIA = {
    status: 415,
    body: { message: 'File 1 is not an image, video or audio file' },
  };

  // Each row holds a function because the table is built before `beforeEach` runs; the picker must
  // be mocked inside the test, after the setup.
  it.each([
    [
      'the library',
      () => {
        library({ canceled: false, assets: [asset('file:///c/notes.pdf')] });
        return SelectPhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY);
      },
      'Select_Photo_Error',
    ],
    [
      'the camera',
      () => {
        camera({ canceled: false, assets: [asset('file:///c/p.jpg', 'image')] });
        return TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY);
      },
      'TakePhotoGlobal_API_Error',
    ],
  ])('from %s is said to be one the app cannot keep, still reported', async (_from, run, event) => {
    serve(NOT_MEDIA);
    await expect(run()).resolves.toBe(false);
    // The wording is chosen by the 415 status; the server's own message is not shown to the
    // person.
    expect(toastTitles()[1]).toBe(
      "error: That isn't a photo or video / Kivo Journal keeps photos (JPEG, PNG, HEIC, WebP, GIF) and videos (MP4, MOV, WebM).",
    );
    expect(events).toHaveBeenCalledWith(event, expect.objectContaining({ date: DAY }));
  });
});
