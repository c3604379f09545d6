import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { once } from 'node:events';
import path from 'node:path';
import { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import type { Db } from '../db/database';
import type { MediaFileStore, OpenedMediaFile } from '../media/fileStore';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  JOURNAL_ENTRY,
  markdownPath,
  type ArchivePage,
} from './archiveFormat';
import { dayMarkdown } from './dayMarkdown';
import { readPageBatches, readProfile, type ExportedPage } from './journalRecords';
import { runIndexed } from '../runIndexed';
import { JOURNAL_SECTIONS } from './journalSections';

/** Pages read from the database at a time; at most two batches wait in the archive's queue. */
const PAGE_BATCH = 200;
/** Media files of a batch opened at the same time. */
const OPENS_AT_ONCE = 8;

export type ArchiveSource = { db: Db; mediaDir: string; mediaFiles: MediaFileStore };

/**
 * journal.json's working file. Its errors are kept rather than left unheard (an 'error' with no
 * listener would end the process): a failed write (a full disk) fails the export at the next
 * step, and a write still in flight when a given-up export discards the file fails quietly.
 */
function workingFile(filePath: string) {
  const out = fs.createWriteStream(filePath, { mode: 0o600 });
  let failure: Error | undefined;
  out.on('error', (err) => {
    failure ??= err;
  });
  const check = (): void => {
    if (failure) throw failure;
  };
  return {
    async write(chunk: string): Promise<void> {
      check();
      if (!out.write(chunk)) await once(out, 'drain');
    },
    async finish(): Promise<void> {
      check();
      out.end();
      await once(out, 'finish');
    },
    discard(): void {
      if (!out.closed) out.destroy();
    },
  };
}

/** Opens a batch's media files now, so a file deleted while the export runs is still read whole. */
async function openBatchFiles(
  mediaFiles: MediaFileStore,
  batch: ExportedPage[],
  opened: Set<OpenedMediaFile>,
): Promise<Map<string, OpenedMediaFile>> {
  const handles = new Map<string, OpenedMediaFile>();
  const files = batch.flatMap((page) => page.files);
  // A few at once: on a remote store each is a round trip.
  await runIndexed(files.length, OPENS_AT_ONCE, async (index) => {
    const file = files[index] as (typeof files)[number];
    // Null when gone since the rows were read (deleted meanwhile): the export leaves it out.
    const handle = await mediaFiles.open(file.storedName);
    if (!handle) return;
    opened.add(handle);
    handles.set(file.path, handle);
  });
  return handles;
}

/**
 * Streams the user's journal as a ZIP while it is built: pages are read a batch at a time and the
 * next batch waits until the archive has begun writing the last one, so memory stays flat however
 * long the journal is. journal.json is written to a file beside the media as the batches go by,
 * from the very rows the Markdown and media entries come from, and is the archive's last entry.
 * Resolves once the profile is read (an unknown user fails here, before any byte is sent).
 */
export async function streamJournalArchive(
  source: ArchiveSource,
  userId: string,
  now: Date = new Date(),
): Promise<Readable> {
  const { db, mediaDir, mediaFiles } = source;
  const profile = await readProfile(db, userId);
  const workDir = path.join(mediaDir, '.export');
  await fsp.mkdir(workDir, { recursive: true });
  const jsonPath = path.join(workDir, `${crypto.randomBytes(16).toString('hex')}.json`);

  const zip = new ZipFile();
  // yazl's output is a PassThrough: typed as the older stream interface, it is a Readable.
  const output = zip.outputStream as Readable;
  // yazl reports a file that failed to read or read to another length than its entry declares
  // on the ZipFile itself; the archive cannot be finished correctly then, so the download is cut.
  zip.on('error', (err: Error) => output.destroy(err));
  const opened = new Set<OpenedMediaFile>();
  // Files being read into the archive: a download given up leaves them unread, and only
  // destroying the stream lets go of the file it holds open.
  const reading = new Set<Readable>();
  let stopped = false;
  const whenStopped = new Promise<void>((resolve) => {
    output.once('close', () => {
      stopped = true;
      resolve();
      for (const handle of opened) void handle.close().catch(() => undefined);
      opened.clear();
      for (const stream of reading) stream.destroy();
      reading.clear();
      void fsp.rm(jsonPath, { force: true });
    });
  });

  const build = async (): Promise<void> => {
    const json = workingFile(jsonPath);
    try {
      await json.write(
        `{"format":${JSON.stringify(ARCHIVE_FORMAT)},"version":${ARCHIVE_VERSION},` +
          `"exported_at":${JSON.stringify(now.toISOString())},` +
          `"profile":${JSON.stringify(profile)},"pages":[`,
      );
      let first = true;
      for await (const batch of readPageBatches(db, userId, PAGE_BATCH)) {
        if (stopped) return;
        const handles = await openBatchFiles(mediaFiles, batch, opened);
        if (stopped) {
          // Opened after the download was given up, so after its handles were closed.
          await Promise.all([...handles.values()].map((handle) => handle.close()));
          return;
        }
        const pagesJson: string[] = [];
        let batchReached: () => void = () => undefined;
        const reached = new Promise<void>((resolve) => {
          batchReached = resolve;
        });
        batch.forEach(({ page, files }, index) => {
          const kept: ArchivePage = {
            ...page,
            media: page.media.filter((m) => handles.has(m.file)),
          };
          const text = Buffer.from(dayMarkdown(kept), 'utf8');
          zip.addReadStreamLazy(
            markdownPath(page.date),
            { mtime: new Date(page.updated_at), size: text.length },
            (done) => {
              if (index === 0) batchReached();
              done(null, Readable.from([text]));
            },
          );
          for (const file of files) {
            const found = handles.get(file.path);
            if (!found) continue;
            zip.addReadStreamLazy(
              file.path,
              { mtime: new Date(file.modified), compress: false, size: found.size },
              (done) => {
                opened.delete(found);
                found.read().then(
                  (stream) => {
                    if (stopped) {
                      stream.destroy();
                      return;
                    }
                    reading.add(stream);
                    stream.once('close', () => reading.delete(stream));
                    // yazl pipes the stream on without listening for its errors (a remote
                    // store's connection reset mid-file).
                    stream.once('error', (err) => output.destroy(err));
                    done(null, stream);
                  },
                  (err: unknown) => done(err, Readable.from([])),
                );
              },
            );
          }
          pagesJson.push(`${first ? '' : ','}\n${JSON.stringify(kept)}`);
          first = false;
        });
        await json.write(pagesJson.join(''));
        await Promise.race([reached, whenStopped]);
      }
      await json.write('\n]');
      for (const section of JOURNAL_SECTIONS) {
        const rows = await section.read(db, userId);
        await json.write(`,${JSON.stringify(section.key)}:${JSON.stringify(rows)}`);
        for (const file of section.readable?.(rows) ?? []) {
          zip.addBuffer(Buffer.from(file.text, 'utf8'), file.path, { mtime: now });
        }
      }
      await json.write('}\n');
      await json.finish();
    } finally {
      json.discard();
    }
    if (stopped) return;
    zip.addFile(jsonPath, JOURNAL_ENTRY, { mtime: now });
    zip.end();
  };
  build()
    .then(async () => {
      // A download given up before journal.json was handed over leaves no file behind.
      if (stopped) await fsp.rm(jsonPath, { force: true });
    })
    .catch((err: unknown) => {
      output.destroy(err instanceof Error ? err : new Error(String(err)));
    });
  return output;
}
