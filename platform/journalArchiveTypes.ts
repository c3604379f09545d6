/** How far a download has come; `total` is null while the server streams without a length. */
export type ArchiveProgress = { received: number; total: number | null };

/** What the server says of a download from a single-use address. */
export type ServerDownloadProgress = {
  started: boolean;
  received: number;
  ended: 'done' | 'failed' | null;
};

export type SingleUseDownload = {
  address: string;
  progress: () => Promise<ServerDownloadProgress>;
};

export type ArchiveDownload = {
  /** The phone's downloader reads the archive here, with `headers` (the bearer header). */
  url: string;
  headers: Record<string, string>;
  /**
   * A browser saves a download by its address alone: this makes a single-use address for it,
   * good for a short while, that needs no header (and so no token in any address), and a way to
   * ask the server how far the browser's download of it has come.
   */
  openAddress: () => Promise<SingleUseDownload>;
  fileName: string;
  onProgress: (progress: ArchiveProgress) => void;
};

/**
 * "shared": the share sheet was offered (phone) or the browser's download has ended (web);
 * "saved": the phone has no share sheet, so the file stays in the app's cache; "started": the
 * browser took the download over, and how it goes could no longer be read from the server.
 */
export type ArchiveSaveResult = 'shared' | 'saved' | 'started';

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
