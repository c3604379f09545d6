/*
 * Checks the pure rules behind the media viewer: which player an item gets, how the delete
 * question is worded, which date the entry page opens on, and under what name and type a file is
 * shared. Each rule is a function of its arguments alone, so plain tables of inputs and results
 * cover it without rendering anything.
 */
import {
  getDeleteAlertTexts,
  getEntryDateParam,
  getShareTarget,
  getViewerContent,
} from '@/components/media/mediaViewerRules';
import { DELETE_ALERT_CASES } from '@/test-utils/deleteAlertCases';

describe('viewer content', () => {
  // A transcript with text is decided first and gives audio even for an unknown type; an empty one
  // counts as none. Only then does the type choose, and an unknown type gives none.
  it.each([
    ['image', undefined, 'image'],
    ['video', undefined, 'video'],
    ['audio', undefined, 'audio'],
    ['image', 'I walked to the sea', 'audio'],
    ['video', 'a transcript', 'audio'],
    ['image', '', 'image'],
    ['sticker', undefined, 'none'],
    ['sticker', 'words', 'audio'],
  ])('type %p with transcript %p shows %p', (type, transcript, expected) => {
    expect(getViewerContent(type, transcript)).toBe(expected);
  });
});

describe('delete confirmation texts', () => {
  it.each(DELETE_ALERT_CASES)('a %p is named in the title %p', (type, title, message) => {
    expect(getDeleteAlertTexts(type)).toEqual({ title, message });
  });
});

describe('entry route parameter', () => {
  // The item's own date is passed on unchanged when it has one; empty, null and undefined all fall
  // back to the creation time.
  it.each([
    ['2026-05-10T00:00:00.000Z', '2026-05-11T08:30:00.000Z', '2026-05-10T00:00:00.000Z'],
    ['', '2026-05-11T08:30:00.000Z', '2026-05-11T08:30:00.000Z'],
    [null, '2026-05-11T08:30:00.000Z', '2026-05-11T08:30:00.000Z'],
    [undefined, '2026-05-11T08:30:00.000Z', '2026-05-11T08:30:00.000Z'],
  ])('date %p with created_at %p opens %p', (date, createdAt, expected) => {
    expect(getEntryDateParam(date, createdAt)).toBe(expected);
  });
});

describe('share target', () => {
  // Photos and videos get a fixed name and type whatever the address ends in, so a .mov goes out
  // as .mp4. Voice notes keep a known extension in lower case (.MP3 becomes .mp3) and otherwise
  // fall back to m4a. "constructor" is a name every plain object inherits, so a bare property
  // lookup would wrongly find something. In "m.d/file" the dot belongs to a folder and is no
  // extension.
  it.each([
    ['video', 'https://x.test/m/a.mov', undefined, 'shared-video.mp4', 'video/mp4', 'Share Video'],
    ['image', 'https://x.test/m/a.png', undefined, 'shared-image.jpg', 'image/jpeg', 'Share Image'],
    ['sticker', 'https://x.test/m/a', undefined, 'shared-image.jpg', 'image/jpeg', 'Share Image'],
    [
      'audio',
      'https://x.test/m/a.m4a',
      undefined,
      'shared-voice-note.m4a',
      'audio/mp4',
      'Share Voice Note',
    ],
    [
      'audio',
      'https://x.test/m/a.MP3',
      undefined,
      'shared-voice-note.mp3',
      'audio/mpeg',
      'Share Voice Note',
    ],
    [
      'image',
      'https://x.test/m/a.wav',
      'said',
      'shared-voice-note.wav',
      'audio/wav',
      'Share Voice Note',
    ],
    [
      'audio',
      'https://x.test/m/a.constructor',
      undefined,
      'shared-voice-note.m4a',
      'audio/mp4',
      'Share Voice Note',
    ],
    [
      'audio',
      'https://x.test/m.d/file',
      undefined,
      'shared-voice-note.m4a',
      'audio/mp4',
      'Share Voice Note',
    ],
  ])(
    'a %p at %p (transcript %p) is shared as %p',
    (type, url, transcript, fileName, mimeType, dialogTitle) => {
      expect(getShareTarget(type, url, transcript)).toEqual({ fileName, mimeType, dialogTitle });
    },
  );
});
