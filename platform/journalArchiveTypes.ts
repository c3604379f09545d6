/** How far a download has come; `total` is null while the server streams without a length. */
export type ArchiveProgress = { received: number; total: number | null };

export type ArchiveDownload = {
  url: string;
  headers: Record<string, string>;
  fileName: string;
  onProgress: (progress: ArchiveProgress) => void;
};

/**
 * "shared": the share sheet was offered (phone) or the browser's download began (web);
 * "saved": the phone has no share sheet, so the file stays in the app's cache.
 */
export type ArchiveSaveResult = 'shared' | 'saved';

/** A picked archive, ready to be added to an upload form with `appendArchivePart`. */
export type PickedArchive = { name: string; size: number | null; source: unknown };

/** A failed download, with the server's own words when it sent any. */
export class ArchiveDownloadError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null) {
    super(message);
    this.name = 'ArchiveDownloadError';
    this.status = status;
  }
}
