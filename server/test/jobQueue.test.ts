/*
 * Drives the job queue against a real database, with a clock that the tests move by hand. A test
 * enqueues jobs in the database, starts a queue and polls the jobs table until it shows the
 * expected state: a finished job's row is gone, while one given up stays as failed with its last
 * error. Back-offs and leases are measured on the hand-moved clock, but polling and the handlers
 * run in real time. Every test gets a fresh folder, database, clock and list of queues, and the
 * queues are stopped before their connections close.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../src/db/database';
import {
  PermanentJobError,
  createJobQueue,
  type JobHandler,
  type JobQueue,
  type RunningJob,
} from '../src/jobs/jobQueue';
import type { JobSettings } from '../src/settings';
import { createTestDatabase, type TestDatabase } from './support/testDatabase';

/**
 * With a base of 1000 ms and three tries, a job that keeps failing waits 1000 ms and then 2000 ms
 * before it is given up.
 */
const SETTINGS: JobSettings = { concurrency: 2, maxAttempts: 3, retryBaseMs: 1000, pollMs: 50 };
const LEASE_MS = 60_000;
const USER = 'a1b2c3d4e5f6a1b2c3d4e5f6';

let dataDir: string;
/** The queue's database on PostgreSQL runs (none on SQLite). */
let database: TestDatabase;
/**
 * Reassigned when a test reopens the database: helpers read the current connection at each call,
 * while a queue keeps the one it was created with.
 */
let db: Db;
/** The queue's clock; tests move it instead of waiting. */
let clock: number;
let queues: JobQueue[];

/**
 * Failures are provoked on purpose here, so their log lines are dropped.
 */
const log = { warn: () => undefined, error: () => undefined };

/**
 * Registers the queue for afterEach to stop, so a failed test leaves none running.
 */
function queueWith(handler: JobHandler, settings: Partial<JobSettings> = {}): JobQueue {
  const queue = createJobQueue({
    db,
    settings: { ...SETTINGS, ...settings },
    handlers: { test: handler },
    leaseMs: LEASE_MS,
    log,
    // A function rather than a value, so the queue sees every later move of the clock.
    now: () => clock,
  });
  queues.push(queue);
  return queue;
}

/**
 * The queue writes through the caller's transaction, so a job exists only once that transaction
 * commits.
 */
async function enqueue(queue: JobQueue, payload: unknown): Promise<string> {
  return db
    .transaction()
    .execute((trx) => queue.enqueue(trx, { userId: USER, kind: 'test', payload }));
}

const jobRow = (id: string) =>
  db.selectFrom('jobs').selectAll().where('id', '=', id).executeTakeFirst();

/** Waits, polling the database, until `check` holds. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // There is no limit of its own: a condition that never holds ends in Jest's timeout.
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Lets the queue settle: stopping waits until it has looked for work and finished what it took. */
async function settled(queue: JobQueue): Promise<void> {
  await queue.stop();
}

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-jobs-test-'));
  database = await createTestDatabase();
  ({ db } = await openDatabase(dataDir, { url: database.url, poolSize: 4 }));
  clock = Date.parse('2026-03-01T12:00:00.000Z');
  queues = [];
  await db
    .insertInto('users')
    .values({
      id: USER,
      analytics_id: 'analytics',
      issuer: 'test',
      subject: 'subject',
      email: 'jobs@kivo.test',
      f_name: 'Job',
      l_name: 'Tester',
      media_url: '',
      o_auth_type: 'Google',
      tz_offset: 0,
      created_at: new Date(clock).toISOString(),
    })
    .execute();
});

afterEach(async () => {
  // Queues that a test has already stopped are stopped again here, so stop() must bear repeated
  // calls. The connections close before the drop because PostgreSQL by default refuses to drop a
  // database still in use.
  await Promise.all(queues.map((q) => q.stop()));
  await db.destroy();
  await database.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('runs at most `concurrency` jobs at once and every queued job in the end', async () => {
  let active = 0;
  let peak = 0;
  const waiting: (() => void)[] = [];
  const done: number[] = [];
  // Each job parks until the test releases it, which makes the number running at once observable.
  const queue = queueWith(async (job) => {
    active += 1;
    peak = Math.max(peak, active);
    await new Promise<void>((resolve) => waiting.push(resolve));
    active -= 1;
    done.push((job.payload as { n: number }).n);
  });
  for (const n of [1, 2, 3, 4, 5]) await enqueue(queue, { n });
  queue.start();

  // With five jobs and two slots, the first four rounds wait for two parked jobs. In the last,
  // min(2, 5 - 4) is 1; waiting for two there would never end.
  for (let released = 0; released < 5; released += 1) {
    // A job is let go only once the queue is as full as it may be: claims take a round trip on
    // PostgreSQL, and letting one go early would end it before the next one starts.
    await until(() => waiting.length >= Math.min(SETTINGS.concurrency, 5 - released));
    (waiting.shift() as () => void)();
  }
  await until(async () => (await db.selectFrom('jobs').select('id').execute()).length === 0);

  // Equality checks both sides: the limit is never exceeded, and it is actually reached.
  expect(peak).toBe(SETTINGS.concurrency);
  expect(done.sort()).toEqual([1, 2, 3, 4, 5]);
});

it('waits a doubling back-off after each failed try and not a moment less', async () => {
  const tries: { attempt: number; at: number }[] = [];
  const handler: JobHandler = async (job: RunningJob) => {
    tries.push({ attempt: job.attempt, at: clock });
    if (job.attempt < 3) throw new Error('The engine is busy');
  };
  const queue = queueWith(handler);
  const id = await enqueue(queue, {});
  const started = clock;
  queue.start();

  for (const [attempt, wait] of [
    [1, 1000],
    [2, 2000],
  ] as const) {
    await until(async () => (await jobRow(id))?.attempts === attempt && tries.length === attempt);
    // The handler may have been called while the row still says running; the error and the next
    // run time are read only after the job is back in the queue.
    await until(async () => (await jobRow(id))?.status === 'queued');
    const row = await jobRow(id);
    expect(row).toMatchObject({ last_error: 'The engine is busy' });
    expect(Date.parse(row?.run_at ?? '') - clock).toBe(wait);

    // Just before the retry is due nothing runs …
    await settled(queue);
    // The clock moves while the queue is stopped, so the next start looks for work at exactly one
    // millisecond before the retry is due.
    clock += wait - 1;
    queue.start();
    await settled(queue);
    expect(tries).toHaveLength(attempt);
    // … and once it is due, the next try does.
    clock += 1;
    queue.start();
  }
  await until(async () => (await jobRow(id)) === undefined);
  // The offsets add up the waits: the second try comes at 1000 and the third at 1000 + 2000 =
  // 3000.
  expect(tries.map((t) => [t.attempt, t.at - started])).toEqual([
    [1, 0],
    [2, 1000],
    [3, 3000],
  ]);
});

it.each([
  ['keeps failing', new Error('The engine is down'), SETTINGS.maxAttempts, 'The engine is down'],
  ['cannot be mended', new PermanentJobError('The file is refused'), 1, 'The file is refused'],
])('gives a job up that %s, keeping its last error', async (_case, error, tries, lastError) => {
  let calls = 0;
  const queue = queueWith(async () => {
    calls += 1;
    throw error;
  });
  const id = await enqueue(queue, {});
  queue.start();
  // This condition also drives the retries: whenever a tried job is queued again, it moves the
  // clock a minute on, past either back-off, and wakes the queue. Requiring attempts above 0
  // leaves a job not yet tried alone.
  await until(async () => {
    const row = await jobRow(id);
    if (row?.status === 'failed') return true;
    if (row?.status === 'queued' && row.attempts > 0) {
      clock += 60_000;
      queue.wake();
    }
    return false;
  });
  // An hour more and another wake show that a failed job is not picked up again.
  clock += 3_600_000;
  queue.wake();
  await settled(queue);

  expect(calls).toBe(tries);
  expect(await jobRow(id)).toMatchObject({
    status: 'failed',
    attempts: tries,
    last_error: lastError,
  });
});

it('a stopped queue hands its running job back untried, and the next start resumes it', async () => {
  // This handler ends only when its signal is aborted, so the job is certain to be running when
  // the queue stops.
  const first = queueWith(
    (_job, signal) =>
      new Promise<void>((_resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const id = await enqueue(first, { n: 7 });
  first.start();
  await until(async () => (await jobRow(id))?.status === 'running');
  await first.stop();
  // The interrupted try is not counted, which is why the second queue below sees attempt 1 again.
  expect(await jobRow(id)).toMatchObject({ status: 'queued', attempts: 0, locked_until: null });

  // A restart: the database is opened again and a new queue takes over.
  await db.destroy();
  ({ db } = await openDatabase(dataDir, { url: database.url, poolSize: 4 }));
  const seen: RunningJob[] = [];
  const second = queueWith(async (job) => {
    seen.push(job);
  });
  second.start();
  await until(async () => (await jobRow(id)) === undefined);
  // The payload has come back through the database, and nothing beyond these four members reaches
  // the handler.
  expect(seen).toEqual([{ id, userId: USER, payload: { n: 7 }, attempt: 1 }]);
});

it.each([
  ['takes over a job whose worker died, once its lease has run out', 1, 'done'],
  ['gives up a job whose worker died during its last try', SETTINGS.maxAttempts, 'failed'],
] as const)('%s', async (_case, attemptsUsed, outcome) => {
  let calls = 0;
  const queue = queueWith(async () => {
    calls += 1;
  });
  const id = await enqueue(queue, {});
  // As a worker that crashed mid-try left it.
  await db
    .updateTable('jobs')
    .set({
      status: 'running',
      attempts: attemptsUsed,
      locked_until: new Date(clock + LEASE_MS).toISOString(),
    })
    .where('id', '=', id)
    .execute();

  // While the lease still runs, the job belongs to its worker, so a full look for work must leave
  // it untouched.
  queue.start();
  await settled(queue);
  expect(calls).toBe(0);
  expect(await jobRow(id)).toMatchObject({ status: 'running' });

  // One millisecond past the lease. With one try used the job is run and its row removed; with all
  // three used it is marked failed without calling the handler.
  clock += LEASE_MS + 1;
  queue.start();
  if (outcome === 'done') {
    await until(async () => (await jobRow(id)) === undefined);
    expect(calls).toBe(1);
  } else {
    await until(async () => (await jobRow(id))?.status === 'failed');
    await settled(queue);
    expect(calls).toBe(0);
    expect(await jobRow(id)).toMatchObject({
      last_error: 'The worker stopped during the last try',
    });
  }
});

it('workers of two servers sharing the database run every job exactly once', async () => {
  // A second server's own connections to the same database.
  const { db: otherDb } = await openDatabase(dataDir, { url: database.url, poolSize: 4 });
  try {
    const runs: string[] = [];
    const handler: JobHandler = async (job) => {
      runs.push(job.id);
      // Holds the job across a turn of the event loop, so the two servers' claims overlap.
      await new Promise((resolve) => setImmediate(resolve));
    };
    const mine = queueWith(handler);
    // Built by hand because queueWith would give it the first server's connection.
    const theirs = createJobQueue({
      db: otherDb,
      settings: SETTINGS,
      handlers: { test: handler },
      leaseMs: LEASE_MS,
      log,
      now: () => clock,
    });
    queues.push(theirs);
    const ids: string[] = [];
    // All twelve jobs are queued before either side starts, so both compete for the same backlog.
    for (let n = 0; n < 12; n += 1) ids.push(await enqueue(mine, { n }));
    mine.start();
    theirs.start();
    await until(async () => (await db.selectFrom('jobs').select('id').execute()).length === 0);
    await Promise.all([mine.stop(), theirs.stop()]);
    // Comparing the sorted lists catches both faults: a job run twice would add an id, and a job
    // skipped would leave one out.
    expect(runs.sort()).toEqual(ids.sort());
  } finally {
    await otherDb.destroy();
  }
});
