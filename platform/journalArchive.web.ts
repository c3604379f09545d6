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

/**
 * Reads the archive with the bearer header (a plain link could not send it), counting bytes as
 * they come, then hands it to the browser as a download under its name.
 */
export async function saveJournalArchive(download: ArchiveDownload): Promise<ArchiveSaveResult> {
  let response: Response;
  try {
    response = await fetch(download.url, { headers: download.headers });
  } catch {
    throw new ArchiveDownloadError('No reply from the server', null);
  }
  if (!response.ok) throw await refusal(response);
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const chunks: BlobPart[] = [];
  let received = 0;
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        download.onProgress({ received, total });
      }
    } else {
      const whole = await response.blob();
      chunks.push(whole);
      download.onProgress({ received: whole.size, total: whole.size });
    }
  } catch {
    throw new ArchiveDownloadError('The download was interrupted', null);
  }
  const address = URL.createObjectURL(new Blob(chunks, { type: 'application/zip' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = download.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the file by the time the click returns; a minute is ample.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
  return 'shared';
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
