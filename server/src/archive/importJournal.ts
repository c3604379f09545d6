import crypto from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import type { MediaFileStore } from '../media/fileStore';
import { holdMediaQuota } from '../media/mediaQuota';
import { incomingFolderOf } from '../media/abandonedUploads';
import { sniffFile } from '../media/sniff';
import { makeThumbnail } from '../media/thumbnails';
import { addWholePages } from '../pages/wholePages';
import type { ArchiveSettings } from '../settings';
import type { WorkerPool } from '../workers/workerPool';
import type { ArchiveMedia, ArchivePage } from './archiveFormat';
import { openArchive, type OpenedArchive } from './archiveReader';
import { notTheClaimedType } from './checkArchive';
import { JOURNAL_SECTIONS, type SectionCount } from './journalSections';
import { placeFields } from '../pages/placeFields';
import { plural } from '../journalText/phrasing';

export type ImportReport = {
  /** Days whose pages were added. */
  imported: string[];
  /** Days that already had a page, which was kept as it was. */
  skipped: string[];
  counts: { pages: number; media: number; tags: number; locations: number };
  /** The user-wide sections (promises, custom tags …), by their key in journal.json. */
  sections: Record<string, SectionCount>;
};

export type ImportTarget = {
  db: Db;
  mediaDir: string;
  mediaFiles: MediaFileStore;
  limits: ArchiveSettings;
  /** Where the archive is checked, in turn with the user's other heavy work. */
  pool: WorkerPool;
  /** Bytes of media the user may keep in all. */
  mediaQuotaBytes: number;
};

/** A media file unpacked aside, checked, and named as it will be stored. */
type Staged = {
  fileName: string;
  thumbName: string | null;
  mime: string;
  bytes: number;
};

async function existingDays(db: Db, userId: string, days: string[]): Promise<Set<string>> {
  const found = new Set<string>();
  for (let i = 0; i < days.length; i += 500) {
    const rows = await db
      .selectFrom('pages')
      .select('day')
      .where('user_id', '=', userId)
      .where('day', 'in', days.slice(i, i + 500))
      .execute();
    for (const row of rows) found.add(row.day);
  }
  return found;
}

/**
 * Unpacks one media file into the staging folder and lets the server's own sniffer decide what it
 * is: bytes that are not the type the record claims refuse the archive.
 */
async function stage(
  archive: OpenedArchive,
  item: ArchiveMedia,
  stagingDir: string,
): Promise<Staged> {
  const base = crypto.randomBytes(16).toString('hex');
  const unpacked = path.join(stagingDir, base);
  const bytes = await archive.extractTo(item.file, unpacked);
  const kind = await sniffFile(unpacked, item.mime_type);
  // Checked with the archive already; the whole file is read again as it will be kept.
  if (!kind || kind.mediaType !== item.media_type || kind.mime !== item.mime_type) {
    throw notTheClaimedType(item);
  }
  const fileName = `${base}.${kind.ext}`;
  await fsp.rename(unpacked, path.join(stagingDir, fileName));
  let thumbName: string | null = null;
  if (kind.mediaType === 'image') {
    const candidate = `${base}-thumb.jpg`;
    const made = await makeThumbnail(
      path.join(stagingDir, fileName),
      path.join(stagingDir, candidate),
      kind.mime,
    );
    if (made) thumbName = candidate;
  }
  return { fileName, thumbName, mime: kind.mime, bytes };
}

type Counts = ImportReport['counts'];

/** One batch of pages with their tags, places and media, in one short transaction. */
async function writePages(
  db: Db,
  userId: string,
  pages: ArchivePage[],
  staged: Map<ArchiveMedia, Staged>,
  counts: Counts,
): Promise<ArchivePage[]> {
  const written = await addWholePages(
    db,
    userId,
    pages.map((page) => ({
      day: page.date,
      title: page.title,
      description: page.description,
      favourite: page.favourite,
      created_at: page.created_at,
      updated_at: page.updated_at,
      tags: page.tags,
      places: page.locations.map((place) => ({
        ...placeFields(place),
        extra: JSON.stringify(place.extra),
        created_at: place.created_at,
      })),
      media: page.media.map((item) => {
        const file = staged.get(item) as Staged;
        return {
          media_type: item.media_type,
          mime: file.mime,
          file_name: file.fileName,
          thumb_name: file.thumbName,
          size: file.bytes,
          transcript: item.transcript,
          created_at: item.created_at,
        };
      }),
    })),
  );
  const imported = pages.filter((_, i) => written.added[i]);
  counts.pages += imported.length;
  counts.tags += written.tags;
  counts.locations += written.places;
  counts.media += written.media;
  return imported;
}

/**
 * Lets the event loop answer others between two batches. SQLite's statements run synchronously,
 * so a chain of batches awaited back to back would otherwise never give it back.
 */
const yieldToOthers = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Says, after a failure part-way, what the import had written; everything written stays whole
 * (each batch committed with its files), and importing the archive again adds only the rest.
 */
function stoppedPartWay(error: unknown, report: ImportReport): unknown {
  const written =
    report.imported.length + Object.values(report.sections).reduce((n, c) => n + c.imported, 0);
  if (written === 0) return error;
  const status = error instanceof HttpError ? error.statusCode : 500;
  const cause =
    error instanceof HttpError ? error.message.replace(/\.?$/, '. ') : 'Something went wrong. ';
  const sections = Object.entries(report.sections)
    .filter(([, c]) => c.imported > 0)
    .map(([key, c]) => `${c.imported} ${key.replace('_', ' ')}`);
  const what = [plural(report.imported.length, 'day'), ...sections].join(', ');
  return new HttpError(
    status,
    `${cause}The import stopped part-way after adding ${what}; importing the same archive again adds the rest.`,
  );
}

/**
 * Adds an archive's journal to the user's account. The archive is checked whole first (on a
 * worker thread: the ZIP's directory, journal.json, every record, the media's sizes and
 * packing), and the media against the user's quota; then the records are written in batches of
 * bounded size, each its own short transaction, so an import never holds the database. A batch's
 * media are unpacked (counted as written, held to their declared sizes and checksums) and checked
 * before its transaction, and moved into the store once it has committed. A day that already has
 * a page keeps it, and the report names it as skipped.
 */
export async function importJournalArchive(
  target: ImportTarget,
  userId: string,
  archiveFile: string,
): Promise<ImportReport> {
  const { db, mediaDir, mediaFiles, limits } = target;
  const checked = await target.pool.run(userId, 'checkArchive', { file: archiveFile, limits });

  const held = await existingDays(
    db,
    userId,
    checked.pages.map((p) => p.date),
  );
  const wantedBytes = checked.pages
    .filter((p) => !held.has(p.date))
    .reduce((sum, p) => sum + p.mediaBytes, 0);
  await holdMediaQuota(db, userId, target.mediaQuotaBytes, wantedBytes);

  const report: ImportReport = {
    imported: [],
    skipped: [],
    counts: { pages: 0, media: 0, tags: 0, locations: 0 },
    sections: {},
  };
  const archive = wantedBytes > 0 ? await openArchive(archiveFile, limits) : null;
  const stagingDir = path.join(
    incomingFolderOf(mediaDir),
    `import-${crypto.randomBytes(8).toString('hex')}`,
  );
  let written = 0;
  try {
    await fsp.mkdir(stagingDir, { recursive: true });
    for (const batch of checked.pageBatches) {
      await yieldToOthers();
      const pages = JSON.parse(batch) as ArchivePage[];
      const taken = await existingDays(
        db,
        userId,
        pages.map((p) => p.date),
      );
      const wanted = pages.filter((p) => !taken.has(p.date));
      const staged = new Map<ArchiveMedia, Staged>();
      for (const page of wanted) {
        for (const item of page.media) {
          const file = await stage(archive as OpenedArchive, item, stagingDir);
          staged.set(item, file);
          written += file.bytes;
        }
      }
      // Uploads may have been added meanwhile: the quota is held again before each batch.
      if (written > 0) {
        const batchBytes = [...staged.values()].reduce((sum, f) => sum + f.bytes, 0);
        await holdMediaQuota(db, userId, target.mediaQuotaBytes, batchBytes);
      }
      const imported = await writePages(db, userId, wanted, staged, report.counts);
      for (const page of imported) {
        for (const item of page.media) {
          const file = staged.get(item) as Staged;
          await mediaFiles.putFile(path.join(stagingDir, file.fileName), file.fileName, file.mime);
          if (file.thumbName) {
            await mediaFiles.putFile(
              path.join(stagingDir, file.thumbName),
              file.thumbName,
              'image/jpeg',
            );
          }
        }
        report.imported.push(page.date);
      }
      // What a page written meanwhile kept out is not moved in; its staged files go now.
      await fsp.rm(stagingDir, { recursive: true, force: true });
      await fsp.mkdir(stagingDir, { recursive: true });
    }
    for (const checkedSection of checked.sections) {
      const section = JOURNAL_SECTIONS.find((s) => s.key === checkedSection.key);
      if (!section) continue;
      const count: SectionCount = { imported: 0, skipped: 0 };
      report.sections[section.key] = count;
      const state = await section.begin(db, userId);
      for (const batch of checkedSection.batches) {
        await yieldToOthers();
        const rows = JSON.parse(batch) as unknown[];
        const added = await db
          .transaction()
          .execute((trx) => section.add(trx, userId, rows, state));
        count.imported += added.imported;
        count.skipped += added.skipped;
      }
    }
  } catch (error) {
    throw stoppedPartWay(error, report);
  } finally {
    archive?.close();
    await fsp.rm(stagingDir, { recursive: true, force: true });
  }
  const importedDays = new Set(report.imported);
  report.skipped = checked.pages.map((p) => p.date).filter((d) => !importedDays.has(d));
  return report;
}
