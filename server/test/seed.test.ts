/*
 * Fills a temporary data directory and test database by running the demo seeding twice, then
 * starts the app on the same settings and reads the journal back through the API as the demo
 * account. The seeding takes its settings from process.env, so the variables are set for the test
 * and restored in afterAll. The checks look for variety, such as tags, places, photos and promises
 * of each status, and not for exact content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { DEMO_DIARY } from '../scripts/demoDiary';
import { DEMO_EMAIL, seedDemo } from '../scripts/seed';
import { call, mediaPath, sharedSecrets, signIn } from './helpers';
import { createTestDatabase } from './support/testDatabase';

describe('the demo data command', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-seed-test-'));
  // Kept as a promise because a describe callback cannot wait for it. The test and afterAll each
  // await it, and both get the same database.
  const database = createTestDatabase();
  /** What the command reads from the environment; on PostgreSQL also the database and shared keys. */
  const commandEnv = async (): Promise<Record<string, string>> => {
    const { url } = await database;
    return {
      KIVO_DATA_DIR: dataDir,
      ...(url === null ? {} : { KIVO_DATABASE_URL: url }),
      ...sharedSecrets(),
    };
  };
  const previous: Record<string, string | undefined> = {};
  afterAll(async () => {
    // A variable that was not set before has to be deleted: assigning undefined to process.env
    // would store the text 'undefined'.
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await (await database).drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('gives the development sign-in of the demo e-mail a varied journal, and can run twice', async () => {
    const env = await commandEnv();
    for (const [name, value] of Object.entries(env)) {
      // The old value is noted before it is overwritten, also when it is undefined, so that
      // afterAll knows each name it has to undo.
      previous[name] = process.env[name];
      process.env[name] = value;
    }
    await seedDemo();
    // The second run works on the data left by the first. Its page count is the one used below.
    const { pages } = await seedDemo();
    const app = await buildApp(
      loadSettings({ ...env, KIVO_DEV_SIGN_IN: '1', LOG_LEVEL: 'silent' }),
    );
    try {
      const demo = await signIn(app, DEMO_EMAIL);
      const feed = (
        await call(app, demo, {
          method: 'GET',
          url: '/api/pages/getHomepage',
          query: { user_id: demo.userId, limit: '50' },
        })
      ).json().data;
      // The request asks for 50, so a full list shows that the journal has at least that many
      // pages.
      expect(feed).toHaveLength(50);
      expect(feed.some((p: { tags: unknown[] }) => p.tags.length > 0)).toBe(true);
      expect(feed.some((p: { locations: unknown[] }) => p.locations.length > 0)).toBe(true);
      // Each written page is a diary entry whole: its title with its own text.
      const diaryText = new Map(DEMO_DIARY.map((e) => [e.title, e.text]));
      // Pages without a title are allowed in the feed but have no diary entry to compare with, so
      // they are left out here; more than 40 of the 50 must remain.
      const written = feed.filter((p: { title: string }) => p.title !== '');
      expect(written.length).toBeGreaterThan(40);
      for (const page of written as { title: string; description: string }[]) {
        // A title missing from the diary gives undefined and fails too, so this catches invented
        // titles as well as texts paired with the wrong one.
        expect(diaryText.get(page.title)).toBe(page.description);
      }
      const dates = (
        await call(app, demo, {
          method: 'GET',
          url: '/api/pages/getPageDates',
          query: { user_id: demo.userId },
        })
      ).json().dates;
      expect(dates.length).toBeGreaterThanOrEqual(pages);
      const promises = (
        await call(app, demo, {
          method: 'GET',
          url: '/api/promises',
          query: { user_id: demo.userId },
        })
      ).json().promises;
      expect(new Set(promises.map((p: { status: string }) => p.status))).toEqual(
        new Set(['active', 'fulfilled', 'broken']),
      );
      // ISO times in UTC sort as text in the order of time, so a plain string comparison finds a
      // promise that starts in the future.
      expect(
        promises.some((p: { start_date: string }) => p.start_date > new Date().toISOString()),
      ).toBe(true);
      expect(promises.some((p: { retried: boolean }) => p.retried)).toBe(true);
      const photos = (
        await call(app, demo, {
          method: 'GET',
          url: '/api/media/photos',
          query: { user_id: demo.userId },
        })
      ).json().data;
      // Counted after two runs, so photos piling up from one run to the next would show here.
      expect(photos).toHaveLength(6);
      expect(
        (await app.inject({ method: 'GET', url: mediaPath(photos[0].thumbnail_url) })).statusCode,
      ).toBe(200);
      const search = (
        await call(app, demo, {
          method: 'GET',
          url: '/api/pages/search',
          query: { user_id: demo.userId, query: 'sunset' },
        })
      ).json().data;
      expect(search.length).toBeGreaterThan(0);
    } finally {
      // The app is closed before afterAll drops the database and removes the directory it works
      // on.
      await app.close();
    }
  });
});
