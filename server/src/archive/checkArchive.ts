import { HttpError } from '../http/errors';
import { classifyMedia } from '../media/sniff';
import type { ArchiveSettings } from '../settings';
import { JOURNAL_ENTRY, type ArchiveMedia, type ArchivePage } from './archiveFormat';
import { badArchive } from './archiveChecks';
import { openArchive } from './archiveReader';
import { checkJournal } from './checkJournal';
import { JOURNAL_SECTIONS } from './journalSections';

/** Enough of a file for the media sniffer's every signature. */
const SNIFF_BYTES = 4096;

export const notTheClaimedType = (item: ArchiveMedia): HttpError =>
  new HttpError(
    415,
    `The archive cannot be imported: ${item.file} is not the ${item.mime_type} file its record claims`,
  );

/** Rows (a conversation and its messages, a promise …) per batch of a user-wide section. */
export const BATCH_ROWS = 500;
/**
 * Rows (a page, its tags, places and media) per batch of pages: each page also renews its
 * search entry, several statements more, so a batch of pages holds fewer of them.
 */
export const PAGE_BATCH_ROWS = 100;
/** Characters of records per batch, so one batch's transaction stays short whatever the texts. */
export const BATCH_CHARS = 500_000;

export type ArchiveCheckInput = { file: string; limits: ArchiveSettings };

/** An archive checked whole, its records cut into batches (JSON texts) to be written one by one. */
export type CheckedArchive = {
  /** Every page's day and the bytes its media declare, in the archive's order. */
  pages: { date: string; mediaBytes: number }[];
  /** JSON texts of ArchivePage lists. */
  pageBatches: string[];
  /** Each user-wide section's rows as JSON texts of row lists, in JOURNAL_SECTIONS' order. */
  sections: { key: string; rows: number; batches: string[] }[];
};

/** Cuts rows into JSON texts of at most `maxRows` rows' weight and BATCH_CHARS characters. */
export function inBatches<Row>(
  rows: readonly Row[],
  weight: (row: Row) => number,
  maxRows: number,
): string[] {
  const batches: string[] = [];
  let texts: string[] = [];
  let rowsIn = 0;
  let charsIn = 0;
  for (const row of rows) {
    const text = JSON.stringify(row);
    const rowWeight = weight(row);
    if (texts.length > 0 && (rowsIn + rowWeight > maxRows || charsIn + text.length > BATCH_CHARS)) {
      batches.push(`[${texts.join(',')}]`);
      texts = [];
      rowsIn = 0;
      charsIn = 0;
    }
    texts.push(text);
    rowsIn += rowWeight;
    charsIn += text.length;
  }
  if (texts.length > 0) batches.push(`[${texts.join(',')}]`);
  return batches;
}

const pageWeight = (page: ArchivePage): number =>
  1 + page.tags.length + page.locations.length + page.media.length;

/**
 * Reads and checks an uploaded archive whole (its directory, journal.json, every record, the
 * media entries' sizes and packing) before anything is written. Runs on a worker thread: parsing
 * and checking a large journal.json is the heavy part of an import.
 */
export async function checkArchive(input: ArchiveCheckInput): Promise<CheckedArchive> {
  const archive = await openArchive(input.file, input.limits);
  try {
    if (!archive.entries.has(JOURNAL_ENTRY)) {
      throw badArchive(`it has no ${JOURNAL_ENTRY}, so it is not a Kivo Journal archive`);
    }
    const raw = await archive.readBuffer(JOURNAL_ENTRY, input.limits.maxJournalBytes);
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      throw badArchive(`${JOURNAL_ENTRY} is not valid JSON`);
    }
    const journal = checkJournal(parsed, archive.entries, input.limits);
    // Every media file's bytes are the type its record claims, before the first batch is written.
    for (const page of journal.pages) {
      for (const item of page.media) {
        const kind = classifyMedia(await archive.readHead(item.file, SNIFF_BYTES), item.mime_type);
        if (!kind || kind.mediaType !== item.media_type || kind.mime !== item.mime_type) {
          throw notTheClaimedType(item);
        }
      }
    }
    return {
      pages: journal.pages.map((page) => ({
        date: page.date,
        mediaBytes: page.media.reduce((sum, item) => sum + item.size, 0),
      })),
      pageBatches: inBatches(journal.pages, pageWeight, PAGE_BATCH_ROWS),
      sections: JOURNAL_SECTIONS.map((section) => {
        const rows = journal.sections.get(section.key) ?? [];
        return {
          key: section.key,
          rows: rows.length,
          batches: inBatches(rows, (row) => section.weight?.(row) ?? 1, BATCH_ROWS),
        };
      }),
    };
  } finally {
    archive.close();
  }
}
