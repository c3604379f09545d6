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
import BetterSqlite3 from 'better-sqlite3';
import { benchSignIn } from './benchSignIn';
import { buildApp } from '../src/app';
import { newId } from '../src/ids';
import { loadSettings } from '../src/settings';
import { createRandom, dayBefore, journalEntry } from './journalText';

const MB = 1024 * 1024;
const FILE_BYTES = MB / 2;

type Size = { label: string; pages: number; mediaBytes: number };
const SIZES: Size[] = [
  { label: 'tenth', pages: 1_000, mediaBytes: 100 * MB },
  { label: 'full', pages: 10_000, mediaBytes: 1024 * MB },
];

const gc = (): void => (globalThis as { gc?: () => void }).gc?.();

/** Writes the journal straight into the database file and the media folder. */
function seed(dataDir: string, size: Size): void {
  const sqlite = new BetterSqlite3(path.join(dataDir, 'kivo.sqlite'));
  const { id: userId } = sqlite.prepare('SELECT id FROM users').get() as { id: string };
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
  const page = sqlite.prepare(
    'INSERT INTO pages (id, user_id, day, title, description, favourite, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
  );
  const tag = sqlite.prepare(
    'INSERT INTO page_tags (id, page_id, user_id, category, name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const place = sqlite.prepare(
    'INSERT INTO locations (id, page_id, user_id, name, city, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const media = sqlite.prepare(
    "INSERT INTO media (id, page_id, user_id, media_type, mime, file_name, thumb_name, size, created_at) VALUES (?, ?, ?, 'image', 'image/jpeg', ?, NULL, ?, ?)",
  );
  let written = 0;
  sqlite.transaction(() => {
    for (let i = 0; i < size.pages; i++) {
      const id = newId();
      const entry = journalEntry(random);
      page.run(id, userId, dayBefore(today, i), entry.title, entry.description, now, now);
      tag.run(newId(), id, userId, 'Nature', 'Rain', now);
      if (i % 3 === 0) place.run(newId(), id, userId, 'Home', 'Lisbon', 38.7, -9.1, now);
      if (i % every === 0 && written < files) {
        const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
        fs.writeFileSync(path.join(dataDir, 'media', name), body);
        media.run(newId(), id, userId, name, FILE_BYTES, now);
        written += 1;
      }
    }
  })();
  sqlite.pragma('wal_checkpoint(TRUNCATE)');
  sqlite.close();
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
      const { token } = await benchSignIn(app, 'export-bench@kivo.test');
      seed(dataDir, size);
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
