// Tells audio and video apart by a media address or a data URI. A data URI is
// judged by the MIME type it declares alone; anything else by how it ends.

export const AUDIO_MIME_TYPES: readonly string[] = [
  'audio/mpeg',
  'audio/wav',
  'audio/ogg',
  'audio/webm',
  'audio/flac',
  'audio/aac',
  'audio/mp4',
  'audio/x-wav',
  'audio/x-flac',
  'audio/x-m4a',
  'audio/x-ms-wma',
  'audio/3gpp',
  'audio/3gpp2',
  'audio/midi',
];

export const AUDIO_ENDINGS: readonly string[] = [
  '.mp3',
  '.wav',
  '.ogg',
  '.weba',
  '.flac',
  '.aac',
  '.m4a',
  '.wma',
  '.opus',
  '.amr',
  '.mid',
  '.midi',
];

export const VIDEO_MIME_TYPES: readonly string[] = [
  'video/mp4',
  'video/quicktime',
  'video/x-msvideo',
  'video/x-ms-wmv',
  'video/x-matroska',
  'video/webm',
  'video/3gpp',
  'video/3gpp2',
  'video/mpeg',
  'video/ogg',
  'video/x-flv',
  'video/x-m4v',
  'video/x-mng',
  'video/x-ms-asf',
  'video/x-ms-wmx',
  'video/x-ms-wvx',
  'video/x-sgi-movie',
];

export const VIDEO_ENDINGS: readonly string[] = [
  '.mp4',
  '.mov',
  '.avi',
  '.wmv',
  '.mkv',
  '.webm',
  '.3gp',
  '.3g2',
  '.mpeg',
  '.mpg',
  '.ogv',
  '.flv',
  '.m4v',
  '.mng',
  '.asf',
  '.wmx',
  '.wvx',
  '.movie',
];

// "data:" followed by at least one character that is not ";", up to the next ";" or the end.
const DATA_MIME = /data:([^;]+)/;

/** The MIME type a text declares after its first "data:", or null when it declares none. */
export function declaredMimeType(text: string): string | null {
  const match = DATA_MIME.exec(text);
  return match ? match[1] : null;
}

function classify(
  text: string | null | undefined,
  mimeTypes: readonly string[],
  endings: readonly string[],
): boolean {
  if (!text) return false;
  const mime = declaredMimeType(text);
  if (mime !== null) return mimeTypes.includes(mime);
  const lower = text.toLowerCase();
  return endings.some((ending) => lower.endsWith(ending));
}

/** True for a voice note or other audio. An address with a query part after the name matches no ending. */
export function isAudio(text: string | null | undefined): boolean {
  return classify(text, AUDIO_MIME_TYPES, AUDIO_ENDINGS);
}

/** True for a video, by the same rule as `isAudio`. */
export function isVideo(text: string | null | undefined): boolean {
  return classify(text, VIDEO_MIME_TYPES, VIDEO_ENDINGS);
}
