import type { Readable } from 'node:stream';
import { streamJournalArchive } from './archiveWriter';
import { importJournalArchive, type ImportReport, type ImportTarget } from './importJournal';

/** A user's whole journal out to one ZIP archive and back in from one. */
export type JournalArchive = {
  /** The user's whole journal as a streamed ZIP. */
  stream(userId: string): Promise<Readable>;
  /** Adds an archive file's days to the user's journal; days that already have a page keep it. */
  import(userId: string, archiveFile: string): Promise<ImportReport>;
};

export function createJournalArchive(target: ImportTarget): JournalArchive {
  return {
    stream: (userId) => streamJournalArchive(target, userId),
    import: (userId, archiveFile) => importJournalArchive(target, userId, archiveFile),
  };
}
