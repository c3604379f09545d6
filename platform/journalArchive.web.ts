import {
  ArchiveDownloadError,
  type ArchiveDownload,
  type ArchiveSaveResult,
  type PickedArchive,
  type ServerDownloadProgress,
  type SingleUseDownload,
} from '@/platform/journalArchiveTypes';

/** How often the page asks the server how far the browser's download has come. */
export const PROGRESS_POLL_MS = 1000;
/** How long the browser may take to begin the download before the export is called failed. */
export const START_WAIT_MS = 30_000;
/** Progress reads that may fail in a row before the page stops asking (the download goes on). */
const FAILED_READS_ALLOWED = 3;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function singleUseAddress(download: ArchiveDownload): Promise<SingleUseDownload> {
  try {
    return await download.openAddress();
  } catch (error) {
    const status = (error as { status?: unknown }).status;
    throw new ArchiveDownloadError(
      error instanceof Error && error.message !== '' ? error.message : 'No reply from the server',
      typeof status === 'number' ? status : null,
    );
  }
}

/** Hands the address to the browser's own downloader, which streams the file to disk. */
function startBrowserDownload(address: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/**
 * Saves the archive without holding any of it in the page: the browser downloads it, as a
 * stream straight to disk, from a single-use address made for the signed-in user (a plain
 * download cannot send the bearer header, and the token never goes into an address). The page
 * meanwhile reads from the server how many bytes have gone out, so it shows the same progress
 * the phone shows, and says when the download has ended or failed.
 */
export async function saveJournalArchive(download: ArchiveDownload): Promise<ArchiveSaveResult> {
  const single = await singleUseAddress(download);
  startBrowserDownload(single.address, download.fileName);
  let waited = 0;
  let failedReads = 0;
  let shown = -1;
  for (;;) {
    await wait(PROGRESS_POLL_MS);
    waited += PROGRESS_POLL_MS;
    let progress: ServerDownloadProgress;
    try {
      progress = await single.progress();
      failedReads = 0;
    } catch {
      failedReads += 1;
      // The browser's download does not need the page: it goes on, shown in its own list.
      if (failedReads > FAILED_READS_ALLOWED) return 'started';
      continue;
    }
    if (progress.received !== shown && (progress.started || progress.received > 0)) {
      shown = progress.received;
      download.onProgress({ received: progress.received, total: null });
    }
    if (progress.ended === 'done') return 'shared';
    if (progress.ended === 'failed') {
      throw new ArchiveDownloadError('The download was interrupted', null);
    }
    if (!progress.started && waited >= START_WAIT_MS) {
      throw new ArchiveDownloadError('The browser did not start the download', null);
    }
  }
}

/** The browser's file dialog, limited to ZIP files; null when the person closes it. */
export function pickJournalArchive(): Promise<PickedArchive | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.zip,application/zip,application/x-zip-compressed';
    input.style.display = 'none';
    const finish = (picked: PickedArchive | null): void => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, size: file.size, source: file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function appendArchivePart(form: FormData, field: string, archive: PickedArchive): void {
  form.append(field, archive.source as Blob, archive.name);
}

/** The browser keeps an export where the person saved it; the page holds no copy to remove. */
export function sweepJournalExports(): void {}
