/*
 * Checks the upload forms built for camera captures, library picks and voice notes, along with the
 * helpers for extension, offset and day. Forms are compared as plain objects holding files,
 * user_id and date, with an offset in the camera and voice-note forms. The clock is fixed before
 * each test and released afterwards, because a missing day falls back to today.
 */
import {
  buildCameraUploadForm,
  buildLibraryUploadForm,
  buildVoiceNoteUploadForm,
  fileExtension,
  offsetField,
  uploadDay,
} from '@/utils/uploadForm';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { getLocalDate } from '@/utils/dates';

// "Today" is read from the clock, which stands at FIXED_NOW.
beforeEach(() => fixDate());
afterEach(() => jest.useRealTimers());

describe('file names', () => {
  // The extension is what follows the last dot, with its case kept; a text without a dot comes
  // back whole, and a trailing dot gives an empty text.
  it.each([
    ['photo.jpeg', 'jpeg'],
    ['file:///cache/ImagePicker/a.b.HEIC', 'HEIC'],
    ['noextension', 'noextension'],
    ['trailing.', ''],
  ])('the extension of %p is %p', (text, ext) => {
    expect(fileExtension(text)).toBe(ext);
  });
});

describe('the offset field', () => {
  // Offsets are minutes with the sign of Date.getTimezoneOffset, negative east of UTC: five and a
  // half hours ahead is -(5 * 60 + 30) = -330.
  it.each([
    ['UTC+05:30', -330, '-330'],
    ['UTC−05:00', 300, '300'],
    ['UTC', 0, '0'],
    ['UTC, negative zero', -0, '0'],
    ['UTC+14:00', -840, '-840'],
  ])('at %s is %p', (_zone, tzOffset, field) => {
    expect(offsetField(tzOffset)).toBe(field);
  });
});

describe('the upload day', () => {
  it.each([undefined, null, ''])('with no day (%p) is today in the full form', (day) => {
    expect(uploadDay(day)).toBe(getLocalDate(FIXED_NOW));
    // The literal shape is checked too, since getLocalDate alone would also match if both sides
    // were empty.
    expect(uploadDay(day)).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
  });

  it('keeps a given day as it is', () => {
    expect(uploadDay('2026-03-07')).toBe('2026-03-07');
  });
});

describe('the camera form', () => {
  it.each([
    ['photo', 'image', 'file:///cache/Camera/ABC-1.jpg', 'ABC-1.jpg', 'image/jpg'],
    ['video', 'video', 'file:///cache/Camera/clip.mp4', 'clip.mp4', 'video/mp4'],
  ] as const)(
    'a %s is named by its last segment and typed by the reported kind',
    (_n, kind, uri, name, type) => {
      const form = buildCameraUploadForm({
        capture: { uri, nameSource: uri },
        kind,
        userId: 'u1',
        day: '2026-03-07T00:00:00.000Z',
        timezoneOffset: -330,
      });
      expect(form).toEqual({
        files: [{ uri, name, type }],
        user_id: 'u1',
        date: '2026-03-07T00:00:00.000Z',
        offset: '-330',
      });
      // toEqual ignores key order and undefined members, so the exact keys and their order are
      // checked apart.
      expect(Object.keys(form)).toEqual(['files', 'user_id', 'date', 'offset']);
    },
  );
});

describe('the library form', () => {
  const locations = [
    'file:///lib/a.jpg',
    'file:///lib/b.PNG',
    'file:///lib/clip.mp4',
    'file:///lib/live.heic',
    'file:///lib/movie.mov',
  ];

  it('five items make five parts in picker order, named by the clock and position, all typed image', () => {
    let clock = 1_700_000_000_000;
    const form = buildLibraryUploadForm({
      items: locations.map((uri) => ({ uri, nameSource: uri })),
      userId: 'u1',
      day: '2026-03-07',
      // Steps by one per call, so the names also prove that the clock is read once for each item,
      // in picker order: the third gets 1700000000002-2.mp4.
      now: () => clock++,
    });
    expect(form.files).toEqual([
      { uri: locations[0], name: '1700000000000-0.jpg', type: 'image/jpg' },
      { uri: locations[1], name: '1700000000001-1.PNG', type: 'image/PNG' },
      { uri: locations[2], name: '1700000000002-2.mp4', type: 'image/mp4' },
      { uri: locations[3], name: '1700000000003-3.heic', type: 'image/heic' },
      { uri: locations[4], name: '1700000000004-4.mov', type: 'image/mov' },
    ]);
    expect(form).not.toHaveProperty('offset');
    expect(Object.keys(form)).toEqual(['files', 'user_id', 'date']);
  });

  it('with no day files the items under today', () => {
    const form = buildLibraryUploadForm({ items: [], userId: 'u1' });
    expect(form.date).toBe(getLocalDate(FIXED_NOW));
  });
});

describe('the voice-note form', () => {
  it.each(['/data/rec/note-1.m4a', 'file:///data/rec/note-1.m4a'])(
    'reads the recording %p from one file:// address',
    (path) => {
      const form = buildVoiceNoteUploadForm({
        recordingPath: path,
        userId: 'u1',
        timezoneOffset: 300,
      });
      expect(form.files).toEqual([
        { uri: 'file:///data/rec/note-1.m4a', name: 'note-1.m4a', type: 'audio/m4a' },
      ]);
      expect(form.offset).toBe('300');
    },
  );
});
