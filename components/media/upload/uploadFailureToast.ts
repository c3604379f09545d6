import { ApiError } from '@/api/client';

export type FailureToast = { text1: string; text2: string };

/** What the server answers for a file that is neither a photo, a video nor a voice note. */
const NOT_MEDIA_STATUS = 415;

export const NOT_MEDIA_TOAST: FailureToast = {
  text1: "That isn't a photo or video",
  text2: 'Kivo Journal keeps photos (JPEG, PNG, HEIC, WebP, GIF) and videos (MP4, MOV, WebM).',
};

export const UPLOAD_FAILED_TOAST: FailureToast = {
  text1: "That didn't work",
  text2: "Something went wrong. We're on it.",
};

/**
 * The error toast of a failed photo or video upload. A file the server refuses as not being
 * media is the person's to fix, so they are told what the app can keep; any other failure
 * keeps the general words.
 */
export function uploadFailureToast(error: unknown): FailureToast {
  if (error instanceof ApiError && error.status === NOT_MEDIA_STATUS) return NOT_MEDIA_TOAST;
  return UPLOAD_FAILED_TOAST;
}
