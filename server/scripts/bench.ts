/**
 * Benchmark (not a test): seeds 100,000 pages (one user holds 10,000 of them), then measures
 * the home feed, search and single-page reads against a bare route of the same server with
 * autocannon, and full-text search against a LIKE scan over the same rows.
 *   npm run bench -w server   (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_ROUNDS to change the runs)
 * With BENCH_PG_URL (an administrator's postgres:// address) the same journal is seeded into a
 * fresh PostgreSQL database too (BENCH_PG_DATABASE, default kivo_bench, dropped at the end) and
 * the routes are measured on both engines, each against its own server's bare route; BENCH_ENGINES
 * (sqlite,postgres) picks the engines.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { freshDatabase } from '../test/support/testDatabase';
import { benchSignIn } from './benchSignIn';
import type { LoadFigures } from './loadRun';
import { loadInItsOwnProcess } from './loadProcess';
import { buildApp } from '../src/app';
import { DEV_ISSUER, devSubjectFor } from '../src/auth/devProvider';
import { openDatabase, type Db } from '../src/db/database';
import type { Engine } from '../src/db/engine';
import { addWholePages, type WholePage } from '../src/pages/wholePages';
import { signInUser } from '../src/profiles/userStore';
import { toFtsQuery } from '../src/pages/searchTerms';
import { loadSettings, type DatabaseSettings } from '../src/settings';
import { TAG_CHOICES, createRandom, dayBefore, journalEntry, pick } from './journalText';

const TOTAL_PAGES = 100_000;
const MAIN_USER_PAGES = 10_000;
const OTHER_USERS = 900;
const BATCH = 400;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
// The routes are measured in turn, round after round, so a spell of noise on a shared machine
// falls on every route alike; the table gives each figure's median over the rounds.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const MAIN_EMAIL = 'bench@kivo.test';
const RARE_WORD = 'zephyrine';

async function seed(db: Db): Promise<string> {
  const random = createRandom(7);
  const today = new Date().toISOString().slice(0, 10);
  const created = new Date().toISOString();
  const users: string[] = [];
  for (let i = 0; i <= OTHER_USERS; i++) {
    const user = await signInUser(
      db,
      {
        issuer: DEV_ISSUER,
        subject: i === 0 ? devSubjectFor(MAIN_EMAIL) : `bench-${i}`,
        email: i === 0 ? MAIN_EMAIL : `user${i}@bench.test`,
        provider: 'Google',
      },
      { fName: 'Bench', lName: String(i), mediaUrl: '', offset: 0 },
    );
    users.push(user.id);
  }
  const mainUser = users[0] as string;

  // The main user writes one page a day for 10,000 days; every other user 100 days.
  const plan: { user: string; back: number }[] = [];
  for (let back = 0; back < MAIN_USER_PAGES; back++) plan.push({ user: mainUser, back });
  const perOther = (TOTAL_PAGES - MAIN_USER_PAGES) / OTHER_USERS;
  for (let u = 1; u <= OTHER_USERS; u++)
    for (let back = 0; back < perOther; back++) plan.push({ user: users[u] as string, back });

  for (let i = 0; i < plan.length; i += BATCH) {
    const pages = plan.slice(i, i + BATCH).map(({ user, back }) => {
      const entry = journalEntry(random);
      // About one page in 400 mentions a rare word: the case where a scan cannot stop early.
      const description =
        random() < 0.0025 ? `${entry.description} A ${RARE_WORD} evening.` : entry.description;
      const page: WholePage = {
        day: dayBefore(today, back),
        title: entry.title,
        description,
        favourite: random() < 0.1,
        created_at: created,
        updated_at: created,
        tags: [],
        places: [],
        media: [],
      };
      return { user, page };
    });
    for (const entry of pages) {
      if (random() < 0.6) {
        const [category, name] = pick(random, TAG_CHOICES);
        entry.page = { ...entry.page, tags: [{ category, name, created_at: created }] };
      }
    }
    // Through the pages' store, as the server writes a recorded page (with its search entry):
    // one transaction for each user's pages in the batch.
    const byUser = new Map<string, WholePage[]>();
    for (const { user, page } of pages) byUser.set(user, [...(byUser.get(user) ?? []), page]);
    for (const [user, own] of byUser) await addWholePages(db, user, own);
  }
  return mainUser;
}

function timeQuery(runs: number, run: () => Promise<unknown>): Promise<number> {
  return (async () => {
    await run();
    const start = process.hrtime.bigint();
    for (let i = 0; i < runs; i++) await run();
    return Number(process.hrtime.bigint() - start) / 1e6 / runs;
  })();
}

/**
 * One comparison of the full-text index with a LIKE scan: the same rows (`scope`), the same
 * columns (title, text and tag names), the same term and the same question (`ask`): the newest
 * ten matches, or how many pages match at all. LIKE matches the term anywhere in the text and
 * the index matches word beginnings; the match counts printed next to the timings show that
 * both find the same pages for these terms.
 */
type Comparison = {
  scope: 'user' | 'all';
  ask: 'newest 10' | 'count';
  word: string;
  fts: { ms: number; found: number };
  like: { ms: number; found: number };
};

function ftsQuery(
  db: Db,
  scope: Comparison['scope'],
  userId: string,
  word: string,
  ask: Comparison['ask'],
) {
  // The server's own query text for one user; the same words without the owner for every row.
  const words = toFtsQuery(userId, word) as string;
  const match = scope === 'user' ? words : words.replace(/^owner:"[^"]*" AND /, '');
  const base = db.selectFrom('page_search').where(sql<boolean>`page_search MATCH ${match}`);
  return ask === 'count'
    ? base.select((eb) => eb.fn.countAll<number>().as('n'))
    : base.select('rowid as n').orderBy('rowid').limit(10);
}

function likeQuery(
  db: Db,
  scope: Comparison['scope'],
  userId: string,
  word: string,
  ask: Comparison['ask'],
) {
  const pattern = `%${word}%`;
  let base = db
    .selectFrom('pages')
    .where((eb) =>
      eb.or([
        eb('pages.title', 'like', pattern),
        eb('pages.description', 'like', pattern),
        eb.exists(
          eb
            .selectFrom('page_tags')
            .select('page_tags.id')
            .whereRef('page_tags.page_id', '=', 'pages.id')
            .where('page_tags.name', 'like', pattern),
        ),
      ]),
    );
  if (scope === 'user') base = base.where('pages.user_id', '=', userId);
  return ask === 'count'
    ? base.select((eb) => eb.fn.countAll<number>().as('n'))
    : base.select('pages.seq as n').orderBy('pages.day', 'desc').limit(10);
}

async function compareSearch(
  db: Db,
  userId: string,
  scope: Comparison['scope'],
  ask: Comparison['ask'],
  word: string,
): Promise<Comparison> {
  const measure = async (query: { execute(): Promise<{ n: number }[]> }, runs: number) => {
    const rows = await query.execute();
    const found = ask === 'count' ? Number(rows[0]?.n ?? 0) : rows.length;
    return { ms: await timeQuery(runs, () => query.execute()), found };
  };
  return {
    scope,
    ask,
    word,
    fts: await measure(ftsQuery(db, scope, userId, word, ask), 50),
    like: await measure(likeQuery(db, scope, userId, word, ask), scope === 'all' ? 5 : 10),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** A fresh PostgreSQL database for the benchmark, made through an administrator's address. */
async function freshPostgres(
  adminUrl: string,
): Promise<{ database: DatabaseSettings; drop(): Promise<void> }> {
  const fresh = await freshDatabase(adminUrl, process.env.BENCH_PG_DATABASE ?? 'kivo_bench');
  return { database: { url: fresh.url, poolSize: 10 }, drop: fresh.drop };
}

async function main(): Promise<void> {
  const pgUrl = process.env.BENCH_PG_URL?.trim() || null;
  const engines = (process.env.BENCH_ENGINES ?? (pgUrl ? 'sqlite,postgres' : 'sqlite'))
    .split(',')
    .map((e) => e.trim()) as Engine[];
  for (const engine of engines) {
    if (engine === 'sqlite') {
      await benchEngine('sqlite', { url: null, poolSize: 1 });
    } else if (engine === 'postgres') {
      if (!pgUrl) throw new Error('Set BENCH_PG_URL to measure PostgreSQL');
      const fresh = await freshPostgres(pgUrl);
      try {
        await benchEngine('postgres', fresh.database);
      } finally {
        await fresh.drop();
      }
    } else {
      throw new Error(`BENCH_ENGINES: unknown engine "${engine as string}"`);
    }
  }
}

async function benchEngine(engine: Engine, database: DatabaseSettings): Promise<void> {
  const dataDir = process.env.BENCH_DATA_DIR
    ? path.resolve(process.env.BENCH_DATA_DIR)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  console.log(
    `\n## ${engine === 'postgres' ? 'PostgreSQL' : 'SQLite'}\nData directory: ${dataDir} (${TOTAL_PAGES.toLocaleString('en')} pages)`,
  );
  const { db } = await openDatabase(dataDir, database);
  // A kept data directory (BENCH_DATA_DIR) that already holds the benchmark journal is reused.
  const seeded = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', MAIN_EMAIL)
    .executeTakeFirst();
  let userId: string;
  if (seeded) {
    userId = seeded.id;
    console.log('Reusing the journal already seeded there');
  } else {
    const started = Date.now();
    userId = await seed(db);
    if (engine === 'postgres') {
      // What autovacuum would do soon after a bulk load: fresh statistics, visibility known.
      await sql`VACUUM ANALYZE`.execute(db);
    } else {
      await sql`INSERT INTO page_search(page_search) VALUES('optimize')`.execute(db);
      await sql`ANALYZE`.execute(db);
      // A running server's log is checkpointed as it goes; start from that state, not from a
      // write-ahead log holding the whole seeding.
      await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
    }
    console.log(`Seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  const settings = loadSettings({
    // The load comes from one address and one user far faster than any person sends it.
    RATE_LIMIT_REQUESTS_PER_MINUTE: String(1e9),
    RATE_LIMIT_SEARCHES_PER_MINUTE: String(1e9),
    ...process.env,
    ...(database.url === null
      ? {}
      : {
          KIVO_DATABASE_URL: database.url,
          // Instances on one database share their keys; this one server makes its own.
          KIVO_MEDIA_SIGNING_KEY: crypto.randomBytes(32).toString('base64url'),
          KIVO_DEV_SIGN_IN_KEY: crypto
            .generateKeyPairSync('ec', { namedCurve: 'P-256' })
            .privateKey.export({ format: 'pem', type: 'pkcs8' })
            .toString(),
        }),
    KIVO_DATA_DIR: dataDir,
    KIVO_DEV_SIGN_IN: '1',
    LOG_LEVEL: 'silent',
    HOST: '127.0.0.1',
    PORT: '0',
  });
  const app = await buildApp(settings);
  // BENCH_PORT fixes the port where several people share a machine; any free one otherwise.
  await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const signedIn = await benchSignIn(app, MAIN_EMAIL);
  if (signedIn.userId !== userId)
    throw new Error('The benchmark user did not sign in to the seeded account');
  const headers = { authorization: `Bearer ${signedIn.token}` };
  const day = dayBefore(new Date().toISOString().slice(0, 10), 1234);

  const targets: [string, string][] = [
    ['bare route (GET /api/health)', '/api/health'],
    ['home feed, page 1', `/api/pages/getHomepage?user_id=${userId}&page=1&limit=10`],
    ['home feed, page 500', `/api/pages/getHomepage?user_id=${userId}&page=500&limit=10`],
    ['search "sunset"', `/api/pages/search?user_id=${userId}&page=1&limit=10&query=sunset`],
    [
      `search "${RARE_WORD}"`,
      `/api/pages/search?user_id=${userId}&page=1&limit=10&query=${RARE_WORD}`,
    ],
    ['single page read', `/api/pages/page?user_id=${userId}&date=${day}`],
  ];
  // An unrecorded second per route first, so every route is measured with its code optimised
  // and its statements prepared, the bare route included.
  for (const [, url] of targets)
    await loadInItsOwnProcess(base + url, 1, CONNECTIONS, headers.authorization);
  const runs: LoadFigures[][] = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [t, [, url]] of targets.entries()) {
      (runs[t] as LoadFigures[]).push(
        await loadInItsOwnProcess(base + url, SECONDS, CONNECTIONS, headers.authorization),
      );
    }
  }
  await app.close();

  const bareRuns = runs[0] as LoadFigures[];
  console.log(
    `\nautocannon, ${CONNECTIONS} connections × ${SECONDS} s each, ${ROUNDS} rounds in turn: medians over the rounds`,
  );
  // Each ratio is taken within its round (against that round's bare route), then the median.
  console.log(
    '| route | p50 ms | p99 ms | req/s | p99 ÷ bare p99 | (each round) | bare req/s ÷ req/s | failures |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [t, [name]] of targets.entries()) {
    const own = runs[t] as LoadFigures[];
    const p99Ratios = own.map((r, i) => r.p99 / (bareRuns[i] as LoadFigures).p99);
    const rpsRatios = own.map((r, i) => (bareRuns[i] as LoadFigures).rps / r.rps);
    console.log(
      `| ${name} | ${median(own.map((r) => r.p50)).toFixed(2)} | ${median(own.map((r) => r.p99)).toFixed(2)} | ${Math.round(median(own.map((r) => r.rps)))} | ${median(p99Ratios).toFixed(2)} | ${p99Ratios.map((x) => x.toFixed(1)).join(' ')} | ${median(rpsRatios).toFixed(2)} | ${own.reduce((n, r) => n + r.failures, 0)} |`,
    );
  }

  if (engine === 'postgres') {
    // The comparison below asks FTS5 itself; scripts/searchIndexBench.ts compares PostgreSQL's
    // index layouts.
    await db.destroy();
    if (!process.env.BENCH_DATA_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
    return;
  }
  const { db: db2 } = await openDatabase(dataDir);
  console.log(
    '\nFull-text index vs LIKE scan over the same rows, columns and term (mean ms per query)',
  );
  console.log('| rows | question | term | FTS ms | LIKE ms | LIKE ÷ FTS | found (FTS / LIKE) |');
  console.log('|---|---|---|---|---|---|---|');
  for (const scope of ['user', 'all'] as const) {
    for (const ask of ['newest 10', 'count'] as const) {
      for (const word of ['sunset', RARE_WORD]) {
        const c = await compareSearch(db2, userId, scope, ask, word);
        const rowsLabel =
          scope === 'user'
            ? `one user's ${MAIN_USER_PAGES.toLocaleString('en')}`
            : `all ${TOTAL_PAGES.toLocaleString('en')}`;
        console.log(
          `| ${rowsLabel} | ${ask === 'count' ? 'count every match' : 'newest 10 matches'} | ${word} | ${c.fts.ms.toFixed(3)} | ${c.like.ms.toFixed(3)} | ${(c.like.ms / c.fts.ms).toFixed(1)}× | ${c.fts.found} / ${c.like.found} |`,
        );
      }
    }
  }
  await db2.destroy();
  await db.destroy();
  if (!process.env.BENCH_DATA_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error('Benchmark failed:', err);
  process.exit(1);
});
