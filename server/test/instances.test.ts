import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fixtures, multipart, sharedSecrets } from './helpers';
import { startS3StandIn, type S3StandIn } from './support/s3StandIn';
import {
  send,
  signInOn as signInWith,
  startServerProcess,
  type ServerProcess,
  type Session,
} from './support/serverProcess';
import { createTestDatabase, describeOn, type TestDatabase } from './support/testDatabase';

// Real server processes, each started and stopped (or killed) here; a start takes a few seconds.
jest.setTimeout(120_000);

/**
 * What every instance of one deployment shares: the database, the media store and the keys.
 * On SQLite the database is a file in the data directory, so a restarted process gets the same
 * folder (and its media); on PostgreSQL each process has a folder of its own and the media live
 * in a bucket, so nothing reaches another instance through a local disk.
 */
type Deployment = {
  env(): Record<string, string>;
  close(): Promise<void>;
};

async function createDeployment(): Promise<Deployment> {
  const database: TestDatabase = await createTestDatabase();
  const folders: string[] = [];
  const folder = (): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-instance-'));
    folders.push(dir);
    return dir;
  };
  const common = {
    PUBLIC_BASE_URL: 'http://kivo.test',
    KIVO_DEV_SIGN_IN: '1',
    // Every request here comes from one address; the per-user budgets are what is checked.
    RATE_LIMIT_REQUESTS_PER_MINUTE: '100000',
    RATE_LIMIT_SIGN_INS_PER_MINUTE: '1000',
    RATE_LIMIT_SEARCHES_PER_MINUTE: '4',
  };
  if (database.url === null) {
    const shared = folder();
    return {
      env: () => ({ ...common, KIVO_DATA_DIR: shared }),
      async close() {
        for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const bucket: S3StandIn = await startS3StandIn();
  const keys = {
    KIVO_DATABASE_URL: database.url,
    KIVO_DATABASE_POOL_SIZE: '4',
    ...sharedSecrets(),
  };
  return {
    env: () => ({ ...common, ...keys, ...bucket.env, KIVO_DATA_DIR: folder() }),
    async close() {
      await bucket.close();
      await database.drop();
      for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const signInOn = (instance: ServerProcess, email: string): Promise<Session> =>
  signInWith(instance, { email, fName: 'Ada', lName: 'Instances' });

const savePage = (instance: ServerProcess, who: Session, date: string, description: string) =>
  send(instance, 'POST', '/api/pages/page', who, {
    user_id: who.userId,
    date,
    title: `Day ${date}`,
    description,
  });

const pagesOfDay = async (instance: ServerProcess, who: Session, date: string) => {
  const res = await send(
    instance,
    'GET',
    `/api/pages/page?user_id=${who.userId}&date=${date}`,
    who,
  );
  expect(res.status).toBe(200);
  return res.json() as unknown as { _id: string; description: string }[];
};

// SQLite is the one-process engine: its rate limits live in the process, and a second process
// writing to the same file is not a way this server is run.
describeOn('postgres')(
  'two server processes on one database and one media store (PostgreSQL only: SQLite is the one-process engine)',
  () => {
    let deployment: Deployment;
    let one: ServerProcess;
    let two: ServerProcess;
    let me: Session;

    beforeAll(async () => {
      deployment = await createDeployment();
      // One after the other: the first creates the schema the second finds.
      one = await startServerProcess(deployment.env());
      two = await startServerProcess(deployment.env());
      me = await signInOn(one, 'shared@kivo.test');
    });

    afterAll(async () => {
      await Promise.all([one?.stop(), two?.stop()]);
      await deployment?.close();
    });

    it('serves a session begun on one from the other, and each reads what the other wrote', async () => {
      const onTwo = await savePage(two, me, '2026-03-01', 'Written through the second.');
      expect(onTwo.status).toBe(201);
      expect((await pagesOfDay(one, me, '2026-03-01')).map((p) => p.description)).toEqual([
        'Written through the second.',
      ]);
      const onOne = await savePage(one, me, '2026-03-01', 'Changed through the first.');
      expect(onOne.status).toBe(200);
      expect((await pagesOfDay(two, me, '2026-03-01')).map((p) => p.description)).toEqual([
        'Changed through the first.',
      ]);
    });

    it('opens a media address signed by one from the other', async () => {
      const png = await fixtures.png();
      const form = multipart([{ filename: 'a.png', contentType: 'image/png', content: png }], {
        user_id: me.userId,
        date: '2026-03-02',
      });
      const uploaded = await fetch(`${one.base}/api/media/photos`, {
        method: 'POST',
        headers: { ...form.headers, authorization: `Bearer ${me.token}` },
        body: form.payload,
      });
      expect(uploaded.status).toBe(201);
      const [item] = ((await uploaded.json()) as { data: { media_url: string }[] }).data;
      const address = new URL(item!.media_url).pathname;
      const fromOne = await fetch(`${one.base}${address}`);
      const fromTwo = await fetch(`${two.base}${address}`);
      expect(fromTwo.status).toBe(200);
      // Both keep it until the address expires: the same lifetime, counted down by the second,
      // so two answers a moment apart may differ by the second between them.
      const lifetime = (reply: Response): { rest: string; maxAge: number } => {
        const header = reply.headers.get('cache-control') ?? '';
        const maxAge = Number(/max-age=(\d+)/.exec(header)?.[1]);
        return { rest: header.replace(/max-age=\d+/, 'max-age'), maxAge };
      };
      const [seenByOne, seenByTwo] = [lifetime(fromOne), lifetime(fromTwo)];
      expect(seenByTwo.rest).toBe(seenByOne.rest);
      expect(seenByOne.maxAge).toBeGreaterThan(0);
      expect(Math.abs(seenByTwo.maxAge - seenByOne.maxAge)).toBeLessThanOrEqual(1);
      expect(fromOne.status).toBe(200);
      expect(fromTwo.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await fromTwo.arrayBuffer())).toEqual(png);
    });

    it('leaves one page when both save the same new day at the same moment', async () => {
      const days = ['2026-04-01', '2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05'];
      const replies = await Promise.all(
        days.flatMap((day) => [
          savePage(one, me, day, `first ${day}`),
          savePage(two, me, day, `second ${day}`),
        ]),
      );
      expect(
        replies.filter((r) => r.status !== 200 && r.status !== 201).map((r) => r.json()),
      ).toEqual([]);
      for (const [i, day] of days.entries()) {
        const pages = await pagesOfDay(two, me, day);
        expect(pages).toHaveLength(1);
        // Both saves reached the one page; the later of the two is what it holds.
        const ids = [replies[2 * i], replies[2 * i + 1]].map(
          (r) => (r!.json().data as { _id: string })._id,
        );
        expect(ids).toEqual([pages[0]!._id, pages[0]!._id]);
        expect([`first ${day}`, `second ${day}`]).toContain(pages[0]!.description);
      }
    });

    it('counts a person’s searches against one budget whichever instance answers', async () => {
      const searcher = await signInOn(two, 'searcher@kivo.test');
      const search = (instance: ServerProcess) =>
        send(instance, 'GET', `/api/pages/search?user_id=${searcher.userId}&query=walk`, searcher);
      const statuses: number[] = [];
      for (const instance of [one, two, one, two, one, two]) {
        statuses.push((await search(instance)).status);
      }
      // A budget of four a minute: the fifth and sixth are refused, by either instance.
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    });
  },
);

describe('a process killed during a write load', () => {
  it('loses no save it acknowledged', async () => {
    const deployment = await createDeployment();
    try {
      const env = deployment.env();
      const first = await startServerProcess(env);
      const writer = await signInOn(first, 'durable@kivo.test');
      const acknowledged = new Map<string, string>();
      let killed = false;
      let resolveEnough: () => void = () => {};
      const enough = new Promise<void>((resolve) => (resolveEnough = resolve));

      // Eight writers, each saving new days one after another until the process is gone.
      const writers = Array.from({ length: 8 }, async (_, w) => {
        for (let i = 0; !killed; i++) {
          const date = new Date(Date.UTC(2020, 0, 1 + w * 400 + i)).toISOString().slice(0, 10);
          const description = `writer ${w}, save ${i}`;
          try {
            const res = await savePage(first, writer, date, description);
            if (res.status === 201) acknowledged.set(date, description);
            else throw new Error(`save answered ${res.status}`);
          } catch (err) {
            if (killed) return;
            throw err;
          }
          if (acknowledged.size >= 80) resolveEnough();
        }
      });
      try {
        await Promise.race([enough, Promise.all(writers)]);
      } finally {
        // Also when a save failed before: the process never outlives the test.
        killed = true;
        await first.kill();
      }
      expect(await first.exited).toBe('SIGKILL');
      await Promise.all(writers);

      const second = await startServerProcess(env);
      try {
        const dates = await send(
          second,
          'GET',
          `/api/pages/getPageDates?user_id=${writer.userId}`,
          writer,
        );
        const stored = new Set((dates.json().dates as string[]).map((d) => d.slice(0, 10)));
        const lost = [...acknowledged.keys()].filter((date) => !stored.has(date));
        expect(lost).toEqual([]);
        for (const [date, description] of [...acknowledged].slice(-16)) {
          expect((await pagesOfDay(second, writer, date)).map((p) => p.description)).toEqual([
            description,
          ]);
        }
      } finally {
        await second.stop();
      }
    } finally {
      await deployment.close();
    }
  });
});
