/*
 * Checks the two choices behind a gallery tile: which kind of tile an item gets, and which address
 * its picture is loaded from.
 */
import { getThumbnailKind, getThumbnailSource } from '@/components/media/thumbnailKind';

describe('thumbnail tile, first matching rule', () => {
  // The order decides: a failed load beats everything, then a non-empty transcript or an audio
  // address gives a voice note, then a video address, and the rest are images. Extensions match in
  // any case and only at the end of the address, so "a.mp4?sig=1" gives an image tile. Data
  // addresses go by their media type.
  it.each([
    // media url, transcript, failed, tile
    ['https://m.test/a.m4a', 'words', true, 'error'],
    ['https://m.test/a.mp4', undefined, true, 'error'],
    ['https://m.test/a.jpg', undefined, true, 'error'],
    ['https://m.test/a.jpg', 'said on the beach', false, 'voiceNote'],
    ['https://m.test/a.mp4', 'said on the beach', false, 'voiceNote'],
    ['https://m.test/a.m4a', undefined, false, 'voiceNote'],
    ['https://m.test/a.MP3', '', false, 'voiceNote'],
    ['data:audio/mpeg;base64,AAAA', null, false, 'voiceNote'],
    ['https://m.test/a.mp4', '', false, 'video'],
    ['https://m.test/a.MOV', undefined, false, 'video'],
    ['data:video/mp4;base64,AAAA', undefined, false, 'video'],
    ['https://m.test/a.mp4?sig=1', undefined, false, 'image'],
    ['https://m.test/a.jpg', undefined, false, 'image'],
    ['', undefined, false, 'image'],
  ])('%p with transcript %p, failed %p: %p tile', (mediaUrl, transcript, failed, kind) => {
    expect(getThumbnailKind({ mediaUrl, transcript, failed })).toBe(kind);
  });
});

describe('thumbnail source', () => {
  // An empty thumbnail address counts as missing, just like null and undefined, so the media's own
  // address is used.
  it.each([
    ['https://m.test/t.jpg', 'https://m.test/a.mp4', 'https://m.test/t.jpg'],
    ['', 'https://m.test/a.mp4', 'https://m.test/a.mp4'],
    [null, 'https://m.test/a.jpg', 'https://m.test/a.jpg'],
    [undefined, 'https://m.test/a.jpg', 'https://m.test/a.jpg'],
  ])('thumbnail %p of %p shows %p', (thumbnailUrl, mediaUrl, expected) => {
    expect(getThumbnailSource(thumbnailUrl, mediaUrl)).toBe(expected);
  });
});
