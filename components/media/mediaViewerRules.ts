import { AUDIO_TYPE, IMAGE_TYPE, VIDEO_TYPE } from '@/constants/mediaTypes';
import type { ShareTarget } from '@/platform/shareFileTypes';

/** What the viewer's middle shows for an item. */
export type ViewerContent = 'audio' | 'video' | 'image' | 'none';

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * A transcript alone makes an item a voice note, whatever its `media_type` says;
 * otherwise the type decides, and a type we do not know shows nothing.
 */
export function getViewerContent(
  type: string | null | undefined,
  transcript?: string | null,
): ViewerContent {
  if (hasText(transcript) || type === AUDIO_TYPE) return 'audio';
  if (type === VIDEO_TYPE) return 'video';
  if (type === IMAGE_TYPE) return 'image';
  return 'none';
}

export type AlertTexts = { title: string; message: string };

/** The delete confirmation names the kind by `media_type` only; anything unknown is a photo. */
export function getDeleteAlertTexts(type: string | null | undefined): AlertTexts {
  if (type === VIDEO_TYPE) {
    return {
      title: 'Delete Video',
      message: 'Are you sure you want to delete this video? This action cannot be undone.',
    };
  }
  if (type === AUDIO_TYPE) {
    return {
      title: 'Delete Voice Note',
      message: 'Are you sure you want to delete this voice note? This action cannot be undone.',
    };
  }
  return {
    title: 'Delete Photo',
    message: 'Are you sure you want to delete this photo? This action cannot be undone.',
  };
}

export const DELETE_FAILED_ALERT: AlertTexts = {
  title: 'Something went wrong',
  message: "We couldn't process your request right now, please try again later",
};

/** The route parameter by which "Entry" opens the item's day. */
export function getEntryDateParam(date: string | null | undefined, createdAt: string): string {
  return hasText(date) ? date : createdAt;
}

// A Map, so that an address ending in ".constructor" finds nothing.
const AUDIO_MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['m4a', 'audio/mp4'],
  ['mp4', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/wav'],
  ['ogg', 'audio/ogg'],
  ['opus', 'audio/ogg'],
  ['weba', 'audio/webm'],
  ['webm', 'audio/webm'],
  ['flac', 'audio/flac'],
  ['amr', 'audio/amr'],
]);

/** The lower-cased extension of the address's last path segment, if it has one. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot + 1).toLowerCase() : '';
}

/**
 * Videos and photos are shared under fixed names. A voice note keeps its own audio
 * format (recordings are usually .m4a), so its name and type follow the address;
 * one we cannot tell is offered as .m4a.
 */
export function getShareTarget(
  type: string | null | undefined,
  url: string,
  transcript?: string | null,
): ShareTarget {
  if (type === VIDEO_TYPE) {
    return { fileName: 'shared-video.mp4', mimeType: 'video/mp4', dialogTitle: 'Share Video' };
  }
  if (getViewerContent(type, transcript) === 'audio') {
    const extension = extensionOf(url);
    const known = AUDIO_MIME_BY_EXTENSION.get(extension);
    return known
      ? {
          fileName: `shared-voice-note.${extension}`,
          mimeType: known,
          dialogTitle: 'Share Voice Note',
        }
      : {
          fileName: 'shared-voice-note.m4a',
          mimeType: 'audio/mp4',
          dialogTitle: 'Share Voice Note',
        };
  }
  return { fileName: 'shared-image.jpg', mimeType: 'image/jpeg', dialogTitle: 'Share Image' };
}
