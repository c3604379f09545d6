/**
 * Benchmark (not a test): each insights section's latency through the real routes for a journal
 * of 1,000 and of 10,000 pages, the first computation (nothing kept) and the kept answer.
 *   npx tsx server/scripts/insightsBench.ts      (BENCH_ROUNDS to change the repetitions)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { benchSignIn } from './benchSignIn';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { openDatabase } from '../src/db/database';
import { forgetInsights } from '../src/insights/insightStore';
import {
  addWholePages,
  type WholePage,
  type WholePlace,
  type WholeTag,
} from '../src/pages/wholePages';
import { PLACES, TAG_CHOICES, createRandom, dayBefore, journalEntry, pick } from './journalText';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = [1_000, 10_000];
const SECTIONS = [
  'getStats',
  'getSummary',
  'getHealthKPI',
  'getCareerKPI',
  'getRelationshipsKPI',
  'getLocationsChart',
];
/**
 * Taken once, in UTC, and used both for seeding and for the asked date, so the newest page falls
 * on the asked day even if the run passes midnight.
 */
const TODAY = new Date().toISOString().slice(0, 10);

/**
 * Writes the pages straight to the database over its own connection, which it closes again. The
 * page count is also the random seed, so a given size yields the same texts, tags and places on
 * every run; adding or removing a draw in the loop changes all the pages after it.
 */
async function seedPages(dataDir: string, userId: string, count: number): Promise<void> {
  const { db } = await openDatabase(dataDir);
  const random = createRandom(count);
  const now = new Date().toISOString();
  const pages: WholePage[] = [];
  // Counts back from today, one page a day without gaps: 1,000 pages reach 999 days into the past.
  for (let back = 0; back < count; back += 1) {
    const entry = journalEntry(random);
    const favourite = random() < 0.1;
    const tags: WholeTag[] = [];
    if (random() < 0.5) {
      const [category, name] = pick(random, TAG_CHOICES);
      tags.push({ category, name, created_at: now });
    }
    const places: WholePlace[] = [];
    if (random() < 0.3) {
      const place = pick(random, PLACES);
      places.push({ ...place, offset: 0, timestamp: now, extra: '{}', created_at: now });
    }
    pages.push({
      day: dayBefore(TODAY, back),
      title: entry.title,
      description: entry.description,
      favourite,
      created_at: now,
      updated_at: now,
      tags,
      places,
      media: [],
    });
  }
  await addWholePages(db, userId, pages);
  await db.destroy();
}

/**
 * Takes the upper middle value when the count is even: 1, 2, 3, 4 gives index 2, which is 3. The
 * list must not be empty, or the cast hides an undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-insights-bench-'));
  // The request limit is raised far above what the rounds send, so that no answer is refused for
  // coming too fast.
  const settings = loadSettings({
    KIVO_DATA_DIR: dataDir,
    KIVO_DEV_SIGN_IN: '1',
    LOG_LEVEL: 'silent',
    RATE_LIMIT_REQUESTS_PER_MINUTE: '1000000',
  });
  let app = await buildApp(settings);
  const users = [];
  // The first app serves only to sign the users in. Their tokens are used later against the second
  // app, built from the same settings and data folder.
  for (const size of SIZES)
    users.push({ size, ...(await benchSignIn(app, `bench${size}@kivo.test`)) });
  // Closed before the seeding opens the same database, so no app is running while the pages are
  // written.
  await app.close();
  for (const user of users) await seedPages(dataDir, user.userId, user.size);
  app = await buildApp(settings);
  // A second connection beside the app's own, needed to clear the kept insights between rounds
  // without going through a route.
  const { db } = await openDatabase(dataDir);

  console.log(`Insights sections, median of ${ROUNDS} rounds (ms)`);
  console.log('pages    section               first     kept');
  for (const user of users) {
    for (const section of SECTIONS) {
      const ask = async (): Promise<number> => {
        const started = process.hrtime.bigint();
        // inject hands the request to the routes without a socket, so the time holds no network
        // cost.
        const res = await app.inject({
          method: 'POST',
          url: `/api/analytics/${section}`,
          headers: { authorization: `Bearer ${user.token}` },
          payload: { user_id: user.userId, date: TODAY },
        });
        // Stops the run, so that a quick error answer never enters the medians.
        if (res.statusCode !== 200) throw new Error(`${section}: ${res.statusCode}`);
        return Number(process.hrtime.bigint() - started) / 1e6;
      };
      const first: number[] = [];
      const kept: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // Order matters: clearing forces the next request to compute, and the one right after it
        // can then be answered from what was kept.
        await forgetInsights(db, user.userId);
        first.push(await ask());
        kept.push(await ask());
      }
      console.log(
        `${String(user.size).padEnd(8)} ${section.padEnd(20)} ${median(first).toFixed(1).padStart(8)} ${median(kept).toFixed(1).padStart(8)}`,
      );
    }
  }
  await db.destroy();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
