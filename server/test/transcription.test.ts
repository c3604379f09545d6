import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import {
  call,
  fixtures,
  openTestDb,
  sharedSecrets,
  signIn,
  upload,
  type SignedIn,
} from './helpers';
import {
  createTestDatabase,
  registerTestDatabase,
  type TestDatabase,
} from './support/testDatabase';
import {
  startTranscriptionStandIn,
  type TranscriptionReply,
  type TranscriptionStandIn,
} from './support/transcriptionStandIn';

const DAY = '2026-02-14';
const KEY = 'sk-transcribe-test-key';

let engine: TranscriptionStandIn;
let dataDir: string;
/** The database the servers on `dataDir` share across restarts (none on SQLite). */
let database: TestDatabase;
let apps: FastifyInstance[];

/** A real server on `dataDir`; several in a row on the same directory are a restart. */
async function start(env: Record<string, string> = {}): Promise<FastifyInstance> {
  // `env` is spread last so that a test can replace any default; an empty
  // KIVO_TRANSCRIBE_BASE_URL, for instance, runs the server without an engine. The small retry and
  // poll times keep the waits for a second try short.
  const settings = loadSettings({
    KIVO_DATA_DIR: dataDir,
    KIVO_DEV_SIGN_IN: '1',
    LOG_LEVEL: 'silent',
    PUBLIC_BASE_URL: 'http://media.test',
    KIVO_TRANSCRIBE_BASE_URL: engine.baseUrl,
    KIVO_TRANSCRIBE_API_KEY: KEY,
    KIVO_TRANSCRIBE_MODEL: 'stand-in-whisper',
    KIVO_JOBS_RETRY_BASE_MS: '1',
    KIVO_JOBS_POLL_MS: '20',
    ...(database.url === null ? {} : { KIVO_DATABASE_URL: database.url }),
    ...sharedSecrets(),
    ...env,
  });
  const app = await buildApp(settings);
  await app.ready();
  // Remembered so that `afterEach` closes the server even when the test fails half-way. A test
  // that closes a server itself empties `apps` afterwards, so that it is not closed a second time.
  apps.push(app);
  return app;
}

/**
 * Puts one note on DAY and returns its media id. As every note lands on the same day, a search
 * that finds some of them expects exactly `[DAY]`.
 */
async function uploadVoiceNote(app: FastifyInstance, who: SignedIn): Promise<string> {
  const res = await upload(
    app,
    who,
    [{ filename: 'recording.webm', contentType: 'audio/webm', content: fixtures.webm() }],
    { user_id: who.userId, date: `${DAY}T00:00:00.000Z`, offset: '0' },
  );
  expect(res.statusCode).toBe(201);
  return res.json().data[0]._id;
}

async function voiceNotes(app: FastifyInstance, who: SignedIn): Promise<Record<string, unknown>[]> {
  const res = await call(app, who, {
    method: 'GET',
    url: '/api/media/audio',
    query: { user_id: who.userId, page: '1', limit: '20' },
  });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

async function searchDays(app: FastifyInstance, who: SignedIn, query: string): Promise<string[]> {
  const res = await call(app, who, {
    method: 'GET',
    url: '/api/pages/search',
    query: { user_id: who.userId, page: '1', limit: '10', query },
  });
  expect(res.statusCode).toBe(200);
  return res.json().data.map((p: { date: string }) => p.date.slice(0, 10));
}

type JobState = { status: string; attempts: number; last_error: string | null };
/**
 * Opens and closes a connection of its own on each call, since `until` polls it many times and the
 * directory is deleted after the test. The query sets no order, so `jobs()[0]` is only meaningful
 * while there is a single job.
 */
function jobs(): JobState[] {
  const sqlite = openTestDb(dataDir);
  try {
    return sqlite.prepare('SELECT status, attempts, last_error FROM jobs').all() as JobState[];
  } finally {
    sqlite.close();
  }
}

/**
 * Gives null for a note without a transcript but undefined for an id with no row. Waiting for `!==
 * null` would therefore end at once on an unknown id.
 */
function storedTranscript(mediaId: string): string | null | undefined {
  const sqlite = openTestDb(dataDir);
  try {
    const row = sqlite.prepare('SELECT transcript FROM media WHERE id = ?').get(mediaId) as
      { transcript: string | null } | undefined;
    return row?.transcript;
  } finally {
    sqlite.close();
  }
}

/**
 * Checks, then pauses 10 ms, for as long as it takes. There is no limit here, so a condition that
 * never comes true surfaces as the test's own time-out.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** The jobs once none is running: a job's own row is cleared just after its transcript is written. */
async function settledJobs(): Promise<JobState[]> {
  await until(() => jobs().every((j) => j.status !== 'running'));
  return jobs();
}

/** Answers the engine's requests in turn from `replies`; the last reply repeats. */
function answerInTurn(replies: TranscriptionReply[]): void {
  let next = 0;
  // With two replies the requests get index 0, 1, 1, 1 and so on. The counter belongs to this
  // call, so calling `answerInTurn` again starts from the first reply of the new list.
  engine.onTranscription(() => replies[Math.min(next++, replies.length - 1)] as TranscriptionReply);
}

beforeEach(async () => {
  engine = await startTranscriptionStandIn();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-transcription-test-'));
  database = await createTestDatabase();
  registerTestDatabase(dataDir, database.url);
  apps = [];
});

afterEach(async () => {
  // The servers go first because they may still be using the engine and the database, and the
  // directory goes last, when nothing started here runs on it any more.
  for (const app of apps) await app.close();
  await engine.close();
  await database.drop();
  registerTestDatabase(dataDir, null);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('answers the upload at once, then sends the note to the engine and makes its words searchable', async () => {
  // Hands the engine's reply to the test: the request stays open until `answer` is called, so an
  // upload that waited for the transcript could not finish. The empty function is only a
  // placeholder until the first request replaces it.
  let answer: (reply: TranscriptionReply) => void = () => undefined;
  engine.onTranscription(() => new Promise((resolve) => (answer = resolve)));
  const app = await start();
  const who = await signIn(app, 'voice@kivo.test');

  // The engine has not answered, yet the upload is done and the note is listed untranscribed.
  const mediaId = await uploadVoiceNote(app, who);
  expect((await voiceNotes(app, who))[0]).not.toHaveProperty('transcript');
  // Has to come before `answer` is used. Without a request there is no resolver yet, and the call
  // would go to the placeholder and leave the engine without a reply.
  await engine.requests(1);

  const [request] = engine.received;
  // The note was uploaded as `recording.webm` but must reach the engine as `voice-note.webm`, with
  // its type and bytes unchanged.
  expect(request).toMatchObject({
    authorization: `Bearer ${KEY}`,
    fields: { model: 'stand-in-whisper', response_format: 'json' },
    file: { name: 'voice-note.webm', type: 'audio/webm' },
  });
  expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(request?.file?.bytes.equals(fixtures.webm())).toBe(true);

  // The spaces in front and the newline at the end must be gone from the transcript that is kept.
  answer({ json: { text: '  Picnic by the lighthouse with Mira.\n' } });
  await until(async () => (await voiceNotes(app, who))[0]?.transcript !== undefined);
  expect((await voiceNotes(app, who))[0]).toMatchObject({
    _id: mediaId,
    transcript: 'Picnic by the lighthouse with Mira.',
  });
  // A job that succeeds leaves no row behind, whereas one that is given up stays in the table as
  // `failed`.
  expect(await settledJobs()).toEqual([]);
  expect(await searchDays(app, who, 'lighthouse')).toEqual([DAY]);
  // The same word searched by a second user finds nothing, so transcripts are matched only within
  // their owner's pages.
  expect(await searchDays(app, await signIn(app, 'other@kivo.test'), 'lighthouse')).toEqual([]);

  // Deleting the note takes its words out of the search.
  const deleted = await call(app, who, {
    method: 'DELETE',
    url: '/api/media/photos',
    query: { media_id: mediaId },
  });
  expect(deleted.statusCode).toBe(200);
  expect(await searchDays(app, who, 'lighthouse')).toEqual([]);
});

it.each([
  [
    'a failing engine (503), then an answer',
    [{ status: 503, json: { error: { message: 'busy' } } }],
  ],
  ['a slow engine past its time-out, then an answer', [{ hang: true } as const]],
])('retries %s', async (_case, failures: TranscriptionReply[]) => {
  answerInTurn([...failures, { json: { text: 'Second time lucky' } }]);
  // The 300 ms limit is what ends the hanging request in the second row. The 503 row fails
  // straight away and does not need it.
  const app = await start({ KIVO_TRANSCRIBE_TIMEOUT_MS: '300' });
  const who = await signIn(app, 'retry@kivo.test');
  const mediaId = await uploadVoiceNote(app, who);

  await until(() => storedTranscript(mediaId) !== null);
  expect(storedTranscript(mediaId)).toBe('Second time lucky');
  expect(engine.received).toHaveLength(2);
  expect(await settledJobs()).toEqual([]);
});

// Each row gives the engine's reply, the number of tries expected and a pattern for the stored
// error. With three attempts allowed, only the 500 uses them all; a 400 or an answer without text
// is given up after the first.
it.each([
  [
    'refuses the file',
    { status: 400, json: { error: { message: 'Invalid file format.' } } },
    1,
    /400/,
  ],
  ['keeps failing', { status: 500, json: { error: { message: 'down' } } }, 3, /500/],
  ['answers without a text', { json: { duration: 3 } }, 1, /no text/],
] as const)(
  'gives up when the engine %s, keeping the note as it is',
  async (_case, reply, tries, error) => {
    answerInTurn([reply]);
    const app = await start({ KIVO_JOBS_MAX_ATTEMPTS: '3' });
    const who = await signIn(app, 'gives-up@kivo.test');
    const mediaId = await uploadVoiceNote(app, who);

    // The list can be empty or hold an unfinished job at first, hence the optional access and the
    // wait for the final status.
    await until(() => jobs()[0]?.status === 'failed');
    expect(jobs()).toEqual([
      { status: 'failed', attempts: tries, last_error: expect.stringMatching(error) },
    ]);
    expect(engine.received).toHaveLength(tries);
    expect(storedTranscript(mediaId)).toBeNull();
    const [note] = await voiceNotes(app, who);
    expect(note).toMatchObject({ _id: mediaId, media_type: 'audio' });
    expect(note).not.toHaveProperty('transcript');
  },
);

it('resumes a transcription that a restart interrupted', async () => {
  engine.onTranscription(() => ({ hang: true }));
  const first = await start();
  const who = await signIn(first, 'restart@kivo.test');
  const mediaId = await uploadVoiceNote(first, who);
  // Closing only after the request has arrived makes sure that the job is cut off while running
  // and not merely while waiting in the queue.
  await engine.requests(1);
  await first.close();
  apps = [];
  // The interrupted try is not counted: the job is back in the queue with 0 attempts, so restarts
  // do not use up the tries it is allowed.
  expect(jobs()).toEqual([{ status: 'queued', attempts: 0, last_error: null }]);

  engine.onTranscription(() => ({ json: { text: 'After the restart' } }));
  await start();
  await until(() => storedTranscript(mediaId) !== null);
  expect(storedTranscript(mediaId)).toBe('After the restart');
  expect(engine.received).toHaveLength(2);
  expect(await settledJobs()).toEqual([]);
});

it('without an engine, queues nothing and leaves the transcript empty', async () => {
  const app = await start({ KIVO_TRANSCRIBE_BASE_URL: '' });
  const who = await signIn(app, 'no-engine@kivo.test');
  const mediaId = await uploadVoiceNote(app, who);

  expect(jobs()).toEqual([]);
  // Null, not undefined: the note itself is stored, only its transcript is missing.
  expect(storedTranscript(mediaId)).toBeNull();
  expect((await voiceNotes(app, who))[0]).not.toHaveProperty('transcript');
  expect(engine.received).toEqual([]);
});

it('sends photos and videos to no engine', async () => {
  const app = await start();
  const who = await signIn(app, 'photos@kivo.test');
  const res = await upload(
    app,
    who,
    [
      { filename: 'a.png', contentType: 'image/png', content: await fixtures.png() },
      { filename: 'b.mp4', contentType: 'video/mp4', content: fixtures.mp4() },
    ],
    { user_id: who.userId, date: `${DAY}T00:00:00.000Z` },
  );
  expect(res.statusCode).toBe(201);
  // The engine is configured in this test, so the empty queue is due to the kinds of file and not
  // to a missing engine.
  expect(jobs()).toEqual([]);
});

describe('voice notes kept before an engine was set', () => {
  /** Each note's transcript says which file it was, so every note's words can be searched. */
  function answerByNote(): void {
    let n = 0;
    engine.onTranscription(() => ({ json: { text: `Heron number ${++n} by the weir` } }));
  }

  it('are queued once at the next start, in batches, and their pages become searchable', async () => {
    const before = await start({ KIVO_TRANSCRIBE_BASE_URL: '' });
    const who = await signIn(before, 'backfill@kivo.test');
    const notes: string[] = [];
    // Five notes belong to one user and the sixth to another, so the catch-up has to reach across
    // users to finish.
    for (let i = 0; i < 5; i += 1) notes.push(await uploadVoiceNote(before, who));
    const other = await signIn(before, 'backfill-other@kivo.test');
    notes.push(await uploadVoiceNote(before, other));
    expect(jobs()).toEqual([]);
    await before.close();
    apps = [];

    answerByNote();
    // Two notes a batch: six notes take three batches and a last, empty look.
    const app = await start({ KIVO_TRANSCRIBE_BACKFILL_BATCH: '2' });
    await until(() => notes.every((id) => storedTranscript(id) !== null));
    expect(engine.received).toHaveLength(6);
    expect(await settledJobs()).toEqual([]);
    // Five of this user's notes contain the word, but they share a page, and the page is listed
    // once.
    expect(await searchDays(app, who, 'heron')).toEqual([DAY]);
    expect(await searchDays(app, other, 'weir')).toEqual([DAY]);

    // Every note has its transcript now: the next start sends nothing again.
    await app.close();
    apps = [];
    await start({ KIVO_TRANSCRIBE_BACKFILL_BATCH: '2' });
    // There is no event to wait for when nothing should happen. The 200 ms span several 20 ms
    // polls, enough for an unwanted job to show up as a seventh request.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(engine.received).toHaveLength(6);
    expect(jobs()).toEqual([]);
  });

  it('are not queued again when their job was given up, nor twice when it still waits', async () => {
    const before = await start({ KIVO_TRANSCRIBE_BASE_URL: '' });
    const who = await signIn(before, 'given-up@kivo.test');
    const refused = await uploadVoiceNote(before, who);
    await before.close();
    apps = [];

    answerInTurn([{ status: 400, json: { error: { message: 'Invalid file format.' } } }]);
    const first = await start();
    // The start with an engine queued the older note, and the 400 made it a failed job. That row
    // has to be there before the next steps, as it is what a later start must respect.
    await until(() => jobs()[0]?.status === 'failed');
    await first.close();
    apps = [];

    // A note kept while the engine was off again waits in the queue over a restart.
    const off = await start({ KIVO_TRANSCRIBE_BASE_URL: '' });
    const waiting = await uploadVoiceNote(off, who);
    await off.close();
    apps = [];
    engine.onTranscription(() => ({ hang: true }));
    const queuing = await start();
    // The first request was the refused note's, the second is the waiting note's. Closing while
    // that one hangs leaves a note that has no transcript but already has a job, the case in which
    // a start could queue it twice.
    await engine.requests(2);
    await queuing.close();
    apps = [];

    engine.onTranscription(() => ({ json: { text: 'Only once' } }));
    await start();
    await until(() => storedTranscript(waiting) !== null);
    // The waiting note's job is done and gone. The refused note still shows 1 attempt, so the
    // later starts neither retried it nor gave it a second job.
    expect(await settledJobs()).toEqual([
      { status: 'failed', attempts: 1, last_error: expect.stringMatching(/400/) },
    ]);
    expect(storedTranscript(refused)).toBeNull();
    // The refused note went to the engine once only, the waiting one once per start that ran it.
    expect(engine.received).toHaveLength(3);
  });
});
