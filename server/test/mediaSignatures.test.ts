/*
 * Checks how uploads are recognised by their leading bytes and which image formats sharp may open.
 * Small builders assemble signatures by hand, and tables run them through detectMedia, which gives
 * a type or null, and classifyMedia, which also weighs the declared type. The last suite calls
 * sharp directly to show that the blocked loaders stay blocked.
 */
import sharp from 'sharp';
import { classifyMedia, detectMedia } from '../src/media/sniff';
import { fixtures } from './helpers';
// Importing the thumbnail maker is what blocks sharp's unwanted loaders.
import '../src/media/thumbnails';

/**
 * Strings are written as latin1 so that each character is one byte. The 64 zero bytes at the end
 * keep a short signature from being refused merely for its length.
 */
const bytes = (...parts: (string | number[])[]): Buffer =>
  Buffer.concat([
    ...parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
    Buffer.alloc(64),
  ]);
/** An `ftyp` box of 24 bytes: major brand, minor version, two compatible brands. */
const ftyp = (major: string, ...compatible: string[]): Buffer => {
  // Brands are four bytes wide, so "qt" and "M4A" are filled up with spaces.
  const brands = [major.padEnd(4), ...compatible.map((b) => b.padEnd(4))];
  // Length, "ftyp", major brand and minor version take 16 bytes, and each compatible brand adds 4:
  // two give 24, one gives 20.
  const size = 16 + (brands.length - 1) * 4;
  return bytes(
    [0, 0, 0, size],
    'ftyp',
    brands[0] as string,
    [0, 0, 0, 0],
    brands.slice(1).join(''),
  );
};
/**
 * Imitates a HEIC at offset 4, but its first four bytes, read as a box length, give over a
 * billion, far more than the buffer holds.
 */
const svgWithFtypComment = (href: string): Buffer =>
  Buffer.from(
    `<!--ftypheic mif1heic--><svg xmlns="http://www.w3.org/2000/svg" ` +
      `xmlns:xlink="http://www.w3.org/1999/xlink" width="64" height="48">` +
      `<image href="${href}" xlink:href="${href}" width="64" height="48"/></svg>`,
  );

describe('media detection by each format’s own signature', () => {
  it.each<[string, () => Buffer | Promise<Buffer>, string, string]>([
    ['a JPEG', fixtures.jpeg, 'image/jpeg', 'jpg'],
    ['a PNG', fixtures.png, 'image/png', 'png'],
    ['a GIF', () => bytes('GIF89a'), 'image/gif', 'gif'],
    ['a WebP', () => bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp', 'webp'],
    ['an iPhone HEIC', () => ftyp('heic', 'mif1', 'heic'), 'image/heic', 'heic'],
    ['a HEIF with only mif1', () => ftyp('mif1', 'mif1'), 'image/heif', 'heif'],
    ['an AVIF', () => ftyp('avif', 'mif1', 'avif'), 'image/avif', 'avif'],
    ['an MP4', fixtures.mp4, 'video/mp4', 'mp4'],
    ['a QuickTime movie', () => ftyp('qt', 'qt'), 'video/quicktime', 'mov'],
    ['a 3GP video', () => ftyp('3gp4', 'isom'), 'video/3gpp', '3gp'],
    ['a WebM', fixtures.webm, 'video/webm', 'webm'],
    ['an M4A voice note', () => ftyp('M4A', 'M4A', 'mp42'), 'audio/mp4', 'm4a'],
    ['an Ogg', () => bytes('OggS', [0, 2]), 'audio/ogg', 'ogg'],
    ['a WAV', () => bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'audio/wav', 'wav'],
    ['an MP3 with ID3', () => bytes('ID3', [4, 0, 0]), 'audio/mpeg', 'mp3'],
    ['a bare MP3 frame', () => bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg', 'mp3'],
    ['an ADTS AAC', () => bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac', 'aac'],
    ['an AMR', () => bytes('#!AMR\n'), 'audio/amr', 'amr'],
  ])('takes %s', async (_label, make, mime, ext) => {
    expect(detectMedia(await make())).toMatchObject({ mime, ext });
  });

  // Several rows are near misses. A box of size 3 could not hold its own 8-byte header, and
  // Matroska shares WebM's opening bytes, so only the document type inside tells them apart.
  it.each<[string, Buffer]>([
    ['an SVG that opens with a comment holding "ftyp"', svgWithFtypComment('x.png')],
    ['an SVG', fixtures.svg()],
    ['HTML', fixtures.html()],
    [
      'an XML document',
      Buffer.from('<?xml version="1.0"?><x xmlns:xi="http://www.w3.org/2001/XInclude"/>'),
    ],
    ['a PDF', bytes('%PDF-1.7\n')],
    ['a ZIP', bytes([0x50, 0x4b, 0x03, 0x04])],
    ['a TIFF', bytes([0x49, 0x49, 0x2a, 0x00])],
    ['a RIFF that is neither WebP nor WAV', bytes('RIFF', [1, 2, 3, 4], 'AVI LIST')],
    ['an ftyp box with an unknown brand', ftyp('zzzz', 'yyyy')],
    ['"ftyp" at the wrong offset', bytes([0, 0, 0], 'ftypisom')],
    ['an ftyp box with an impossible size', bytes([0, 0, 0, 3], 'ftypisom')],
    [
      'a Matroska file (not WebM)',
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x8c, 0x42, 0x82, 0x88], 'matroska'),
    ],
    ['an EBML header that ends early', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x00])],
    ['plain text', Buffer.from('just some words, no sound')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_label, content) => {
    expect(detectMedia(content)).toBeNull();
  });

  // The declared type decides only between sound and video. MP4 bytes declared as audio/webm still
  // come out as audio/mp4, because the container is read from the bytes.
  it.each<[string, () => Buffer, string, string]>([
    ['a WebM', fixtures.webm, 'audio/webm', 'weba'],
    ['an MP4', fixtures.mp4, 'audio/mp4', 'm4a'],
  ])('names %s declared as audio a voice note', (_label, make, mime, ext) => {
    expect(classifyMedia(make(), 'audio/webm;codecs=opus')).toEqual({
      mediaType: 'audio',
      mime,
      ext,
    });
    expect(classifyMedia(make(), 'video/mp4')).toMatchObject({ mediaType: 'video' });
  });
});

describe('image decoding', () => {
  it.each<[string, Buffer]>([
    ['SVG', svgWithFtypComment('x.png')],
    ['TIFF', Buffer.alloc(0)],
  ])('has no %s loader, so no file can make it read another', async (format, content) => {
    // Writing TIFF still works, so sharp makes its own valid sample here and the row's empty
    // buffer goes unused. A rejection then means the loader is missing, not that the file is
    // broken.
    const input =
      format === 'TIFF'
        ? await sharp({ create: { width: 4, height: 4, channels: 3, background: 'red' } })
            .tiff()
            .toBuffer()
        : content;
    await expect(sharp(input).metadata()).rejects.toThrow(/unsupported image format/);
  });
});
