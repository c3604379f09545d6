import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  ArchiveDownloadError,
  type ArchiveDownload,
  type ArchiveSaveResult,
  type PickedArchive,
} from '@/platform/journalArchiveTypes';

const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed'];

/** The downloader reports a refused request only in its message ("response has status: 413"). */
function statusIn(message: string): number | null {
  const match = /\bstatus:?\s*(\d{3})\b/.exec(message);
  return match ? Number(match[1]) : null;
}

/**
 * Downloads the archive into the cache directory (replacing an earlier one of that name) with
 * progress, then opens the share sheet so it can be kept in Files, a drive or a message.
 */
export async function saveJournalArchive(download: ArchiveDownload): Promise<ArchiveSaveResult> {
  const destination = new File(Paths.cache, download.fileName);
  if (destination.exists) destination.delete();
  let file: File;
  try {
    file = await File.downloadFileAsync(download.url, destination, {
      headers: download.headers,
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) =>
        download.onProgress({ received: bytesWritten, total: totalBytes > 0 ? totalBytes : null }),
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new ArchiveDownloadError('The journal could not be downloaded', statusIn(message));
  }
  if (!(await Sharing.isAvailableAsync())) return 'saved';
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/zip',
    dialogTitle: 'Export journal',
    UTI: 'public.zip-archive',
  });
  return 'shared';
}

/** The system's document picker, limited to ZIP files; null when the person cancels. */
export async function pickJournalArchive(): Promise<PickedArchive | null> {
  const picked = await File.pickFileAsync({ mimeTypes: ZIP_TYPES });
  if (picked.canceled) return null;
  const file = picked.result;
  return { name: file.name, size: file.size ?? null, source: file.uri };
}

/** React Native's FormData reads a `{ uri, name, type }` part from the file itself. */
export function appendArchivePart(form: FormData, field: string, archive: PickedArchive): void {
  // The part shape is React Native's own extension of FormData; the DOM typings only know Blob.
  form.append(field, {
    uri: archive.source,
    name: archive.name,
    type: 'application/zip',
  } as unknown as Blob);
}
