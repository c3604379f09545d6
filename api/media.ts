import { apiRequest } from '@/api/client';
import type { UploadForm } from '@/utils/uploadForm';
import { appendFilePart } from '@/platform/uploadFileParts';

/** The one reply that tells a library upload it worked. */
export const LIBRARY_UPLOAD_SUCCESS_MSG = 'Files uploaded and media saved successfully.';

/** The multipart body of an upload: every `files` part, then `user_id`, `date` and, when set, `offset`. */
export async function toFormData(form: UploadForm): Promise<FormData> {
  const body = new FormData();
  for (const part of form.files) {
    await appendFilePart(body, 'files', part);
  }
  body.append('user_id', form.user_id);
  body.append('date', form.date);
  if (form.offset !== undefined) {
    body.append('offset', form.offset);
  }
  return body;
}

/**
 * POST /media/photos with every file in one request. The platform sets the
 * multipart Content-Type with its boundary; the client adds the bearer header.
 * Resolves with the reply body.
 */
export async function uploadMedia(form: UploadForm): Promise<unknown> {
  return apiRequest<unknown>('/media/photos', { method: 'POST', form: await toFormData(form) });
}

/** True when a library upload's reply carries the success message exactly. */
export function isLibraryUploadSuccess(reply: unknown): boolean {
  return (
    reply !== null &&
    typeof reply === 'object' &&
    (reply as Record<string, unknown>).msg === LIBRARY_UPLOAD_SUCCESS_MSG
  );
}
