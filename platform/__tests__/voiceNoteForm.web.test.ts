/*
 * Checks that the web form builder names and types the audio part from what fetching the blob URL
 * returns. Each row stubs that fetch with a different recorded type, then compares the file entry
 * and text fields.
 */
import { voiceNoteUploadForm } from '@/platform/voiceNoteForm.web';

const BLOB_URL = 'blob:http://localhost:8817/5b0c2a8e-4f7d-4a59-9a0e-1f2d3c4b5a69';

afterEach(() => {
  // Puts the real fetch back, so one row's stub cannot reach the next.
  jest.restoreAllMocks();
});

describe('a browser recording as an upload form', () => {
  it.each([
    ['Chromium and Firefox', 'audio/webm;codecs=opus', 'voice-note.webm', 'audio/webm'],
    ['Safari', 'audio/mp4', 'voice-note.mp4', 'audio/mp4'],
    ['a recorder that names no type', '', 'voice-note.webm', 'audio/webm'],
  ])('%s: the part is named after the recorded type', async (_case, recorded, name, type) => {
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(new Blob([new Uint8Array(8)], { type: recorded })));
    const form = await voiceNoteUploadForm({
      recordingPath: BLOB_URL,
      userId: 'user-1',
      day: '',
      timezoneOffset: 300,
    });
    // The codec suffix is dropped: 'audio/webm;codecs=opus' becomes 'audio/webm'.
    expect(form.files).toEqual([{ uri: BLOB_URL, name, type }]);
    // The number 300 comes out as text.
    expect(form).toMatchObject({ user_id: 'user-1', offset: '300' });
    expect(form.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
  });
});
