import { apiRequest, buildUrl } from '@/api/client';
import { store } from '@/store/store';

export const EXPORT_PATH = '/export';
export const IMPORT_PATH = '/import';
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

export function importJournal(form: FormData): Promise<ImportReply> {
  return apiRequest<ImportReply>(IMPORT_PATH, { method: 'POST', form });
}
