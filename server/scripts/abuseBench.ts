/**
 * Benchmark (not a test): the ways one signed-in user could stall the server, each run against a
 * real server while another user reads the feed and a page continuously (autocannon, in processes
 * of their own). Prints that user's p50/p99 during each attack beside a quiet run, what the
 * attacker got back, the server process's peak RSS and what the ZIP bomb left on disk.
 *   npx tsx server/scripts/abuseBench.ts   (BENCH_ABUSE_SCALE=0.1 for a quick run)
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { addWholePages, type WholePage } from '../src/pages/wholePages';
import { loadSettings } from '../src/settings';
import { benchSignIn } from './benchSignIn';
import { createRandom, dayBefore, journalEntry } from './journalText';
import type { LoadFigures } from './loadRun';
import { loadInItsOwnProcess } from './loadProcess';
import { startServerProcess } from '../test/support/serverProcess';
import { zipBytes } from '../test/support/zips';

const SCALE = Number(process.env.BENCH_ABUSE_SCALE ?? 1);
const scaled = (n: number): number => Math.max(1, Math.round(n * SCALE));
const CONNECTIONS = 2;
const AT = '2026-06-01T10:00:00.000Z';

type Victim = { token: string; userId: string };
type Attack = {
  name: string;
  /** Done before the other user's reads start (filling the attacker's account). */
  prepare?(): Promise<void>;
  run(): Promise<string>;
};

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A process's resident memory, from Linux's /proc (0 where there is none). */
function residentBytes(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
    return kb ? Number(kb) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The other user's load, for `seconds`: the feed and a page, each from a process of its own. */
function victimLoad(base: string, victim: Victim, seconds: number): Promise<LoadFigures[]> {
  const urls = [
    `${base}/api/pages/getHomepage?user_id=${victim.userId}&page=1&limit=10`,
    `${base}/api/pages/page?user_id=${victim.userId}&date=2026-12-29`,
  ];
  return Promise.all(
    urls.map((url) => loadInItsOwnProcess(url, seconds, CONNECTIONS, `Bearer ${victim.token}`)),
  );
}

function zipOf(entries: [string, Buffer | Readable, boolean][]): Promise<Buffer> {
  const zip = new ZipFile();
  for (const [name, content, compress] of entries) {
    if (Buffer.isBuffer(content)) zip.addBuffer(content, name, { compress });
    else zip.addReadStream(content, name, { compress });
  }
  return zipBytes(zip);
}

function journalJson(pages: unknown[], conversations: unknown[]): Buffer {
  return Buffer.from(
    JSON.stringify({
      format: 'kivo-journal',
      version: 1,
      exported_at: AT,
      profile: { fName: 'A', lName: 'B', email: 'a@b.test' },
      pages,
      custom_tags: [],
      promises: [],
      conversations,
    }),
  );
}

const smallPage = (day: string, media: unknown[] = []): unknown => ({
  date: day,
  title: 'x',
  description: '',
  favourite: false,
  tags: [],
  locations: [],
  media,
  created_at: AT,
  updated_at: AT,
});

async function upload(base: string, token: string, archive: Buffer): Promise<Response> {
  const form = new FormData();
  form.append('archive', new Blob([archive], { type: 'application/zip' }), 'journal.zip');
  return fetch(`${base}/api/import`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

function folderBytes(folder: string): number {
  let total = 0;
  for (const name of fs.readdirSync(folder, { recursive: true }) as string[]) {
    const stat = fs.statSync(path.join(folder, name), { throwIfNoEntry: false });
    if (stat?.isFile()) total += stat.size;
  }
  return total;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-abuse-bench-'));
  const settings = loadSettings({
    KIVO_DATA_DIR: dataDir,
    KIVO_DEV_SIGN_IN: '1',
    LOG_LEVEL: 'silent',
    // The per-address limits would count the victim's load and the attacker as one client.
    RATE_LIMIT_REQUESTS_PER_MINUTE: '100000000',
    RATE_LIMIT_ARCHIVES_PER_MINUTE: '1000',
  });
  const app = await buildApp(settings);
  const victim = await benchSignIn(app, 'victim@kivo.test');
  const asker = await benchSignIn(app, 'asker@kivo.test');
  const writer = await benchSignIn(app, 'writer@kivo.test');
  const importer = await benchSignIn(app, 'importer@kivo.test');
  const bomber = await benchSignIn(app, 'bomber@kivo.test');
  const talker = await benchSignIn(app, 'talker@kivo.test');
  await app.close();

  // The long journal: 2,000 pages of 99,000 characters (200 MB), written through the pages'
  // store (with their search entries); the insights and a question read it.
  const { db } = await openDatabase(dataDir, settings.database);
  const random = createRandom(5);
  const insightPages = scaled(2000);
  for (let i = 0; i < insightPages; i += 200) {
    const pages: WholePage[] = [];
    for (let back = i; back < Math.min(insightPages, i + 200); back += 1) {
      let description = '';
      while (description.length < 99_000) description += `${journalEntry(random).description} `;
      pages.push({
        day: dayBefore('2026-12-28', back),
        title: journalEntry(random).title,
        description,
        favourite: false,
        created_at: AT,
        updated_at: AT,
        tags: [],
        places: [],
        media: [],
      });
    }
    await addWholePages(db, writer.userId, pages);
  }
  await db.destroy();

  // The server under attack runs as a process of its own, so its memory is measured apart from
  // the bench's (which builds the archives).
  const server = await startServerProcess(
    {
      // The server's own settings given to the bench (KIVO_WORKER_THREADS …) reach it.
      ...Object.fromEntries(
        Object.entries(process.env).filter(
          (entry): entry is [string, string] =>
            entry[0].startsWith('KIVO_') && entry[1] !== undefined,
        ),
      ),
      KIVO_DATA_DIR: dataDir,
      KIVO_DEV_SIGN_IN: '1',
      LOG_LEVEL: 'silent',
      PORT: String(await freePort()),
      RATE_LIMIT_REQUESTS_PER_MINUTE: '100000000',
      RATE_LIMIT_ARCHIVES_PER_MINUTE: '1000',
    },
    { stderr: 'inherit' },
  );
  const { base } = server;
  void server.exited.then((code) => console.error(`the server process ended: ${code}`));
  const call = (token: string, url: string, body?: unknown): Promise<Response> =>
    fetch(`${base}/api${url}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  await call(victim.token, '/pages/page', {
    user_id: victim.userId,
    date: '2026-12-29',
    title: 'Mine',
    description: 'A quiet day.',
  });

  // The question attacker: 40 pages of 1,000 distinct rare words.
  const word = (): string =>
    Array.from({ length: 7 }, () => String.fromCharCode(97 + Math.floor(random() * 26))).join('');
  for (let i = 0; i < 40; i += 1) {
    await call(asker.token, '/pages/page', {
      user_id: asker.userId,
      date: dayBefore('2026-12-28', i),
      title: '',
      description: `${Array.from({ length: 1000 }, word).join(' ')}.`,
    });
  }
  const question = `${Array.from({ length: 213 }, word).join(' ').slice(0, 1980)}?`;

  const statuses = (list: number[]): string => {
    const counts = new Map<number, number>();
    for (const s of list) counts.set(s, (counts.get(s) ?? 0) + 1);
    return [...counts].map(([s, n]) => `${n}×${s}`).join(' ');
  };
  const timed = async (work: () => Promise<string>): Promise<string> => {
    const started = Date.now();
    const outcome = await work();
    return `${outcome} in ${((Date.now() - started) / 1000).toFixed(1)} s`;
  };

  const importPages = scaled(100_000);
  const importChats = scaled(100);
  const chatMessages = scaled(1000);
  const listChats = scaled(100_000);
  const bombBytes = Math.round(1024 ** 3 * Math.min(1, SCALE));

  const attacks: Attack[] = [
    {
      name: '10 long questions at once',
      run: () =>
        timed(async () => {
          const replies = await Promise.all(
            Array.from({ length: 10 }, () =>
              call(asker.token, '/chat/askQuestion', { user_id: asker.userId, question }),
            ),
          );
          return statuses(replies.map((r) => r.status));
        }),
    },
    {
      name: `a question over ${insightPages} pages of 99,000 characters`,
      run: () =>
        timed(async () => {
          const reply = await call(writer.token, '/chat/askQuestion', {
            user_id: writer.userId,
            question: 'When did I sleep badly and feel tired after work?',
          });
          return statuses([reply.status]);
        }),
    },
    {
      name: `insights over ${insightPages} pages of 99,000 characters`,
      run: () =>
        timed(async () => {
          await call(writer.token, '/pages/page', {
            user_id: writer.userId,
            date: '2026-12-29',
            title: 'New',
            description: 'Slept badly. '.repeat(115),
          });
          const replies = await Promise.all(
            ['getSummary', 'getHealthKPI', 'getCareerKPI', 'getRelationshipsKPI'].map((section) =>
              call(writer.token, `/analytics/${section}`, {
                user_id: writer.userId,
                date: '2026-12-30',
              }),
            ),
          );
          return statuses(replies.map((r) => r.status));
        }),
    },
    {
      name: `import of ${importPages} pages + ${importChats}×${chatMessages} messages`,
      run: async () => {
        const archive = await zipOf([
          [
            'journal.json',
            journalJson(
              // Days from 1900 on: a journal's days may go back that far, and no further.
              Array.from({ length: importPages }, (_, i) =>
                smallPage(new Date(Date.UTC(1900, 0, 1 + i)).toISOString().slice(0, 10)),
              ),
              Array.from({ length: importChats }, (_, c) => ({
                title: `Chat ${c}`,
                created_at: AT,
                updated_at: AT,
                messages: Array.from({ length: chatMessages }, () => ({
                  question: 'q',
                  answer: 'a',
                  references: [],
                  created_at: AT,
                })),
              })),
            ),
            true,
          ],
        ]);
        return timed(async () => {
          const res = await upload(base, importer.token, archive);
          return `${res.status} (${(archive.length / 1e6).toFixed(1)} MB zip)`;
        });
      },
    },
    {
      name: `ZIP bomb: 2 voice notes of ${(bombBytes / 1024 ** 2).toFixed(0)} MiB of zeros`,
      run: async () => {
        // Streamed into the ZIP, so the bench itself never holds the unpacked bytes.
        const note = (): Readable => {
          let left = bombBytes;
          const header = Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1');
          const zeros = Buffer.alloc(1024 * 1024);
          return new Readable({
            read() {
              if (left === bombBytes) {
                left -= header.length;
                this.push(header);
              } else if (left > 0) {
                const chunk = zeros.subarray(0, Math.min(zeros.length, left));
                left -= chunk.length;
                this.push(chunk);
              } else this.push(null);
            },
          });
        };
        const media = [1, 2].map((n) => ({
          file: `media/2026-01-0${n}/1-audio.mp3`,
          media_type: 'audio',
          mime_type: 'audio/mpeg',
          size: bombBytes,
          transcript: null,
          created_at: AT,
        }));
        const archive = await zipOf([
          [
            'journal.json',
            journalJson(
              media.map((m, i) => smallPage(`2026-01-0${i + 1}`, [m])),
              [],
            ),
            true,
          ],
          ...media.map((m): [string, Readable, boolean] => [m.file, note(), true]),
        ]);
        const mediaDir = path.join(dataDir, 'media');
        const before = folderBytes(mediaDir);
        let peak = 0;
        const sampler = setInterval(() => {
          peak = Math.max(peak, folderBytes(mediaDir) - before);
        }, 50);
        const outcome = await timed(async () => {
          const res = await upload(base, bomber.token, archive);
          return `${res.status} (${(archive.length / 1e6).toFixed(1)} MB zip)`;
        });
        clearInterval(sampler);
        const left = folderBytes(mediaDir) - before;
        return `${outcome}; disk written at most ${(peak / 1e6).toFixed(1)} MB, left ${(left / 1e6).toFixed(1)} MB`;
      },
    },
    {
      name: `40 conversation lists at once of ${listChats} conversations`,
      async prepare() {
        const archive = await zipOf([
          [
            'journal.json',
            journalJson(
              [],
              Array.from({ length: listChats }, (_, c) => ({
                title: `${'Long title '.repeat(45)}${c}`,
                created_at: new Date(Date.UTC(2026, 0, 1, 0, 0, c)).toISOString(),
                updated_at: AT,
                messages: [],
              })),
            ),
            true,
          ],
        ]);
        const imported = await upload(base, talker.token, archive);
        if (imported.status !== 200) throw new Error(`conversations import: ${imported.status}`);
      },
      run: () =>
        timed(async () => {
          const replies = await Promise.all(
            Array.from({ length: 40 }, () =>
              call(talker.token, `/chat/conversations?user_id=${talker.userId}`),
            ),
          );
          const bytes = (await replies[0]?.arrayBuffer())?.byteLength ?? 0;
          return `${statuses(replies.map((r) => r.status))}, ${bytes} bytes each`;
        }),
    },
  ];

  let peakRss = 0;
  const rss = setInterval(() => {
    peakRss = Math.max(peakRss, residentBytes(server.pid));
  }, 100);

  const row = (name: string, figures: LoadFigures[], outcome: string): void => {
    const p50s = figures.map((f) => f.p50).sort((a, b) => a - b);
    const p50 = p50s[Math.floor(p50s.length / 2)] as number;
    const p99 = Math.max(...figures.map((f) => f.p99));
    const failures = figures.reduce((n, f) => n + f.failures, 0);
    console.log(
      `${name.padEnd(58)} ${p50.toFixed(1).padStart(7)} ${p99.toFixed(1).padStart(8)} ${String(failures).padStart(5)}  ${outcome}`,
    );
  };
  console.log(
    `Abuse bench (scale ${SCALE}): the other user's feed and page reads during each attack`,
  );
  console.log(
    `${'attack'.padEnd(58)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(8)} ${'fail'.padStart(5)}  attacker's outcome`,
  );
  row('quiet (no attack)', await victimLoad(base, victim, 4), '-');
  // BENCH_ABUSE_ONLY=<words> runs only the attacks whose name holds them.
  const only = process.env.BENCH_ABUSE_ONLY;
  for (const attack of attacks.filter((a) => !only || a.name.includes(only))) {
    await attack.prepare?.();
    // The other user reads in windows of a few seconds for as long as the attack lasts.
    let done = false;
    const windows: LoadFigures[] = [];
    const reading = (async () => {
      while (!done) windows.push(...(await victimLoad(base, victim, 3)));
    })();
    // The load processes start in a moment; the attack begins once they run.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const outcome = await attack
      .run()
      .catch((error: unknown) => `failed: ${error instanceof Error ? error.message : error}`)
      .finally(() => {
        done = true;
      });
    await reading;
    row(attack.name, windows, outcome);
  }
  clearInterval(rss);
  console.log(`server process peak RSS ${(peakRss / 1024 ** 2).toFixed(0)} MB`);
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
