/*
 * Follows a camera photo taken offline from capture to upload, with the network, camera and file
 * system replaced at their edges. The fake server reads the shared `state` on each request, so a
 * test can restore the connection or choose the upload's status midway. File copies and deletions
 * are recorded in lists instead of performed, and the outbox is then read to see what is still
 * waiting. The tests cover a successful drain, a refused upload, a photo with no way to keep it,
 * signing out, and the browser version.
 */
import { Directory, File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import Toast from 'react-native-toast-message';

import { drainOutbox, keepUploadOffline, saveNowOrQueue } from '@/api/outboxSync';
import { TakePhotoGlobal } from '@/components/media/upload/TakePhotoGlobal';
import { keepUploadFiles as keepOnTheWeb } from '@/platform/keepUploadFiles.web';
import { forgetKeptWords as forgetOnDevice } from '@/store/keptWords';
import { openOutbox } from '@/store/outbox';
import { fakeApiForEachTest, type FakeApi, type RecordedRequest } from '@/test-utils/fakeApi';
import { forgetKeptWords } from '@/test-utils/keptWords';
import { signIn, TEST_TOKEN, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { phoneFormDataForTheseTests } from '@/test-utils/phoneFormData';
import { PICKER_GRANTED } from '@/test-utils/pickerPermissions';

const DAY = '2026-03-07';
const CAPTURE = 'file:///cache/ImagePicker/capture.jpg';

phoneFormDataForTheseTests();

const serveApi = fakeApiForEachTest();
/**
 * Shared by all tests and changed by them, so `beforeEach` puts both values back.
 */
const state = { down: true, uploadStatus: 200 };
let api: FakeApi;
let copies: string[];
let deleted: string[];

/** The day's page as it stands on the server; the camera's file is copied and removed at the edge. */
beforeEach(() => {
  // The clock starts on `DAY` itself, and `advanceTimers` lets it move along with real time, so
  // timers the code waits on still fire.
  jest.useFakeTimers({ now: new Date(2026, 2, 7, 9, 0), advanceTimers: true });
  signIn();
  forgetKeptWords(TEST_USER_ID);
  state.down = true;
  state.uploadStatus = 200;
  api = serveApi((request) => {
    if (state.down) throw new TypeError('Network request failed');
    // An empty list means the server has no page for the day. This check must precede the next
    // one, which answers any other method on the same path.
    if (request.path === '/pages/page' && request.method === 'GET') return { body: [] };
    if (request.path === '/pages/page') return { body: { message: 'ok' } };
    if (request.path === '/media/photos') {
      return state.uploadStatus === 200
        ? { body: { message: 'Uploaded' } }
        : { status: state.uploadStatus, body: { message: 'File too large' } };
    }
    return { status: 404, body: { message: 'Not found' } };
  });
  copies = [];
  deleted = [];
  jest.spyOn(Directory.prototype, 'create').mockImplementation(() => undefined);
  // A regular function, because the mock needs `this` to be the file being copied; an arrow
  // function would not receive it.
  jest.spyOn(File.prototype, 'copy').mockImplementation(async function (this: File, to) {
    copies.push(`${this.uri} -> ${(to as File).uri}`);
  });
  jest.spyOn(File.prototype, 'exists', 'get').mockReturnValue(true);
  jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: File) {
    deleted.push(this.uri);
  });
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(PICKER_GRANTED);
  jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue({
    canceled: false,
    assets: [{ uri: CAPTURE, width: 10, height: 10, type: 'image' }],
  });
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Binds the user, leaving a function of the form alone, which is what the photo flow takes as its
 * last argument.
 */
const keep = (form: Parameters<typeof keepUploadOffline>[1]) =>
  keepUploadOffline(TEST_USER_ID, form);

/**
 * Reads are dropped so that the order of the writes can be compared directly.
 */
const sent = (): string[] =>
  api.requests
    .filter((r) => r.method !== 'GET')
    .map((r: RecordedRequest) => `${r.method} ${r.path}`);

/**
 * React Native's `FormData` keeps its fields as name and value pairs in `_parts`; the file's
 * address is read from the `files` pair.
 */
function uploadedUri(request: RecordedRequest): unknown {
  const parts = (request.body as { _parts: [string, { uri?: string }][] })._parts;
  return parts.find(([field]) => field === 'files')?.[1].uri;
}

describe('a photo taken with the server out of reach', () => {
  it("is copied into the app, waits behind the day's words, and goes up after them", async () => {
    // Saved while the server is down, so the words are already queued when the photo joins them.
    await saveNowOrQueue({
      userId: TEST_USER_ID,
      day: DAY,
      words: { title: '', text: 'Harbour' },
      base: null,
    });

    // True here means the photo was kept, not that it was uploaded.
    await expect(TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY, keep)).resolves.toBe(true);

    expect(Toast.show).toHaveBeenLastCalledWith({
      type: 'info',
      text1: 'Saved on this device',
      text2: "It will upload when you're back online",
    });
    expect(copies).toEqual([
      expect.stringMatching(
        /^file:\/\/\/cache\/ImagePicker\/capture\.jpg -> file:\/\/\/mock\/document\/outbox-media\/.*capture\.jpg$/,
      ),
    ]);
    // The words and the photo share one outbox item for the day.
    const [item] = openOutbox(TEST_USER_ID);
    expect(item.page).toEqual({ title: '', text: 'Harbour' });
    const keptUri = item.uploads[0].files[0].uri;
    expect(keptUri).toMatch(/^file:\/\/\/mock\/document\/outbox-media\//);

    // Counted before the drain, so the failed attempts made while offline are not included in the
    // total below.
    const before = api.requests.length;
    state.down = false;
    await drainOutbox(TEST_USER_ID);

    expect(sent().slice(-2)).toEqual(['POST /pages/page', 'POST /media/photos']);
    // The two writes plus one further request; a repeated upload would raise the count.
    expect(api.requests.length - before).toBe(3);
    // The upload must read the app's own copy, not the camera's cache file.
    expect(uploadedUri(api.requests.at(-1)!)).toBe(keptUri);
    // Only the kept copy is removed, and the camera's original is left alone.
    expect(deleted).toEqual([keptUri]);
    expect(openOutbox(TEST_USER_ID)).toEqual([]);
  });

  it('an upload the server refuses stops with its copy kept; the words have landed', async () => {
    await saveNowOrQueue({
      userId: TEST_USER_ID,
      day: DAY,
      words: { title: '', text: 'Harbour' },
      base: null,
    });
    await TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY, keep);
    state.down = false;
    state.uploadStatus = 413;

    const result = await drainOutbox(TEST_USER_ID);

    expect(result.refused).toHaveLength(1);
    // `page` is null because the words were accepted, while the upload stays in the item with the
    // server's message as its problem.
    expect(openOutbox(TEST_USER_ID)).toMatchObject([
      { page: null, state: 'stopped', problem: 'File too large', uploads: [expect.anything()] },
    ]);
    // The copy must outlive the refusal, since the outbox item still points to it.
    expect(deleted).toEqual([]);
  });

  it('without a way to keep it (from the gallery), the failure is told as before', async () => {
    // With no fourth argument there is nowhere to put the photo, so the result is false and the
    // outbox stays empty.
    await expect(TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY)).resolves.toBe(false);
    expect(Toast.show).toHaveBeenLastCalledWith({
      type: 'error',
      text1: "That didn't work",
      text2: "Something went wrong. We're on it.",
    });
    expect(openOutbox(TEST_USER_ID)).toEqual([]);
  });

  it('signing out after agreeing to lose the unsent words removes the kept copies too', async () => {
    await TakePhotoGlobal(TEST_TOKEN, TEST_USER_ID, DAY, keep);
    const keptUri = openOutbox(TEST_USER_ID)[0].uploads[0].files[0].uri;

    // This is the app's own function under test, not the similarly named test helper that
    // `beforeEach` uses.
    forgetOnDevice(TEST_USER_ID);

    expect(deleted).toEqual([keptUri]);
    expect(openOutbox(TEST_USER_ID)).toEqual([]);
  });

  it('a browser cannot keep a picked file for later', async () => {
    const form = {
      files: [{ uri: 'blob:x', name: 'p.jpg', type: 'image/jpg' }],
      user_id: 'u',
      date: DAY,
    };
    // The web version answers null instead of throwing, so a caller can tell that nothing was
    // kept.
    await expect(keepOnTheWeb(form)).resolves.toBeNull();
  });
});
