import {
  ArchiveDownloadError,
  type ArchiveDownload,
  type ArchiveSaveResult,
  type PickedArchive,
} from '@/platform/journalArchiveTypes';

async function refusal(response: Response): Promise<ArchiveDownloadError> {
  let message = 'The journal could not be downloaded';
  try {
    const body = (await response.json()) as { message?: unknown };
    if (typeof body.message === 'string' && body.message !== '') message = body.message;
  } catch {
    // Not a JSON reply: the plain message stands.
  }
  return new ArchiveDownloadError(message, response.status);
}

/** The browser's save dialog (File System Access), where the browser has one. */
type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<{
  createWritable: () => Promise<{
    write: (chunk: Uint8Array) => Promise<void>;
    close: () => Promise<void>;
    abort: () => Promise<void>;
  }>;
}>;

function saveFilePicker(): SaveFilePicker | null {
  const picker = (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  return typeof picker === 'function' ? (picker as SaveFilePicker).bind(globalThis) : null;
}

async function singleUseAddress(download: ArchiveDownload): Promise<string> {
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

/**
 * Streams the archive from its single-use address into the file the person chose, a chunk at a
 * time (nothing of it is held in the page), counting bytes as they are written.
 */
async function writeToChosenFile(
  download: ArchiveDownload,
  picker: SaveFilePicker,
): Promise<ArchiveSaveResult> {
  let handle: Awaited<ReturnType<SaveFilePicker>>;
  try {
    handle = await picker({
      suggestedName: download.fileName,
      types: [{ description: 'ZIP archive', accept: { 'application/zip': ['.zip'] } }],
    });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    throw new ArchiveDownloadError('The file could not be saved there', null);
  }
  const address = await singleUseAddress(download);
  let response: Response;
  try {
    response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch {
    throw new ArchiveDownloadError('No reply from the server', null);
  }
  if (!response.ok || !response.body) throw await refusal(response);
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const file = await handle.createWritable();
  const reader = response.body.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await file.write(value);
      received += value.byteLength;
      download.onProgress({ received, total });
    }
    await file.close();
  } catch {
    await file.abort().catch(() => undefined);
    throw new ArchiveDownloadError('The download was interrupted', null);
  }
  return 'shared';
}

/** Hands the single-use address to the browser's own downloader, which streams it to disk. */
async function browserDownload(download: ArchiveDownload): Promise<ArchiveSaveResult> {
  const address = await singleUseAddress(download);
  const link = document.createElement('a');
  link.href = address;
  link.download = download.fileName;
  link.rel = 'noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return 'started';
}

/**
 * Saves the archive without holding it in the page: the browser reads it from a single-use
 * address made for the signed-in user (a plain download cannot send the bearer header, and the
 * token never goes into an address). Where the browser lets the page write a file the person
 * chose, the page streams into it with the same progress the phone shows; elsewhere the browser's
 * own downloader takes the address and shows its progress.
 */
export async function saveJournalArchive(download: ArchiveDownload): Promise<ArchiveSaveResult> {
  const picker = saveFilePicker();
  return picker ? writeToChosenFile(download, picker) : browserDownload(download);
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
