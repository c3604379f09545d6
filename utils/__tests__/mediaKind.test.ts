/*
 * Runs the audio and video classifiers over their own exported tables, then over hand-picked edge
 * cases. Each listed ending or MIME type has to be claimed by its own classifier and refused by
 * the other, so an entry copied into both tables fails here. The last table fixes the order of the
 * rule: a declared MIME type decides first, and the ending counts only when none is declared.
 */
import {
  AUDIO_ENDINGS,
  AUDIO_MIME_TYPES,
  isAudio,
  isVideo,
  VIDEO_ENDINGS,
  VIDEO_MIME_TYPES,
} from '@/utils/mediaKind';

describe('the classifier tables', () => {
  it('hold every listed type and ending', () => {
    // The tests below are generated from these tables, so a removed entry would take its own test
    // with it; the counts catch that.
    expect([AUDIO_MIME_TYPES.length, AUDIO_ENDINGS.length]).toEqual([14, 12]);
    expect([VIDEO_MIME_TYPES.length, VIDEO_ENDINGS.length]).toEqual([17, 18]);
  });

  it.each(AUDIO_ENDINGS.map((e) => [e]))('a name ending in %s is audio, not video', (ending) => {
    expect(isAudio(`https://cdn.test/m/abc${ending}`)).toBe(true);
    expect(isVideo(`https://cdn.test/m/abc${ending}`)).toBe(false);
  });

  it.each(VIDEO_ENDINGS.map((e) => [e]))('a name ending in %s is video, not audio', (ending) => {
    expect(isVideo(`https://cdn.test/m/abc${ending}`)).toBe(true);
    expect(isAudio(`https://cdn.test/m/abc${ending}`)).toBe(false);
  });

  it.each(AUDIO_MIME_TYPES.map((m) => [m]))('a data URI declaring %s is audio', (mime) => {
    expect(isAudio(`data:${mime};base64,AAAA`)).toBe(true);
    expect(isVideo(`data:${mime};base64,AAAA`)).toBe(false);
  });

  it.each(VIDEO_MIME_TYPES.map((m) => [m]))('a data URI declaring %s is video', (mime) => {
    expect(isVideo(`data:${mime};base64,AAAA`)).toBe(true);
    expect(isAudio(`data:${mime};base64,AAAA`)).toBe(false);
  });
});

describe('classifying a media text', () => {
  // "data:;x.mov" declares nothing because at least one character other than a semicolon must
  // follow "data:", so ".mov" decides. In the "blob:" row the first "data:" is passed over for the
  // same reason and the second yields video/webm, which leaves the later audio/ogg no say.
  it.each([
    ['endings compare lower-cased', 'https://cdn.test/CLIP.MP4', isVideo, true],
    ['mixed case audio', 'file:///rec/Note.M4A', isAudio, true],
    [
      'a query part after the name matches no ending',
      'https://cdn.test/clip.mp4?sig=1',
      isVideo,
      false,
    ],
    ['a fragment after the name matches no ending', 'https://cdn.test/a.mp3#t=1', isAudio, false],
    ['a photo is neither', 'https://cdn.test/p.jpg', isVideo, false],
    [
      'a declared but unlisted MIME type wins over the ending',
      'data:image/png;base64,x.mp4',
      isVideo,
      false,
    ],
    ['MIME types are case-sensitive', 'data:VIDEO/MP4;base64,AAAA', isVideo, false],
    ['a data URI without ";" runs to the end', 'data:audio/wav', isAudio, true],
    [
      '"data:" followed by ";" declares nothing, so the ending decides',
      'data:;x.mov',
      isVideo,
      true,
    ],
    [
      'the first declaring "data:" counts',
      'blob:data:;data:video/webm;data:audio/ogg',
      isVideo,
      true,
    ],
    ['"data:" anywhere in the text declares', 'https://cdn.test/data:video/mp4;x', isVideo, true],
    ['an empty text is not audio', '', isAudio, false],
    ['an empty text is not video', '', isVideo, false],
    ['a missing text is not video', undefined, isVideo, false],
    ['a null text is not audio', null, isAudio, false],
  ])('%s', (_n, text, classify, expected) => {
    expect(classify(text)).toBe(expected);
  });
});
