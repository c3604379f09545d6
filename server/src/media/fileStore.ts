import type { Readable } from 'node:stream';

/** Inclusive byte positions, as an HTTP range names them. */
export type ByteRange = { start: number; end: number };

/** A stored file held open: what it is now, and its bytes on demand. */
export type OpenedMediaFile = {
  size: number;
  modified: Date;
  /** The file's bytes (only the range when one is given). Called at most once. */
  read(range?: ByteRange): Promise<Readable>;
  /** Lets go of the file when it will not be read after all. */
  close(): Promise<void>;
};

/**
 * Where media files live under their server-made names. Every file comes in through `putFile`
 * from a local file the upload (or import) has already checked, so the type sniffing and the
 * thumbnail work always run on local bytes, whichever store keeps them afterwards.
 */
export type MediaFileStore = {
  /** The folder holding the files when they are on this machine (served as files are), else null. */
  readonly localDir: string | null;
  /** Takes the checked local file in under `name`; the local file is gone afterwards. */
  putFile(localPath: string, name: string, mime: string): Promise<void>;
  /** The stored file, opened now (a later removal does not cut a read short); null when absent. */
  open(name: string): Promise<OpenedMediaFile | null>;
  /** Removes stored files; a file already gone is not an error. */
  remove(names: readonly string[]): Promise<void>;
  /**
   * Runs `work` with the file at a local path (a copy while it runs, for a remote store). A missing
   * file fails with code ENOENT, as reading a missing local file does.
   */
  withLocalFile<T>(name: string, work: (localPath: string) => Promise<T>): Promise<T>;
  /** Lets go of connections to the store, once the server has stopped. */
  close(): void;
};

/** The error a missing stored file fails with, whichever store was asked. */
export function missingFile(name: string): Error {
  return Object.assign(new Error(`The stored file ${name} does not exist`), { code: 'ENOENT' });
}
