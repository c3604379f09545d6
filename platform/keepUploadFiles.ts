import { Directory, File, Paths } from 'expo-file-system';

import type { UploadForm } from '@/utils/uploadForm';
import { logger } from '@/utils/logger';

/** Where uploads waiting for the server keep their files: the app's own documents, not a cache. */
const KEPT_FOLDER = 'outbox-media';

function keptFolder(): Directory {
  return new Directory(Paths.document, KEPT_FOLDER);
}

let counter = 0;

/**
 * Copies every file of the upload into the app's own storage, since a picked or captured file
 * may be gone by the time the server is back (the picker's copies live in a cache). Answers the
 * same upload pointing at the copies, or null when a copy could not be made.
 */
export async function keepUploadFiles(form: UploadForm): Promise<UploadForm | null> {
  const made: File[] = [];
  try {
    const folder = keptFolder();
    folder.create({ intermediates: true, idempotent: true });
    const files = [];
    for (const part of form.files) {
      counter += 1;
      const copy = new File(folder, `${Date.now()}-${counter}-${part.name}`);
      await new File(part.uri).copy(copy);
      made.push(copy);
      files.push({ ...part, uri: copy.uri });
    }
    return { ...form, files };
  } catch (error) {
    logger.warn('Could not keep the files of an upload:', error);
    for (const copy of made) releaseFile(copy);
    return null;
  }
}

function releaseFile(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    logger.warn('Could not remove a kept upload file:', error);
  }
}

/** Removes the kept copies once the upload has landed. */
export function releaseUploadFiles(form: UploadForm): void {
  for (const part of form.files) releaseFile(new File(part.uri));
}
