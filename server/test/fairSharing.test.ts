/*
 * Checks that heavy journal work for one user neither blocks nor starves the others. It starts
 * with the queue that picks whose job is next, goes on to the worker pool and its limits on
 * waiting, time, heap and idle threads, and then runs real servers where a second user reads pages
 * while a heavy answer is being worked out. The last suites cover the reply when a task is given
 * up and the amount of journal text one question loads. The generated journals are made large so
 * that the work lasts long enough to be overtaken or stopped.
 */
import type { FastifyInstance } from 'fastify';
import { createRandom, journalEntry } from '../scripts/journalText';
import { openDatabase } from '../src/db/database';
import { readInsights } from '../src/insights/readInsights';
import { loadJournal, QUESTION_READING, type JournalPage } from '../src/journalText/journal';
import { FairQueue } from '../src/workers/fairQueue';
import { busyMessage, createWorkerPool } from '../src/workers/workerPool';
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

const TODAY = '2026-12-30T00:00:00.000Z';

/** Long journal pages, one a day back from 30 December 2026. */
function longJournal(count: number, chars: number): JournalPage[] {
  const random = createRandom(count);
  return Array.from({ length: count }, (_, i) => {
    let description = '';
    // Whole entries are added until the text is long enough, then it is cut below, so every
    // description has exactly the asked number of characters.
    while (description.length < chars) description += `${journalEntry(random).description} `;
    // Months count from zero, so 11 is December. A day of zero or less rolls back into earlier
    // months: i = 30 gives day 0, which is 30 November.
    const day = new Date(Date.UTC(2026, 11, 30 - i)).toISOString().slice(0, 10);
    return {
      id: `p${i}`,
      day,
      title: journalEntry(random).title,
      description: description.slice(0, chars),
      favourite: false,
      tags: [],
      tagCategories: [],
      places: [],
      placeNames: [],
      transcripts: [],
    };
  });
}

/**
 * Reads the other user's page `reads` times, one after another, while `heavy` is being answered,
 * and counts the reads that were answered before it. Work done on the event loop holds every read
 * until it is over, so the heavy answer would come first; work on the pool leaves the loop free.
 */
async function readsBeforeAnswer(
  base: string,
  reader: SignedIn,
  heavy: Promise<Response>,
  reads: number,
): Promise<{ before: number; answer: Response }> {
  let answered = false;
  // Set on failure as well as success, so a failed heavy request also stops the count. The failure
  // itself is passed on and thrown by the await at the end.
  const answer = heavy.finally(() => {
    answered = true;
  });
  let before = 0;
  // The caller has already sent the heavy request by the time this loop starts. Reads go one at a
  // time, so each is a fresh chance for a blocked event loop to show.
  for (let i = 0; i < reads; i += 1) {
    const res = await fetch(`${base}/api/pages/page?user_id=${reader.userId}&date=2026-12-29`, {
      headers: { authorization: `Bearer ${reader.token}` },
    });
    expect(res.status).toBe(200);
    // The body is read to its end before the flag is looked at, so a read counts only if it was
    // fully answered while the heavy one was still open.
    await res.arrayBuffer();
    if (!answered) before += 1;
  }
  return { before, answer: await answer };
}

/** Saves each page through the API as the user, the way the app does. */
async function writePages(
  app: FastifyInstance,
  who: SignedIn,
  pages: readonly { day: string; title?: string; description: string }[],
): Promise<void> {
  for (const page of pages) {
    const res = await call(app, who, {
      method: 'POST',
      url: '/api/pages/page',
      payload: {
        user_id: who.userId,
        date: page.day,
        title: page.title ?? '',
        description: page.description,
      },
    });
    expect(res.statusCode).toBeLessThan(300);
  }
}

/**
 * Goes over real HTTP to a listening server and returns the promise unawaited, so that reads can
 * run beside it.
 */
const post = (base: string, who: SignedIn, url: string, body: unknown): Promise<Response> =>
  fetch(`${base}/api${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
    body: JSON.stringify(body),
  });

describe('the fair queue', () => {
  it('hands out jobs in turns by user, never two of one user at once', () => {
    const queue = new FairQueue<string>();
    for (const job of ['a1', 'a2', 'a3']) queue.push('a', job);
    queue.push('b', 'b1');
    queue.push('c', 'c1');
    const started: string[] = [];
    const take = (): void => {
      const next = queue.take();
      if (next) started.push(next.job);
    };
    // User a has three jobs queued before b and c have any, yet each of the three takes must go to
    // a different user.
    take();
    take();
    take();
    // a1, b1 and c1 run; a2 waits for a1 although a thread may be free.
    expect(started).toEqual(['a1', 'b1', 'c1']);
    // Jobs a2 and a3 are still waiting, but a has one running, so there is nothing to hand out
    // until done is called for a.
    expect(queue.take()).toBeNull();
    // Pushed while b1 still counts as running, so b2 cannot start before done is called for b.
    queue.push('b', 'b2');
    queue.done('a');
    queue.done('b');
    take();
    take();
    // b pushed b2 after a had queued a2, but a was served first last time round.
    expect(started.slice(3)).toEqual(['a2', 'b2']);
    // Only a3 is left; a2 has been taken and no longer counts as waiting.
    expect(queue.waitingFor('a')).toBe(1);
  });
});

describe('the worker pool', () => {
  const heavy = longJournal(150, 6000);

  it("runs one user's tasks one after another, letting another user's in between", async () => {
    // One thread makes the finishing order the same as the order in which jobs are handed out.
    // With queuedPerUser at 1, a user can have one task running and one waiting.
    const pool = createWorkerPool({
      threads: 1,
      queuedPerUser: 1,
      taskTimeoutMs: 60_000,
      maxHeapMb: 512,
      idleMs: 60_000,
    });
    try {
      const finished: string[] = [];
      // The label is noted only when a task succeeds, so the refused a3 never appears in the list.
      const run = (userId: string, label: string, pages: JournalPage[]) =>
        pool
          .run(userId, 'readInsights', { pages, today: '2026-12-30', minWordCount: 10 })
          .then((result) => {
            finished.push(label);
            return result;
          });
      const first = run('a', 'a1', heavy);
      const second = run('a', 'a2', heavy);
      // A third while one runs and one waits is over the user's allowance.
      await expect(run('a', 'a3', heavy)).rejects.toMatchObject({
        statusCode: 429,
        message: busyMessage,
      });
      // Asked for last but due to finish second: when a1 ends, the turn passes to b before a gets
      // another. The input is small because only the order matters here.
      const other = run('b', 'b1', heavy.slice(0, 5));
      // Results come back in the order of the array, not of finishing, so this one belongs to a1.
      const [result] = await Promise.all([first, second, other]);
      expect(finished).toEqual(['a1', 'b1', 'a2']);
      // The work itself is done as on this thread.
      expect(result).toEqual(readInsights({ pages: heavy, today: '2026-12-30', minWordCount: 10 }));
    } finally {
      await pool.close();
    }
  });

  /**
   * A small task after a thread was ended: it gets a new thread, whose start alone can outlast a
   * short time-out on a loaded machine, so it may take a few tries — but the pool answers again.
   */
  async function smallTaskAfterAnEnd(
    pool: ReturnType<typeof createWorkerPool>,
  ): Promise<{ overview: string } | null> {
    let small: { overview: string } | null = null;
    // At most five tries. If all of them fail the result is null, and the callers' check on
    // overview then fails.
    for (let tries = 0; small === null && tries < 5; tries += 1) {
      small = await pool
        .run('a', 'readInsights', { pages: [], today: '2026-12-30', minWordCount: 10 })
        .catch((error: { statusCode?: number }) => {
          // Only a 503, the pool giving up on a task, is worth another try. Any other error is
          // thrown on so that the test shows it.
          if (error.statusCode !== 503) throw error;
          return null;
        });
    }
    return small;
  }

  it('ends a thread whose task outgrows its heap, answering 503, and keeps serving', async () => {
    // The journal below holds 1500 pages of 6000 characters, 9 million in all, against a heap of
    // 32 MB. The time limit is a full minute, so that it is the heap that runs out first.
    const pool = createWorkerPool({
      threads: 1,
      queuedPerUser: 1,
      taskTimeoutMs: 60_000,
      maxHeapMb: 32,
      idleMs: 60_000,
    });
    try {
      await expect(
        pool.run('a', 'readInsights', {
          pages: longJournal(1500, 6000),
          today: '2026-12-30',
          minWordCount: 10,
        }),
      ).rejects.toMatchObject({ statusCode: 503 });
      expect((await smallTaskAfterAnEnd(pool))?.overview).toBe('');
    } finally {
      await pool.close();
    }
  });

  it('ends threads left idle, all but the last', async () => {
    // idleMs is short so that the test can watch threads end; the other pools here use a minute,
    // which keeps idling out of their results.
    const pool = createWorkerPool({
      threads: 3,
      queuedPerUser: 1,
      taskTimeoutMs: 60_000,
      maxHeapMb: 512,
      idleMs: 100,
    });
    try {
      const input = { pages: heavy.slice(0, 20), today: '2026-12-30', minWordCount: 10 };
      // Three users at once start a thread each, there and then.
      const runs = ['a', 'b', 'c'].map((user) => pool.run(user, 'readInsights', input));
      // Read before anything is awaited, so the threads must be started inside the call to run.
      // Three different users are needed, because one user's tasks would wait for each other.
      expect(pool.threadCount()).toBe(3);
      await Promise.all(runs);
      // Idle threads end one by one as their time runs out (later on a loaded machine), until
      // one is left; it is never ended.
      while (pool.threadCount() > 1) await new Promise((resolve) => setTimeout(resolve, 50));
      // Three more idle periods of 100 ms, enough for the last thread to be ended too if the pool
      // did not spare it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(pool.threadCount()).toBe(1);
      // The one left still works.
      expect((await pool.run('a', 'readInsights', input)).overview).not.toBe('');
    } finally {
      await pool.close();
    }
  });

  it('stops a task that runs past its time and keeps serving', async () => {
    // The reverse of the heap test: one second to work in but 512 MB of heap, so that time is the
    // limit reached.
    const pool = createWorkerPool({
      threads: 1,
      queuedPerUser: 1,
      taskTimeoutMs: 1000,
      maxHeapMb: 512,
      idleMs: 60_000,
    });
    // Built before the task is handed over, so the time spent making the text does not count
    // towards the task's second.
    const huge = longJournal(1500, 6000);
    try {
      await expect(
        pool.run('a', 'readInsights', { pages: huge, today: '2026-12-30', minWordCount: 10 }),
      ).rejects.toMatchObject({ statusCode: 503 });
      expect((await smallTaskAfterAnEnd(pool))?.overview).toBe('');
    } finally {
      await pool.close();
    }
  });
});

describe('a large insights run', () => {
  let server: TestServer;
  let heavyUser: SignedIn;
  let other: SignedIn;
  // 500 pages of 8000 characters, 4 million in all, to keep the summary busy for longer than five
  // small reads take.
  const journal = longJournal(500, 8000);

  beforeAll(async () => {
    // The setup alone saves 501 pages through the API, so the request limit is raised to keep it
    // from refusing them.
    server = await startServer({
      KIVO_CHAT_MIN_WORDS: '10',
      RATE_LIMIT_REQUESTS_PER_MINUTE: '100000',
    });
    heavyUser = await signIn(server.app, 'heavy@kivo.test');
    other = await signIn(server.app, 'other@kivo.test');
    await writePages(server.app, heavyUser, journal);
    await writePages(server.app, other, [
      { day: '2026-12-29', title: 'Hello', description: 'Hi.' },
    ]);
  });
  afterAll(() => server.close());

  it("does not hold up another user's requests while it runs", async () => {
    // Port 0 lets the system choose a free one. A listening server is needed because the helpers
    // use fetch.
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { before, answer } = await readsBeforeAnswer(
      base,
      other,
      post(base, heavyUser, '/analytics/getSummary', { user_id: heavyUser.userId, date: TODAY }),
      5,
    );
    // All five reads must finish first; a single one held up behind the summary makes this 4 or
    // less.
    expect(before).toBe(5);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { summary: string }).summary).toMatch(/entries/);
  });
});

describe('a long question over a journal of rare words', () => {
  let server: TestServer;
  let asker: SignedIn;
  let other: SignedIn;
  const random = createRandom(11);
  // Seven random letters from a to z, which allows about 8 billion words, so repeats are very
  // unlikely. Pages and question draw from the same generator, so changing one changes what
  // follows.
  const word = (): string =>
    Array.from({ length: 7 }, () => String.fromCharCode(97 + Math.floor(random() * 26))).join('');
  // Forty days from 1 November to 10 December 2026, with 1000 words each. Days past the 30th roll
  // over into December.
  const pages = Array.from({ length: 40 }, (_, i) => ({
    day: new Date(Date.UTC(2026, 10, 1 + i)).toISOString().slice(0, 10),
    description: `${Array.from({ length: 1000 }, word).join(' ')}.`,
  }));
  // 213 words of 7 letters and 212 spaces make 1703 characters, which the cut at 1980 leaves
  // whole; the question mark makes 1704.
  const question = `${Array.from({ length: 213 }, word).join(' ').slice(0, 1980)}?`;

  beforeAll(async () => {
    server = await startServer({ RATE_LIMIT_REQUESTS_PER_MINUTE: '100000' });
    asker = await signIn(server.app, 'asker@kivo.test');
    other = await signIn(server.app, 'reader@kivo.test');
    await writePages(server.app, asker, pages);
    await writePages(server.app, other, [
      { day: '2026-12-29', title: 'Hello', description: 'Hi.' },
    ]);
  });
  afterAll(() => server.close());

  it("does not hold up another user's requests while it is answered", async () => {
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { before, answer } = await readsBeforeAnswer(
      base,
      other,
      post(base, asker, '/chat/askQuestion', { user_id: asker.userId, question }),
      5,
    );
    expect(before).toBe(5);
    expect(answer.status).toBe(200);
  });
});

describe('work the pool gives up on', () => {
  it('answers 503 with the reason, and the next request is served', async () => {
    // One millisecond is too little for the summary task, so the time-out is reached even with a
    // single short page.
    const server = await startServer({ KIVO_WORKER_TASK_TIMEOUT_MS: '1' });
    try {
      const me = await signIn(server.app, 'impatient@kivo.test');
      await call(server.app, me, {
        method: 'POST',
        url: '/api/pages/page',
        payload: { user_id: me.userId, date: '2026-12-29', title: 'Hi', description: 'A day.' },
      });
      const res = await call(server.app, me, {
        method: 'POST',
        url: '/api/analytics/getSummary',
        payload: { user_id: me.userId, date: TODAY },
      });
      expect(res.statusCode).toBe(503);
      // The whole body is compared, so an extra field, such as an internal error detail, would
      // fail the test.
      expect(res.json()).toEqual({
        statusCode: 503,
        error: 'Service Unavailable',
        message: 'That took too long to work out; try again in a few minutes',
      });
      // Sent to the same server with the same one millisecond limit, to show that a task given up
      // does not take later requests down with it.
      const stats = await call(server.app, me, {
        method: 'POST',
        url: '/api/analytics/getStats',
        payload: { user_id: me.userId, date: TODAY },
      });
      expect(stats.statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('the journal one question reads', () => {
  it('goes back from the newest page as far as its text bound reaches, the newest page always', async () => {
    const server = await startServer();
    // A second connection to the server's own database, so that loadJournal can be called directly
    // with bounds the API does not take from this test. It is closed before the server is.
    const { db } = await openDatabase(server.dataDir, server.settings.database);
    try {
      const me = await signIn(server.app, 'bounded@kivo.test');
      // Empty titles leave just the 40 characters of each description to count against the bound.
      for (const [date, description] of [
        ['2026-12-01', 'a'.repeat(40)],
        ['2026-12-02', 'b'.repeat(40)],
        ['2026-12-03', 'c'.repeat(40)],
      ]) {
        await call(server.app, me, {
          method: 'POST',
          url: '/api/pages/page',
          payload: { user_id: me.userId, date, title: '', description },
        });
      }
      const days = async (maxChars: number) =>
        (await loadJournal(db, me.userId, { ...QUESTION_READING, maxChars })).map(
          (page) => page.day,
        );
      expect(await days(1000)).toEqual(['2026-12-03', '2026-12-02', '2026-12-01']);
      // The bound is inclusive: 40 + 40 is exactly 80, so two pages fit. One character less, as in
      // the next check, leaves only the newest.
      expect(await days(80)).toEqual(['2026-12-03', '2026-12-02']);
      expect(await days(79)).toEqual(['2026-12-03']);
      // Even the newest page is longer than this bound, yet it is still returned, so a question
      // never finds an empty journal merely because its last page is long.
      expect(await days(10)).toEqual(['2026-12-03']);
    } finally {
      await db.destroy();
      await server.close();
    }
  });
});
