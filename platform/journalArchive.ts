import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  ArchiveDownloadError,
  type ArchiveDownload,
  type ArchiveSaveResult,
  type PickedArchive,
} from '@/platform/journalArchiveTypes';
import { logger } from '@/utils/logger';

const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed'];

/** The downloader reports a refused request only in its message ("response has status: 413"). */
function statusIn(message: string): number | null {
  const match = /\bstatus:?\s*(\d{3})\b/.exec(message);
  return match ? Number(match[1]) : null;
}

/** Where an export waits for the share sheet: the whole journal, so it never stays longer. */
const EXPORTS_FOLDER = 'journal-exports';

/** Earlier exports went straight into the cache under this name pattern. */
const LOOSE_EXPORT = /^kivo-journal-.*\.zip$/;

function exportsFolder(): Directory {
  return new Directory(Paths.cache, EXPORTS_FOLDER);
}

function removeQuietly(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch (error) {
    logger.warn('Could not remove an exported journal:', error);
  }
}

/**
 * Removes every exported journal still on the device: at start, at sign-out and when the
 * account is deleted, in case an export was cut short (the app closed with the share sheet
 * open) or stayed because the device had no share sheet.
 */
export function sweepJournalExports(): void {
  removeQuietly(exportsFolder());
  try {
    for (const entry of new Directory(Paths.cache).list()) {
      if (entry instanceof File && LOOSE_EXPORT.test(entry.name)) removeQuietly(entry);
    }
  } catch (error) {
    logger.warn('Could not look for exported journals:', error);
  }
}

/**
 * Downloads the archive into the app's cache with progress, then opens the share sheet so it
 * can be kept in Files, a drive or a message. Once the sheet has closed the file is removed:
 * the copy the person chose to keep is theirs, and the app holds none.
 */
export async function saveJournalArchive(download: ArchiveDownload): Promise<ArchiveSaveResult> {
  const folder = exportsFolder();
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const destination = new File(folder, download.fileName);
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
  try {
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/zip',
      dialogTitle: 'Export journal',
      UTI: 'public.zip-archive',
    });
  } finally {
    removeQuietly(file);
  }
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
