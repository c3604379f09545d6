import { apiRequest, buildUrl } from '@/api/client';
import type { SingleUseDownload } from '@/platform/journalArchiveTypes';
import { store } from '@/store/store';

export const EXPORT_PATH = '/export';
export const IMPORT_PATH = '/import';
export const EXPORT_TICKET_PATH = '/export/ticket';
/** The upload form's one file part. */
export const IMPORT_FIELD = 'archive';

/** What the server reports after an import: the days added and the days that kept their page. */
export type ImportReply = {
  message: string;
  imported: { days: string[]; pages?: number; media?: number; promises?: number };
  skipped: { days: string[]; promises?: number };
};

/**
 * The export is saved by the platform's downloader straight to a file (with progress), not read
 * by fetch, so it gets its address and bearer header here, as every other request gets them
 * from the HTTP client.
 */
export function exportRequest(): { url: string; headers: Record<string, string> } {
  const token = store.getState().auth.token;
  return {
    url: buildUrl(EXPORT_PATH),
    headers: { Accept: 'application/zip', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  };
}

/**
 * POST /export/ticket: a single-use address from which a browser downloads the archive without
 * the bearer header, good for a minute, and GET /export/progress/<id> to read how far the
 * browser's download of it has come.
 */
export async function openExportAddress(): Promise<SingleUseDownload> {
  const reply = await apiRequest<{ path?: unknown; id?: unknown }>(EXPORT_TICKET_PATH, {
    method: 'POST',
  });
  const { path, id } = reply ?? {};
  if (typeof path !== 'string' || !path.startsWith(`${EXPORT_PATH}/`) || typeof id !== 'string') {
    throw new Error('The server sent no download address');
  }
  return {
    address: buildUrl(path),
    progress: async () => {
      const body = await apiRequest<{ started?: unknown; bytes_sent?: unknown; ended?: unknown }>(
        `${EXPORT_PATH}/progress/${encodeURIComponent(id)}`,
      );
      return {
        started: body?.started === true,
        received: typeof body?.bytes_sent === 'number' ? body.bytes_sent : 0,
        ended: body?.ended === 'done' || body?.ended === 'failed' ? body.ended : null,
      };
    },
  };
}

export function importJournal(form: FormData): Promise<ImportReply> {
  return apiRequest<ImportReply>(IMPORT_PATH, { method: 'POST', form });
}
