/**
 * Benchmark (not a test): the journal export of a tenth-size journal and of a full one (10,000
 * pages and 1 GB of media), each downloaded over HTTP from a real server in this process. Prints
 * the time, the throughput and the peak memory above the resting level: the archive is streamed,
 * so the peak should stay about the same while the journal grows tenfold.
 *   node --expose-gc --import tsx server/scripts/exportBench.ts
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { benchSignIn } from './benchSignIn';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { incomingFolderOf } from '../src/media/abandonedUploads';
import { createMediaFileStore } from '../src/media/createMediaFileStore';
import { addWholePages, type WholeMedia, type WholePage } from '../src/pages/wholePages';
import { loadSettings, type Settings } from '../src/settings';
import { createRandom, dayBefore, journalEntry } from './journalText';

const MB = 1024 * 1024;
const FILE_BYTES = MB / 2;

type Size = { label: string; pages: number; mediaBytes: number };
const SIZES: Size[] = [
  { label: 'tenth', pages: 1_000, mediaBytes: 100 * MB },
  { label: 'full', pages: 10_000, mediaBytes: 1024 * MB },
];

const gc = (): void => (globalThis as { gc?: () => void }).gc?.();

/**
 * Writes the journal through the stores, on a connection and a file store of its own beside the
 * server's: the files by the media file store, the pages with their rows by addWholePages.
 */
async function seed(
  dataDir: string,
  settings: Settings,
  userId: string,
  size: Size,
): Promise<void> {
  const { db } = await openDatabase(dataDir, settings.database);
  const mediaDir = path.join(dataDir, 'media');
  const incomingDir = incomingFolderOf(mediaDir);
  const mediaFiles = createMediaFileStore(settings.mediaStore, mediaDir);
  const random = createRandom(11);
  const today = new Date().toISOString().slice(0, 10);
  const now = new Date().toISOString();
  const files = Math.round(size.mediaBytes / FILE_BYTES);
  const every = Math.max(1, Math.floor(size.pages / files));
  // One random body for every file (a JPEG by its signature): writing, not making bytes, is timed.
  const body = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    crypto.randomBytes(FILE_BYTES - 4),
  ]);
  const pages: WholePage[] = [];
  let written = 0;
  for (let i = 0; i < size.pages; i++) {
    const entry = journalEntry(random);
    const media: WholeMedia[] = [];
    if (i % every === 0 && written < files) {
      const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
      const incoming = path.join(incomingDir, name);
      fs.writeFileSync(incoming, body);
      await mediaFiles.putFile(incoming, name, 'image/jpeg');
      media.push({
        media_type: 'image',
        mime: 'image/jpeg',
        file_name: name,
        thumb_name: null,
        size: FILE_BYTES,
        created_at: now,
      });
      written += 1;
    }
    pages.push({
      day: dayBefore(today, i),
      title: entry.title,
      description: entry.description,
      favourite: false,
      created_at: now,
      updated_at: now,
      tags: [{ category: 'Nature', name: 'Rain', created_at: now }],
      places:
        i % 3 === 0
          ? [
              {
                name: 'Home',
                city: 'Lisbon',
                latitude: 38.7,
                longitude: -9.1,
                extra: '{}',
                created_at: now,
              },
            ]
          : [],
      media,
    });
  }
  await addWholePages(db, userId, pages);
  // A running server's log is checkpointed as it goes; the export starts from that state.
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
  mediaFiles.close();
  await db.destroy();
}

type Run = { seconds: number; archiveBytes: number; peakRss: number; peakHeap: number };

function download(port: number, token: string): Promise<Run> {
  gc();
  const rest = process.memoryUsage();
  let peakRss = 0;
  let peakHeap = 0;
  const sample = (): void => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss - rest.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed - rest.heapUsed);
  };
  const timer = setInterval(sample, 10);
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/export',
        headers: { authorization: `Bearer ${token}` },
      },
      (response) => {
        if (response.statusCode !== 200)
          reject(new Error(`export answered ${response.statusCode}`));
        let archiveBytes = 0;
        let tail = Buffer.alloc(0);
        response.on('data', (chunk: Buffer) => {
          archiveBytes += chunk.length;
          tail = Buffer.concat([tail, chunk]).subarray(-22);
        });
        response.on('end', () => {
          clearInterval(timer);
          sample();
          // A whole ZIP ends with its end-of-central-directory record.
          if (tail.readUInt32LE(0) !== 0x06054b50) reject(new Error('the archive is cut short'));
          const seconds = Number(process.hrtime.bigint() - started) / 1e9;
          resolve({ seconds, archiveBytes, peakRss, peakHeap });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

async function measure(size: Size): Promise<Run> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-export-bench-'));
  try {
    const settings = loadSettings({
      KIVO_DATA_DIR: dataDir,
      KIVO_DEV_SIGN_IN: '1',
      LOG_LEVEL: 'silent',
      PORT: '0',
    });
    const app = await buildApp(settings);
    try {
      const { token, userId } = await benchSignIn(app, 'export-bench@kivo.test');
      await seed(dataDir, settings, userId, size);
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      return await download(port, token);
    } finally {
      await app.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!(globalThis as { gc?: unknown }).gc) {
    console.log('(run with node --expose-gc for a steadier resting level)');
  }
  const mb = (bytes: number): string => `${(bytes / MB).toFixed(1)} MB`;
  const results: [Size, Run][] = [];
  for (const size of SIZES) results.push([size, await measure(size)]);
  console.log('\nJournal export (GET /export, streamed ZIP over HTTP)');
  for (const [size, run] of results) {
    console.log(
      `  ${size.label.padEnd(6)} ${String(size.pages).padStart(6)} pages, ${mb(size.mediaBytes).padStart(9)} media:` +
        ` ${run.seconds.toFixed(2)} s, ${mb(run.archiveBytes)} archive, ${(run.archiveBytes / MB / run.seconds).toFixed(0)} MB/s,` +
        ` peak above rest: RSS ${mb(run.peakRss)}, heap ${mb(run.peakHeap)}`,
    );
  }
  const [small, full] = results.map(([, run]) => run) as [Run, Run];
  // Heap peaks of a few MB are collection noise; the RSS peak is what the process really held.
  console.log(
    `  peak RSS for a journal ten times larger: ×${(full.peakRss / Math.max(small.peakRss, 1)).toFixed(2)}`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
