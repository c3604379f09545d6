/*
 * Checks how picked photos are shown beside the ones already on the page, at two levels. The first
 * group feeds actions to `attachmentsReducer` and compares what `shownAttachments` makes of the
 * result, with no screen involved. The second drives the real editor with a mocked photo library
 * and a fake server, covering an upload that succeeds and one that is refused. In both, a picked
 * item stays in sight until the page holds its stored copy or the user dismisses it.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import type { MediaItem } from '@/api/gallery';
import { LIBRARY_UPLOAD_SUCCESS_MSG } from '@/api/media';
import AddEntry from '@/app/(protected)/add-entry';
import {
  attachmentsReducer,
  NO_ATTACHMENTS,
  shownAttachments,
  type AttachmentsAction,
} from '@/components/journal/entry/editorAttachments';
import { fakeApiForEachTest, type FakeReply } from '@/test-utils/fakeApi';
import { forgetKeptWords } from '@/test-utils/keptWords';
import { detailsPageOf, mediaItemOf, PAGE_DAY } from '@/test-utils/pageFixtures';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { pushOverHome } from '@/test-utils/screenHarness';
import { phoneFormDataForTheseTests } from '@/test-utils/phoneFormData';
import { PICKER_GRANTED } from '@/test-utils/pickerPermissions';

const stored = (id: string): MediaItem =>
  mediaItemOf({
    _id: id,
    media_url: `https://media.test/${id}.jpg`,
    thumbnail_url: `https://media.test/${id}-thumb.jpg`,
    created_at: '2026-03-04T09:00:00.000Z',
    page_id: 'p-1',
  });

/**
 * Still a media item of the page, but of a type the strip leaves out.
 */
const voice = (id: string): MediaItem => ({
  ...stored(id),
  media_type: 'audio',
  media_url: `https://media.test/${id}.m4a`,
});

describe('attachments of one visit', () => {
  // Builds one pick of `n` images. `baseline` is how many media items the page had at that moment,
  // which later tells whether the new ones have arrived.
  const picked = (batch: number, n: number, baseline: number): AttachmentsAction => ({
    type: 'picked',
    batch,
    baseline,
    picked: Array.from({ length: n }, (_, i) => ({
      uri: `file:///p/${batch}-${i}.jpg`,
      kind: 'image',
    })),
  });
  // Replays the actions in order from the empty state, as a series of dispatches would.
  const run = (...actions: AttachmentsAction[]) =>
    actions.reduce(attachmentsReducer, NO_ATTACHMENTS);

  // Each row gives a name, the actions, the page's media and the statuses expected of local items.
  // With baseline 1 and two picked, the page must reach 3 items before the local ones go; with 1
  // it still shows both as added. The voice note row starts from 1 and needs 2, which it reaches
  // because the note is counted though not drawn. The id '1-0' is batch 1, index 0.
  it.each<[string, AttachmentsAction[], MediaItem[], string[]]>([
    ['two picked, still uploading', [picked(1, 2, 0)], [], ['uploading', 'uploading']],
    [
      'added, the page not read again yet',
      [picked(1, 2, 1), { type: 'settled', batch: 1, ok: true }],
      [stored('a')],
      ['added', 'added'],
    ],
    [
      'added and now on the page',
      [picked(1, 2, 1), { type: 'settled', batch: 1, ok: true }],
      [stored('a'), stored('b'), stored('c')],
      [],
    ],
    [
      'failed, kept to be seen',
      [picked(1, 1, 0), { type: 'settled', batch: 1, ok: false }],
      [],
      ['failed'],
    ],
    [
      'a failed one dismissed',
      [picked(1, 1, 0), { type: 'settled', batch: 1, ok: false }, { type: 'dismissed', id: '1-0' }],
      [],
      [],
    ],
    ['an empty pick', [picked(1, 0, 0)], [], []],
    [
      'added, counted with a voice note of the day',
      [picked(1, 1, 1), { type: 'settled', batch: 1, ok: true }],
      [voice('v'), stored('a')],
      [],
    ],
  ])('%s', (_case, actions, page, statuses) => {
    const shown = shownAttachments(run(...actions), page);
    // Voice notes are not drawn in the strip.
    expect(shown.server).toEqual(page.filter((item) => item.media_type !== 'audio'));
    // An empty list here means that no picked item is drawn any more.
    expect(shown.local.map((item) => item.status)).toEqual(statuses);
  });
});

describe('the entry editor: photos as they upload', () => {
  const serveApi = fakeApiForEachTest();
  phoneFormDataForTheseTests();
  // The picker is replaced so that permission is granted and one photo comes back without any
  // native screen. Toasts and console output are silenced because the app may use both during an
  // upload.
  beforeEach(() => {
    signIn();
    forgetKeptWords(TEST_USER_ID);
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue(PICKER_GRANTED);
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked/beach.jpg', width: 10, height: 10, type: 'image' }],
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Returns the object the page handler reads from. Assigning `day.media` later changes what the
  // next read of the page returns, while the upload's answer stays in the test's hands.
  function serve(upload: () => Promise<FakeReply>): { media: MediaItem[] } {
    const day = { media: [] as MediaItem[] };
    serveApi(async (request) => {
      if (request.path === '/pages/page' && request.method === 'GET') {
        return { body: [detailsPageOf({ media: day.media })] };
      }
      if (request.path === '/pages/page') return { body: { message: 'ok' } };
      if (request.path === '/media/photos') return upload();
      return { status: 404, body: { message: 'Not found' } };
    });
    return day;
  }

  async function openAndUpload(): Promise<void> {
    await pushOverHome({ 'add-entry': AddEntry }, `/add-entry?date=${PAGE_DAY}`);
    await screen.findByLabelText('Title');
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
  }

  it('shows the picked photo at once with a spinner, then the stored one once it is in', async () => {
    // Holds the upload open: `finish` is a placeholder until the request arrives and the promise
    // hands over its resolver. The spinner can then be checked with no race.
    let finish: (reply: FakeReply) => void = () => undefined;
    const day = serve(() => new Promise((resolve) => (finish = resolve)));
    await openAndUpload();

    expect(await screen.findByLabelText('Photo uploading')).toBeTruthy();
    expect(screen.getByText('Uploading 1 item…')).toBeTruthy();
    expect(screen.getByTestId('attachment-uploading')).toBeTruthy();

    // The page has to hold the photo before the upload is answered, because that answer leads to
    // the next read. The other order could read an empty page and leave the picked photo showing
    // as added.
    day.media = [stored('beach')];
    await act(async () =>
      finish({ status: 201, body: { msg: LIBRARY_UPLOAD_SUCCESS_MSG, data: [] } }),
    );

    // The day's page is read again: the stored photo takes the picked one's place.
    expect(await screen.findByRole('button', { name: 'Open photo' })).toBeTruthy();
    // The baseline was 0 and one photo was picked, so one stored item is enough to retire the
    // local copy. Without that the photo would be seen twice.
    await waitFor(() => expect(screen.queryByLabelText('Photo added')).toBeNull());
    expect(screen.queryByText('Uploading 1 item…')).toBeNull();
  });

  it('keeps a refused photo in sight, marked, until it is dismissed', async () => {
    serve(async () => ({
      status: 415,
      body: { message: 'File 1 is not an image, video or audio file' },
    }));
    await openAndUpload();

    // The failed photo is itself the button that removes it, and its name says both what happened
    // and what a press does.
    const failed = await screen.findByRole('button', { name: 'Photo not uploaded. Remove' });
    expect(screen.getByTestId('attachment-failed')).toBeTruthy();
    fireEvent.press(failed);
    // Checked without waiting: dismissing is a local change and needs no answer from the server.
    expect(screen.queryByRole('button', { name: 'Photo not uploaded. Remove' })).toBeNull();
  });
});
