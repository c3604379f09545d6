import crypto from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import type { MediaFileStore } from '../media/fileStore';
import { newId } from '../ids';
import { sniffFile } from '../media/sniff';
import { makeThumbnail } from '../media/thumbnails';
import { refreshSearchRow } from '../pages/pageStore';
import type { ArchiveSettings } from '../settings';
import { JOURNAL_ENTRY, type ArchiveMedia, type ArchivePage } from './archiveFormat';
import { badArchive } from './archiveChecks';
import { openArchive } from './archiveReader';
import { checkJournal } from './checkJournal';
import { JOURNAL_SECTIONS, type SectionCount } from './journalSections';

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
};

/** A media file unpacked aside, checked, and named as it will be stored. */
type Staged = {
  fileName: string;
  thumbName: string | null;
  mime: string;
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
 * is: bytes that are not the type the record claims refuse the whole archive.
 */
async function stage(
  archive: Awaited<ReturnType<typeof openArchive>>,
  item: ArchiveMedia,
  stagingDir: string,
): Promise<Staged> {
  const base = crypto.randomBytes(16).toString('hex');
  const unpacked = path.join(stagingDir, base);
  await archive.extractTo(item.file, unpacked);
  const kind = await sniffFile(unpacked, item.mime_type);
  if (!kind || kind.mediaType !== item.media_type || kind.mime !== item.mime_type) {
    throw new HttpError(
      415,
      `The archive cannot be imported: ${item.file} is not the ${item.mime_type} file its record claims`,
    );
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
  return { fileName, thumbName, mime: kind.mime };
}

/**
 * Adds an archive's journal to the user's account, all or nothing. Everything is checked first
 * (the ZIP's directory, journal.json, every media file's bytes); media are unpacked into a staging
 * folder; the records go in one transaction; only once it has committed are the files moved in.
 * A day that already has a page keeps it, and the report names it as skipped.
 */
export async function importJournalArchive(
  target: ImportTarget,
  userId: string,
  archiveFile: string,
): Promise<ImportReport> {
  const { db, mediaDir, mediaFiles, limits } = target;
  const archive = await openArchive(archiveFile, limits);
  const stagingDir = path.join(
    mediaDir,
    '.incoming',
    `import-${crypto.randomBytes(8).toString('hex')}`,
  );
  try {
    if (!archive.entries.has(JOURNAL_ENTRY)) {
      throw badArchive(`it has no ${JOURNAL_ENTRY}, so it is not a Kivo Journal archive`);
    }
    const raw = await archive.readBuffer(JOURNAL_ENTRY, limits.maxJournalBytes);
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      throw badArchive(`${JOURNAL_ENTRY} is not valid JSON`);
    }
    const journal = checkJournal(parsed, archive.entries);

    const held = await existingDays(
      db,
      userId,
      journal.pages.map((p) => p.date),
    );
    const wanted = journal.pages.filter((p) => !held.has(p.date));

    await fsp.mkdir(stagingDir, { recursive: true });
    const staged = new Map<ArchiveMedia, Staged>();
    for (const page of wanted) {
      for (const item of page.media) staged.set(item, await stage(archive, item, stagingDir));
    }

    const report = await db.transaction().execute(async (trx) => {
      const imported: ArchivePage[] = [];
      const counts: ImportReport['counts'] = { pages: 0, media: 0, tags: 0, locations: 0 };
      const sections: ImportReport['sections'] = {};
      for (const page of wanted) {
        const row = await trx
          .insertInto('pages')
          .values({
            id: newId(),
            user_id: userId,
            day: page.date,
            title: page.title,
            description: page.description,
            favourite: page.favourite ? 1 : 0,
            created_at: page.created_at,
            updated_at: page.updated_at,
          })
          // A page may have been written for the day since the days were checked, or by a save
          // that commits while this import runs (PostgreSQL's writes interleave): it is kept.
          .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
          .returningAll()
          .executeTakeFirst();
        if (!row) continue;
        for (const tag of page.tags) {
          const added = await trx
            .insertInto('page_tags')
            .values({
              id: newId(),
              page_id: row.id,
              user_id: userId,
              category: tag.category,
              name: tag.name,
              created_at: tag.created_at,
            })
            .onConflict((oc) => oc.doNothing())
            .executeTakeFirst();
          counts.tags += Number(added.numInsertedOrUpdatedRows ?? 0n);
        }
        for (const place of page.locations) {
          await trx
            .insertInto('locations')
            .values({
              id: newId(),
              page_id: row.id,
              user_id: userId,
              name: place.name,
              street: place.street,
              city: place.city,
              region: place.region,
              country: place.country,
              latitude: place.latitude,
              longitude: place.longitude,
              offset: place.offset,
              timestamp: place.timestamp,
              extra: JSON.stringify(place.extra),
              created_at: place.created_at,
            })
            .execute();
          counts.locations += 1;
        }
        for (const item of page.media) {
          const file = staged.get(item) as Staged;
          await trx
            .insertInto('media')
            .values({
              id: newId(),
              page_id: row.id,
              user_id: userId,
              media_type: item.media_type,
              mime: file.mime,
              file_name: file.fileName,
              thumb_name: file.thumbName,
              size: item.size,
              transcript: item.transcript,
              created_at: item.created_at,
            })
            .execute();
          counts.media += 1;
        }
        await refreshSearchRow(trx, row);
        counts.pages += 1;
        imported.push(page);
      }
      for (const section of JOURNAL_SECTIONS) {
        sections[section.key] = await section.add(
          trx,
          userId,
          journal.sections.get(section.key) ?? [],
        );
      }
      return { imported, counts, sections };
    });

    // Committed: the files of the pages that went in are moved into the store.
    for (const page of report.imported) {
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
    }
    const importedDays = new Set(report.imported.map((p) => p.date));
    return {
      imported: [...importedDays],
      skipped: journal.pages.map((p) => p.date).filter((d) => !importedDays.has(d)),
      counts: report.counts,
      sections: report.sections,
    };
  } finally {
    archive.close();
    await fsp.rm(stagingDir, { recursive: true, force: true });
  }
}
