import fs from 'node:fs/promises';
import type { MediaType } from '../../../contract/values';

export type StoredKind = { mediaType: MediaType; mime: string; ext: string };

/** Enough of a file to read every signature below, the ISO box and the EBML header included. */
const HEAD_BYTES = 4096;

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1', 'mif2']);
const AVIF_BRANDS = new Set(['avif', 'avis']);
const M4A_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ', 'F4A ']);
const QUICKTIME_BRANDS = new Set(['qt  ']);
const THREE_GP = /^3g[2p][0-9a-z]$/;
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'iso7',
  'iso8',
  'iso9',
  'mp41',
  'mp42',
  'mp71',
  'avc1',
  'dash',
  'M4V ',
  'M4VH',
  'M4VP',
  'mmp4',
  'MSNV',
  'XAVC',
]);

const startsWith = (head: Buffer, bytes: readonly number[] | string, offset = 0): boolean => {
  const expected = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
  return (
    head.length >= offset + expected.length &&
    head.subarray(offset, offset + expected.length).equals(expected)
  );
};

const image = (mime: string, ext: string): StoredKind => ({ mediaType: 'image', mime, ext });
const video = (mime: string, ext: string): StoredKind => ({ mediaType: 'video', mime, ext });
const audio = (mime: string, ext: string): StoredKind => ({ mediaType: 'audio', mime, ext });

/**
 * An ISO base media file (MP4, QuickTime, 3GP, HEIF, AVIF) opens with an `ftyp` box: its size,
 * "ftyp", a major brand and a list of compatible brands. The brands decide the format; a file
 * whose brands are all unknown is refused rather than guessed at.
 */
function isoMediaKind(head: Buffer): StoredKind | null {
  if (!startsWith(head, 'ftyp', 4) || head.length < 16) return null;
  const boxSize = head.readUInt32BE(0);
  if (boxSize < 16 || boxSize > 1024 || boxSize % 4 !== 0) return null;
  const brands = [head.toString('latin1', 8, 12)];
  for (let at = 16; at + 4 <= Math.min(boxSize, head.length); at += 4) {
    brands.push(head.toString('latin1', at, at + 4));
  }
  const major = brands[0] as string;
  const any = (set: ReadonlySet<string>): boolean => brands.some((b) => set.has(b));
  if (HEIC_BRANDS.has(major)) return image('image/heic', 'heic');
  if (AVIF_BRANDS.has(major)) return image('image/avif', 'avif');
  if (HEIF_BRANDS.has(major)) {
    if (any(AVIF_BRANDS)) return image('image/avif', 'avif');
    if (any(HEIC_BRANDS)) return image('image/heic', 'heic');
    return image('image/heif', 'heif');
  }
  if (M4A_BRANDS.has(major)) return audio('audio/mp4', 'm4a');
  if (QUICKTIME_BRANDS.has(major)) return video('video/quicktime', 'mov');
  if (THREE_GP.test(major)) return video('video/3gpp', '3gp');
  if (MP4_BRANDS.has(major)) return video('video/mp4', 'mp4');
  return null;
}

/** Reads an EBML variable-length number: its width from the first byte's leading zeros. */
function readVint(head: Buffer, at: number): { value: number; width: number } | null {
  const first = head[at];
  if (first === undefined || first === 0) return null;
  const width = Math.clz32(first) - 23;
  if (width > 8 || at + width > head.length) return null;
  let value = first & (0xff >> width);
  for (let i = 1; i < width; i += 1) value = value * 256 + (head[at + i] as number);
  return { value, width };
}

/** WebM is an EBML document whose header names the "webm" doc type. */
function ebmlDocType(head: Buffer): string | null {
  if (!startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return null;
  const headerSize = readVint(head, 4);
  if (!headerSize) return null;
  const end = Math.min(head.length, 4 + headerSize.width + headerSize.value);
  let at = 4 + headerSize.width;
  while (at + 2 < end) {
    const id = head.readUInt16BE(at);
    const size = readVint(head, at + 2);
    if (!size) return null;
    const body = at + 2 + size.width;
    if (id === 0x4282) return head.toString('latin1', body, Math.min(end, body + size.value));
    at = body + size.value;
  }
  return null;
}

/** An MPEG audio frame header: sync bits, a known version, layer III (MP3) or the ADTS form (AAC). */
function mpegAudioKind(head: Buffer): StoredKind | null {
  if (head.length < 4 || head[0] !== 0xff) return null;
  const b1 = head[1] as number;
  if ((b1 & 0xf6) === 0xf0) return audio('audio/aac', 'aac');
  const version = (b1 >> 3) & 0x3;
  const layer = (b1 >> 1) & 0x3;
  const bitrate = ((head[2] as number) >> 4) & 0xf;
  if ((b1 & 0xe0) === 0xe0 && version !== 1 && layer === 1 && bitrate !== 0xf) {
    return audio('audio/mpeg', 'mp3');
  }
  return null;
}

/**
 * Decides what a file is from its first bytes, each format by its own signature at its own
 * offset. Only the formats phones make are taken: JPEG, PNG, WebP, GIF, HEIC/HEIF and AVIF photos;
 * MP4, QuickTime, 3GP and WebM videos; and the usual voice-note containers. Anything else (SVG,
 * HTML, text, archives, programs) is refused, however it was declared.
 */
export function detectMedia(head: Buffer): StoredKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return image('image/jpeg', 'jpg');
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return image('image/png', 'png');
  }
  if (startsWith(head, 'GIF87a') || startsWith(head, 'GIF89a')) return image('image/gif', 'gif');
  if (startsWith(head, 'RIFF') && startsWith(head, 'WEBP', 8)) return image('image/webp', 'webp');
  if (startsWith(head, 'RIFF') && startsWith(head, 'WAVE', 8)) return audio('audio/wav', 'wav');
  const iso = isoMediaKind(head);
  if (iso) return iso;
  if (ebmlDocType(head) === 'webm') return video('video/webm', 'webm');
  if (startsWith(head, 'OggS')) return audio('audio/ogg', 'ogg');
  if (startsWith(head, 'fLaC')) return audio('audio/flac', 'flac');
  if (startsWith(head, '#!AMR')) return audio('audio/amr', 'amr');
  if (startsWith(head, 'caff')) return audio('audio/x-caf', 'caf');
  if (startsWith(head, 'ID3')) return audio('audio/mpeg', 'mp3');
  return mpegAudioKind(head);
}

/**
 * The declared type only matters for one case: a part declared "audio/…" in a container that may
 * also hold video (WebM, MP4, 3GP) is a voice note, named ".weba" or ".m4a" so clients that tell
 * kinds apart by the ending see audio.
 */
export function classifyMedia(head: Buffer, declared: string): StoredKind | null {
  const kind = detectMedia(head);
  if (!kind) return null;
  if (!declared.toLowerCase().startsWith('audio/')) return kind;
  if (kind.mime === 'video/webm') return audio('audio/webm', 'weba');
  if (kind.mime === 'video/mp4' || kind.mime === 'video/3gpp') return audio('audio/mp4', 'm4a');
  return kind;
}

export async function sniffFile(file: string, declared: string): Promise<StoredKind | null> {
  const handle = await fs.open(file, 'r');
  try {
    const buffer = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, HEAD_BYTES, 0);
    return classifyMedia(buffer.subarray(0, bytesRead), declared);
  } finally {
    await handle.close();
  }
}
