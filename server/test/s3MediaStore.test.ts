import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { loadSettings } from '../src/settings';
import {
  call,
  fixtures,
  mediaFiles,
  mediaPath,
  multipart,
  signIn,
  snapshot,
  startServer,
  upload,
  type SignedIn,
  type TestServer,
} from './helpers';
import { startS3StandIn, type S3StandIn } from './support/s3StandIn';
import { unzip } from './support/zips';
import { signInOn, startServerProcess, type ServerProcess } from './support/serverProcess';
import {
  startTranscriptionStandIn,
  type TranscriptionStandIn,
} from './support/transcriptionStandIn';

const DAY = '2025-03-08T00:00:00.000Z';
/** A loopback port free at this moment, for a server started in another process. */
async function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The probe has to be fully closed
  // before the number is handed out, otherwise the next server could not bind it. The same number
  // also serves as an address where nothing listens.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
let store: S3StandIn;
let s3: TestServer;
let local: TestServer;

// The bucket comes first because its `env` carries the settings the first server needs to reach
// it. The second server gets no overrides and so keeps media on the local disk.
beforeAll(async () => {
  store = await startS3StandIn();
  s3 = await startServer(store.env);
  local = await startServer();
});
// The servers stop before the bucket they talk to. The optional calls matter when `beforeAll`
// failed halfway: a variable never assigned is skipped, and the first error stays the one
// reported.
afterAll(async () => {
  await s3?.close();
  await local?.close();
  await store?.close();
});

/**
 * The last segment of a media address is also the object's key in the bucket:
 * `/api/media/files/…/…/<32 hex digits>.jpg` gives `<32 hex digits>.jpg`. The checks against
 * `store.keys()` rest on this.
 */
const nameOf = (url: string): string => url.split('/').pop() as string;

/**
 * Uploads a single file and returns its record, the first in `data`. The status is checked here,
 * so a refused upload fails at once and not later through a missing field.
 */
async function uploadOne(
  server: TestServer,
  who: SignedIn,
  file: { filename: string; contentType: string; content: Buffer },
  day = DAY,
): Promise<{ _id: string; page_id: string; media_url: string; thumbnail_url?: string }> {
  const res = await upload(server.app, who, [file], { user_id: who.userId, date: day });
  expect(res.statusCode).toBe(201);
  return res.json().data[0];
}

describe('uploads to an S3 store', () => {
  it('keeps a photo, its thumbnail and a video as objects, none on the local disk, and serves them back', async () => {
    const me = await signIn(s3.app, 'photos@kivo.test');
    const jpeg = await fixtures.jpeg();
    const photo = await uploadOne(s3, me, {
      filename: 'p.jpg',
      contentType: 'image/jpeg',
      content: jpeg,
    });
    const video = await uploadOne(s3, me, {
      filename: 'v.mp4',
      contentType: 'video/mp4',
      content: fixtures.mp4(),
    });
    expect(photo.media_url).toMatch(/\/api\/media\/files\/[A-Za-z0-9_-]+\/\d+\/[0-9a-f]{32}\.jpg$/);
    expect(video.media_url).toMatch(/[0-9a-f]{32}\.mp4$/);

    const keys = await store.keys();
    // Only containment is checked, because the bucket is shared and may hold objects of other
    // tests.
    expect(keys).toEqual(
      expect.arrayContaining([
        nameOf(photo.media_url),
        nameOf(photo.thumbnail_url as string),
        nameOf(video.media_url),
      ]),
    );
    // The original must be stored byte for byte; a re-encoded photo would fail here.
    expect((await store.object(nameOf(photo.media_url))).equals(jpeg)).toBe(true);
    expect(mediaFiles(s3.dataDir)).toEqual([]);
    // Nothing of the upload is left in the working folder either.
    expect(fs.readdirSync(path.join(s3.dataDir, 'media', '.incoming'))).toEqual([]);

    const served = await s3.app.inject({ method: 'GET', url: mediaPath(photo.media_url) });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(jpeg)).toBe(true);
    const thumb = await s3.app.inject({
      method: 'GET',
      url: mediaPath(photo.thumbnail_url as string),
    });
    expect(thumb.headers['content-type']).toBe('image/jpeg');
    // The server makes the thumbnail itself, so there are no expected bytes to compare with. The
    // three bytes that open every JPEG show that it is one.
    expect(thumb.rawPayload.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
    const clip = await s3.app.inject({ method: 'GET', url: mediaPath(video.media_url) });
    expect(clip.headers['content-type']).toBe('video/mp4');
    expect(clip.rawPayload.equals(fixtures.mp4())).toBe(true);
  });

  it('refuses a file that is not media and stores no object for it', async () => {
    const me = await signIn(s3.app, 'refused@kivo.test');
    // The whole list of keys is compared before and after. That works only while no other test
    // uploads to the bucket at the same moment.
    const before = await store.keys();
    // The good PNG comes before the HTML posing as one, so the refusal has to cover the whole
    // request: an object already written for the first file must not remain either.
    const res = await upload(
      s3.app,
      me,
      [
        { filename: 'ok.png', contentType: 'image/png', content: await fixtures.png() },
        { filename: 'x.png', contentType: 'image/png', content: fixtures.html() },
      ],
      { user_id: me.userId, date: DAY },
    );
    expect(res.statusCode).toBe(415);
    expect(await store.keys()).toEqual(before);
  });

  it('fails an upload cleanly when the store cannot be reached: no record, no file, no secret in the log', async () => {
    const lines: string[] = [];
    // The overrides follow the spread of `store.env`, so they win. The endpoint names a port that
    // was just released, which makes every connection to the store fail.
    const unreachable = await startServer(
      {
        ...store.env,
        KIVO_S3_ENDPOINT: `http://127.0.0.1:${await freePort()}`,
        KIVO_S3_SECRET_ACCESS_KEY: 'secret-that-stays-out-of-logs',
        LOG_LEVEL: 'info',
      },
      { logStream: { write: (line) => lines.push(line) } },
    );
    try {
      const me = await signIn(unreachable.app, 'unreachable@kivo.test');
      // Taken after signing in, so that what the sign-in writes belongs to the baseline and only
      // traces of the failed upload would show as a difference.
      const before = snapshot(unreachable.dataDir);
      const res = await upload(
        unreachable.app,
        me,
        [{ filename: 'p.png', contentType: 'image/png', content: await fixtures.png() }],
        { user_id: me.userId, date: DAY },
      );
      expect(res.statusCode).toBe(500);
      expect(res.json().message).toBe('Something went wrong on the server');
      expect(snapshot(unreachable.dataDir)).toBe(before);
      expect(fs.readdirSync(path.join(unreachable.dataDir, 'media', '.incoming'))).toEqual([]);
      // This check gives the next one its worth: with an empty log, the absence of the secret
      // would prove nothing.
      expect(lines.join('')).toContain('request failed');
      expect(lines.join('')).not.toContain('secret-that-stays-out-of-logs');
    } finally {
      await unreachable.close();
    }
  });

  it('answers 404 for a signed address whose object is gone from the bucket', async () => {
    const me = await signIn(s3.app, 'gone@kivo.test');
    const item = await uploadOne(s3, me, {
      filename: 'v.webm',
      contentType: 'video/webm',
      content: fixtures.webm(),
    });
    // The object is removed directly in the bucket, so the server's record and the signed address
    // still exist when the request comes in.
    await store.deleteObject(nameOf(item.media_url));
    const res = await s3.app.inject({ method: 'GET', url: mediaPath(item.media_url) });
    expect(res.statusCode).toBe(404);
  });
});

describe('a signed address answers the same from either store', () => {
  let urls: { s3: string; local: string };
  let photo: Buffer;
  beforeAll(async () => {
    photo = await fixtures.jpeg();
    const file = { filename: 'same.jpg', contentType: 'image/jpeg', content: photo };
    // The two servers keep separate accounts, so the same address can sign in on both.
    const [a, b] = await Promise.all([
      signIn(s3.app, 'same@kivo.test'),
      signIn(local.app, 'same@kivo.test'),
    ]);
    urls = {
      s3: mediaPath((await uploadOne(s3, a, file)).media_url),
      local: mediaPath((await uploadOne(local, b, file)).media_url),
    };
  });

  type Request = { method?: 'GET' | 'HEAD'; headers?: Record<string, string> };
  /** Headers whose value is the file's own (its time) or the moment's: compared by form. */
  const VARYING = [
    'date',
    'etag',
    'last-modified',
    'cache-control',
    'x-ratelimit-limit',
    'x-ratelimit-remaining',
    'x-ratelimit-reset',
  ];

  // Sends the same request to both servers. A plain GET comes first to learn the validators,
  // because each store gives its copy an ETag and time of its own; a conditional request built
  // from the other server's values would not match.
  async function both(
    request: (validators: { etag: string; modified: string }) => Request,
  ): Promise<{ s3: Answer; local: Answer }> {
    const answer = async (server: TestServer, url: string): Promise<Answer> => {
      const first = await server.app.inject({ method: 'GET', url });
      const { method = 'GET', headers = {} } = request({
        etag: String(first.headers.etag),
        modified: String(first.headers['last-modified']),
      });
      const res = await server.app.inject({ method, url, headers });
      const fixed: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(res.headers)) {
        // The name stays with an undefined value, which `toEqual` treats like a missing property.
        // Whether such a header is present at all is therefore checked through `names`.
        fixed[name] = VARYING.includes(name) ? undefined : value;
      }
      return {
        status: res.statusCode,
        headers: fixed,
        names: Object.keys(res.headers).sort(),
        body: res.rawPayload,
        etag: res.headers.etag as string | undefined,
        modified: res.headers['last-modified'] as string | undefined,
        cacheControl: res.headers['cache-control'] as string | undefined,
      };
    };
    return { s3: await answer(s3, urls.s3), local: await answer(local, urls.local) };
  }
  // What is compared between the stores. `headers` has the varying values blanked, `names` lists
  // every header sent, and the last three fields keep the real values for the checks of their
  // form.
  type Answer = {
    status: number;
    headers: Record<string, unknown>;
    names: string[];
    body: Buffer;
    etag?: string;
    modified?: string;
    cacheControl?: string;
  };

  // Each row gives a label, a function that builds the request from the validators of the server
  // being asked, and the expected status. For example, `bytes=10-99` asks for 90 bytes and
  // `bytes=-64` for the final 64. A stale `If-Range` drops the range and yields the whole file,
  // and `no-cache` overrides a matching tag, so 200 and not 304.
  it.each<[string, (v: { etag: string; modified: string }) => Request, number]>([
    ['a plain GET', () => ({}), 200],
    ['HEAD', () => ({ method: 'HEAD' }), 200],
    ['a byte range', () => ({ headers: { range: 'bytes=10-99' } }), 206],
    ['an open-ended range', () => ({ headers: { range: 'bytes=1000-' } }), 206],
    ['the last bytes', () => ({ headers: { range: 'bytes=-64' } }), 206],
    ['a range past the end', () => ({ headers: { range: 'bytes=99999999-' } }), 416],
    ['several ranges (the whole file)', () => ({ headers: { range: 'bytes=0-9,20-29' } }), 200],
    [
      'a range held to its ETag',
      (v) => ({ headers: { range: 'bytes=0-9', 'if-range': v.etag } }),
      206,
    ],
    ['a stale If-Range', () => ({ headers: { range: 'bytes=0-9', 'if-range': 'W/"1-1"' } }), 200],
    ['a matching If-None-Match', (v) => ({ headers: { 'if-none-match': v.etag } }), 304],
    [
      'an If-Modified-Since at its time',
      (v) => ({ headers: { 'if-modified-since': v.modified } }),
      304,
    ],
    [
      'a reload past a matching tag',
      (v) => ({ headers: { 'if-none-match': v.etag, 'cache-control': 'no-cache' } }),
      200,
    ],
    ['a failing If-Match', () => ({ headers: { 'if-match': '"other"' } }), 412],
  ])('%s', async (_label, request, status) => {
    const answers = await both(request);
    // Comparing the two stores alone would pass if both were wrong in the same way, so the status
    // is also held to the table.
    expect(answers.s3.status).toBe(status);
    expect(answers.s3.status).toBe(answers.local.status);
    expect(answers.s3.names).toEqual(answers.local.names);
    expect(answers.s3.headers).toEqual(answers.local.headers);
    expect(answers.s3.body.equals(answers.local.body)).toBe(true);
    for (const answer of [answers.s3, answers.local]) {
      // Both servers are already known to send the same header names, so a header missing here is
      // missing from both. The tag has to be weak and made of two hexadecimal numbers joined by a
      // dash.
      if (answer.etag !== undefined) expect(answer.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
      if (answer.modified !== undefined) {
        // Parsing the date and printing it again gives the same text only if it was in the
        // standard HTTP form, in GMT and whole seconds.
        expect(new Date(answer.modified).toUTCString()).toBe(answer.modified);
      }
      if (answer.cacheControl !== undefined) {
        expect(answer.cacheControl).toMatch(/^private, max-age=\d+, immutable$/);
      }
    }
    // The request is built once more just to read its method, which does not depend on the
    // validators. A HEAD answer has status 200 but no body, so it is left out.
    if (status === 200 && request({ etag: '', modified: '' }).method !== 'HEAD') {
      expect(answers.s3.body.equals(photo)).toBe(true);
    }
    // `includes` shows that the part is an unbroken run of the photo's bytes. That it is the right
    // run follows from the comparison with the local store above.
    if (status === 206) expect(photo.includes(answers.s3.body)).toBe(true);
  });
});

describe('removing media from an S3 store', () => {
  // Removal is tested in three widening steps: one item, one page, the whole account. The same PNG
  // goes into several items, so a removal that went by content would also take objects that must
  // stay.
  it('deleting an item, a page and an account removes their objects, and only theirs', async () => {
    const [me, other] = [
      await signIn(s3.app, 'remove@kivo.test'),
      await signIn(s3.app, 'keep@kivo.test'),
    ];
    const png = { filename: 'p.png', contentType: 'image/png', content: await fixtures.png() };
    const voice = { filename: 'n.webm', contentType: 'audio/webm', content: fixtures.webm() };
    const single = await uploadOne(s3, me, png, '2025-01-01');
    const onPage = await uploadOne(s3, me, png, '2025-01-02');
    // Two items on one day leave the account with a page of several objects, a photo and a voice
    // note, to be removed at the end.
    const kept = [
      await uploadOne(s3, me, png, '2025-01-03'),
      await uploadOne(s3, me, voice, '2025-01-03'),
    ];
    const others = await uploadOne(s3, other, png, '2025-01-01');
    // Gives the object names of an item: the original and, where there is one, the thumbnail. The
    // filter drops a missing thumbnail before `nameOf` would try to split it.
    const namesOf = (item: { media_url: string; thumbnail_url?: string }): string[] =>
      [item.media_url, item.thumbnail_url].filter((u): u is string => !!u).map(nameOf);

    const res = await call(s3.app, me, {
      method: 'DELETE',
      url: '/api/media/photos',
      query: { media_id: single._id },
    });
    expect(res.statusCode).toBe(200);
    let keys = await store.keys();
    for (const name of namesOf(single)) expect(keys).not.toContain(name);

    await call(s3.app, me, {
      method: 'DELETE',
      url: '/api/pages/page',
      query: { user_id: me.userId, page_id: onPage.page_id },
    });
    keys = await store.keys();
    for (const name of namesOf(onPage)) expect(keys).not.toContain(name);
    // The page of the third day must survive the removal of the second day's page.
    for (const name of kept.flatMap(namesOf)) expect(keys).toContain(name);

    const gone = await call(s3.app, me, {
      method: 'DELETE',
      url: '/api/profiles/deleteProfile',
      query: { user_id: me.userId },
    });
    expect(gone.statusCode).toBe(200);
    keys = await store.keys();
    for (const name of kept.flatMap(namesOf)) expect(keys).not.toContain(name);
    // The other account's photo was saved on the same date as the first item, so a removal that
    // went by date and ignored the owner would show here.
    for (const name of namesOf(others)) expect(keys).toContain(name);
  });
});

describe('export and import with an S3 store', () => {
  it('exports the original media read from the bucket, and an import stores them there again', async () => {
    const me = await signIn(s3.app, 'export@kivo.test');
    const jpeg = await fixtures.jpeg();
    await uploadOne(s3, me, { filename: 'a.jpg', contentType: 'image/jpeg', content: jpeg });
    await uploadOne(s3, me, {
      filename: 'b.mp4',
      contentType: 'video/mp4',
      content: fixtures.mp4(),
    });
    // An object gone from the bucket is left out of the archive, as a missing file is.
    const lost = await uploadOne(s3, me, {
      filename: 'c.webm',
      contentType: 'video/webm',
      content: fixtures.webm(),
    });
    await store.deleteObject(nameOf(lost.media_url));
    const res = await call(s3.app, me, { method: 'GET', url: '/api/export' });
    expect(res.statusCode).toBe(200);
    const entries = await unzip(res.rawPayload);
    // The lost video was the only `.webm` uploaded by this account, so no entry with that ending
    // may appear.
    expect([...entries.keys()].some((name) => name.endsWith('.webm'))).toBe(false);
    // Parsing and printing again proves that the entry is valid JSON and gives slashes one
    // spelling, so the search for `video/webm` cannot miss an escaped form.
    const listed = JSON.stringify(JSON.parse((entries.get('journal.json') as Buffer).toString()));
    expect(listed).not.toContain('video/webm');
    const media = [...entries.entries()].filter(([name]) => /\.(jpg|mp4)$/.test(name));
    // The order of entries in the archive does not matter, so both sides are sorted as base64
    // text. A thumbnail packed along with the originals would make the lists differ in length.
    expect(media.map(([, bytes]) => bytes.toString('base64')).sort()).toEqual(
      [jpeg, fixtures.mp4()].map((b) => b.toString('base64')).sort(),
    );

    const newcomer = await signIn(s3.app, 'import@kivo.test');
    // Taken right before the import, so that the difference afterwards consists of the objects the
    // import added.
    const before = new Set(await store.keys());
    const form = multipart(
      [
        {
          field: 'archive',
          filename: 'j.zip',
          contentType: 'application/zip',
          content: res.rawPayload,
        },
      ],
      {},
    );
    const imported = await s3.app.inject({
      method: 'POST',
      url: '/api/import',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${newcomer.token}` },
    });
    expect(imported.statusCode).toBe(200);
    const added = (await store.keys()).filter((key) => !before.has(key));
    // The photo, its new thumbnail and the video.
    expect(added).toHaveLength(3);
    const list = await call(s3.app, newcomer, {
      method: 'GET',
      url: '/api/media/photos',
      query: { user_id: newcomer.userId },
    });
    // Reads each imported item through its signed address, which shows that the new records lead
    // to the new objects and not only that objects exist.
    const served = await Promise.all(
      list
        .json()
        .data.map(
          async (item: { media_url: string }) =>
            (await s3.app.inject({ method: 'GET', url: mediaPath(item.media_url) })).rawPayload,
        ),
    );
    expect(served.map((b: Buffer) => b.toString('base64')).sort()).toEqual(
      media.map(([, bytes]) => bytes.toString('base64')).sort(),
    );
    // The server is shared by the suites on this bucket, so this also covers media uploaded to it
    // by earlier tests.
    expect(mediaFiles(s3.dataDir)).toEqual([]);
  });
});

describe('transcription with an S3 store', () => {
  let engine: TranscriptionStandIn;
  let server: TestServer;
  // The engine starts before the server because its address goes into the server's settings. The
  // bucket is the shared one.
  beforeAll(async () => {
    engine = await startTranscriptionStandIn();
    server = await startServer({
      ...store.env,
      KIVO_TRANSCRIBE_BASE_URL: engine.baseUrl,
      KIVO_JOBS_POLL_MS: '20',
    });
  });
  afterAll(async () => {
    await server?.close();
    await engine?.close();
  });

  it('sends the voice note read from the bucket and leaves no copy behind', async () => {
    // The answer is set before the upload, because the server may turn to the engine as soon as
    // the note is stored.
    engine.onTranscription(() => ({ json: { text: 'Read from the bucket.' } }));
    const me = await signIn(server.app, 'voice@kivo.test');
    await uploadOne(server, me, {
      filename: 'n.webm',
      contentType: 'audio/webm',
      content: fixtures.webm(),
    });
    await engine.requests(1);
    expect(engine.received[0]?.file?.bytes.equals(fixtures.webm())).toBe(true);
    // The engine has the bytes before the server has saved the text, so the test asks again every
    // 20 ms until a transcript shows. Only then is the working folder checked. The loop has no
    // limit of its own; the test runner's timeout ends it if no transcript comes.
    for (;;) {
      const notes = await call(server.app, me, {
        method: 'GET',
        url: '/api/media/audio',
        query: { user_id: me.userId },
      });
      if (notes.json().data[0]?.transcript) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(fs.readdirSync(path.join(server.dataDir, 'media', '.incoming'))).toEqual([]);
  });
});

describe('a large upload streams through to the bucket', () => {
  // 100 chunks of 1 MB. The server's limit is set to 101 MB below, so the file fits with one chunk
  // to spare.
  const SIZE = 100 * 1024 * 1024;
  const CHUNK = 1024 * 1024;
  const BOUNDARY = '----kivoLargeUpload';
  /**
   * Seven distinct megabytes in turn (a part out of place shows), allocated once; the first
   * opens as a real MP4.
   */
  const pattern = Array.from({ length: 7 }, (_, i) => Buffer.alloc(CHUNK, 0x30 + i));
  // The first 24 bytes come from the MP4 fixture and the rest from the first pattern, so this
  // chunk is also exactly 1 MB.
  const first = Buffer.concat([fixtures.mp4().subarray(0, 24), pattern[0]!.subarray(24)]);
  // Gives the chunk at an index without building the file. Index 99 leaves 1 when divided by 7, so
  // the last megabyte consists of the byte 0x31. Index 0 is special, while 7, 14 and so on use the
  // plain first pattern.
  const chunkAt = (index: number): Buffer =>
    index === 0 ? first : (pattern[index % pattern.length] as Buffer);

  /** The real server command in a process of its own, as it runs in production. */
  let child: ServerProcess;
  let base: string;
  let dataDir: string;
  // The folder is made before the process starts, so the cleanup can remove it even when the start
  // fails.
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-large-upload-'));
    child = await startServerProcess(
      {
        ...store.env,
        PORT: String(await freePort()),
        KIVO_DATA_DIR: dataDir,
        KIVO_DEV_SIGN_IN: '1',
        LOG_LEVEL: 'silent',
        UPLOAD_MAX_FILE_BYTES: String(SIZE + CHUNK),
      },
      { stderr: 'inherit' },
    );
    base = child.base;
  });
  afterAll(async () => {
    // The process stops before its data folder is deleted, since it may still be using the files
    // there.
    await child?.stop();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Posts a multipart body that is produced piece by piece, so the 100 MB never sit in the test's
  // memory as one buffer. `length` must be the exact number of bytes `body` yields: it goes into
  // the `content-length` header, and a wrong value would break the request.
  function send(
    token: string,
    parts: { head: Buffer; body: Iterable<Buffer>; tail: Buffer; length: number },
  ): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        `${base}/api/media/photos`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
            'content-length': parts.head.length + parts.length + parts.tail.length,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
          );
        },
      );
      req.on('error', reject);
      function* all(): Generator<Buffer> {
        yield parts.head;
        yield* parts.body;
        yield parts.tail;
      }
      // Piping asks the generator for the next chunk only when the request can take more, so the
      // sender keeps to the pace of the server.
      Readable.from(all()).pipe(req);
    });
  }

  // How much memory the server needs meanwhile is a figure of `npm run bench:media -w server`
  // (RSS growth of a large upload on each store), not of this test: it varies with the Node line
  // and the machine's load.
  it(`sends ${SIZE / CHUNK} MB through in parts and serves them back by ranges`, async () => {
    const profile = { email: 'large@kivo.test', fName: 'Large', lName: 'Upload' };
    const { token, userId } = await signInOn(child, profile, {
      ...profile,
      userId: 'large',
      oAuthType: 'Google',
      mediaUrl: '',
    });
    // The opening of the file part, up to the blank line after which the file's bytes follow
    // directly.
    const head = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="big.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
    );
    // Closes the file part and adds the owner and the day after it. The server therefore receives
    // these fields only once the whole file has passed through.
    const tail = Buffer.from(
      `\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${userId}\r\n` +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="date"\r\n\r\n${DAY}\r\n--${BOUNDARY}--\r\n`,
    );
    // A file of one megabyte goes the same way first. If this fails, the cause is not the size.
    expect((await send(token, { head, body: [first], tail, length: CHUNK })).status).toBe(201);

    // Yields 100 chunks of 1 MB, which add up to the `SIZE` passed as the length.
    function* body(): Generator<Buffer> {
      for (let i = 0; i < SIZE / CHUNK; i += 1) yield chunkAt(i);
    }
    const reply = await send(token, { head, body: body(), tail, length: SIZE });
    expect(reply.status).toBe(201);

    const item = JSON.parse(reply.text).data[0] as { media_url: string };
    const last = SIZE / CHUNK - 1;
    const read = async (range: string): Promise<Response> =>
      fetch(`${base}${mediaPath(item.media_url)}`, { headers: { range } });
    // Range ends are inclusive, hence the `- 1`: the last chunk is bytes 103809024 to 104857599.
    // Reading it shows that the end of the file was stored at its proper place.
    const tailRead = await read(`bytes=${last * CHUNK}-${SIZE - 1}`);
    expect(tailRead.status).toBe(206);
    expect(Buffer.from(await tailRead.arrayBuffer()).equals(chunkAt(last))).toBe(true);
    const opening = await read('bytes=0-39');
    // 40 bytes cover the 24 from the MP4 fixture and the first 16 of the filler behind them.
    expect(Buffer.from(await opening.arrayBuffer()).equals(first.subarray(0, 40))).toBe(true);
    expect(await store.keys()).toContain(nameOf(item.media_url));
    expect(mediaFiles(dataDir)).toEqual([]);
  });
});

describe('S3 settings', () => {
  // The smallest set of values accepted for an S3 store. The refusal cases below each change or
  // add one value, so the error can be traced to it.
  const base = {
    KIVO_MEDIA_STORE: 's3',
    KIVO_S3_BUCKET: 'kivo-media',
    KIVO_S3_ACCESS_KEY_ID: 'AKIAEXAMPLE',
    KIVO_S3_SECRET_ACCESS_KEY: 'very-secret-value',
  };

  it('reads the store from the settings, AWS itself when no endpoint is named', () => {
    expect(loadSettings({}).mediaStore).toEqual({ kind: 'local' });
    // The endpoint is given with a trailing slash and expected without it, and the text `true`
    // becomes a boolean.
    expect(
      loadSettings({
        ...base,
        KIVO_S3_ENDPOINT: 'http://127.0.0.1:9000/',
        KIVO_S3_REGION: 'eu-central-1',
        KIVO_S3_FORCE_PATH_STYLE: 'true',
      }).mediaStore,
    ).toEqual({
      kind: 's3',
      endpoint: 'http://127.0.0.1:9000',
      bucket: 'kivo-media',
      region: 'eu-central-1',
      accessKeyId: 'AKIAEXAMPLE',
      secretAccessKey: 'very-secret-value',
      forcePathStyle: true,
    });
    expect(loadSettings(base).mediaStore).toMatchObject({
      endpoint: null,
      region: 'us-east-1',
      forcePathStyle: false,
    });
  });

  // Each row lays one bad value over `base` and names the message it must cause. A secret of one
  // space counts as missing. `minio:9000` is a case of its own, because a URL parser accepts it
  // and takes `minio:` for the scheme.
  it.each<[string, Record<string, string>, RegExp]>([
    ['an unknown store', { KIVO_MEDIA_STORE: 'ftp' }, /KIVO_MEDIA_STORE must be "local" or "s3"/],
    ['no bucket', { KIVO_S3_BUCKET: '' }, /KIVO_S3_BUCKET is needed/],
    ['a bucket name S3 refuses', { KIVO_S3_BUCKET: 'Kivo_Media' }, /not a valid bucket name/],
    ['no access key id', { KIVO_S3_ACCESS_KEY_ID: '' }, /KIVO_S3_ACCESS_KEY_ID is needed/],
    ['no secret key', { KIVO_S3_SECRET_ACCESS_KEY: ' ' }, /KIVO_S3_SECRET_ACCESS_KEY is needed/],
    [
      'an endpoint that is no address',
      { KIVO_S3_ENDPOINT: 'minio:9000' },
      /KIVO_S3_ENDPOINT must be/,
    ],
    [
      'an endpoint with a path',
      { KIVO_S3_ENDPOINT: 'https://s3.test/x' },
      /KIVO_S3_ENDPOINT must be/,
    ],
    [
      'a path style that is no yes or no',
      { KIVO_S3_FORCE_PATH_STYLE: 'sometimes' },
      /FORCE_PATH_STYLE/,
    ],
  ])('refuses %s at start, without the secret in the message', (_label, change, message) => {
    // The error is caught by hand because its message is checked twice. If nothing is thrown, the
    // message is undefined and the first check fails.
    let error: Error | null = null;
    try {
      loadSettings({ ...base, ...change });
    } catch (err) {
      error = err as Error;
    }
    expect(error?.message).toMatch(message);
    expect(error?.message).not.toContain('very-secret-value');
  });
});
