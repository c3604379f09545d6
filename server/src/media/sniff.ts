import { fileTypeFromFile } from 'file-type/node';

export type StoredKind = { mediaType: 'image' | 'video' | 'audio'; mime: string; ext: string };

const MP4_FAMILY = new Set([
  'video/mp4',
  'audio/mp4',
  'audio/x-m4a',
  'video/x-m4v',
  'video/3gpp',
  'video/3gpp2',
  'audio/3gpp',
]);
const WEBM_FAMILY = new Set(['video/webm', 'audio/webm', 'video/x-matroska']);

/**
 * Decides what a file is from its own bytes. The declared type only matters for one case: a part
 * declared "audio/…" in a container that may also hold video (WebM, MP4) is a voice note, named
 * ".weba" or ".m4a" so clients that tell kinds apart by the ending see audio. Anything whose type
 * cannot be read from its bytes (SVG, HTML, text) or is not image, video or audio is refused.
 */
export function classifyMedia(
  sniffed: { mime: string; ext: string } | undefined,
  declared: string,
): StoredKind | null {
  if (!sniffed) return null;
  const mime = sniffed.mime.toLowerCase();
  const ext = sniffed.ext.toLowerCase();
  if (!/^[a-z0-9]{2,5}$/.test(ext)) return null;
  if (declared.toLowerCase().startsWith('audio/')) {
    if (WEBM_FAMILY.has(mime)) return { mediaType: 'audio', mime: 'audio/webm', ext: 'weba' };
    if (MP4_FAMILY.has(mime)) return { mediaType: 'audio', mime: 'audio/mp4', ext: 'm4a' };
  }
  if (mime.startsWith('image/')) return { mediaType: 'image', mime, ext };
  if (mime.startsWith('video/')) return { mediaType: 'video', mime, ext };
  if (mime.startsWith('audio/')) return { mediaType: 'audio', mime, ext };
  return null;
}

export async function sniffFile(file: string, declared: string): Promise<StoredKind | null> {
  const sniffed = await fileTypeFromFile(file);
  return classifyMedia(sniffed, declared);
}
