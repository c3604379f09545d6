import path from 'node:path';
import { createMediaUrlSigner } from '../src/media/signing';
import {
  call,
  fixtures,
  mediaFiles,
  mediaPath,
  mediaSigningKeyOf,
  signIn,
  snapshot,
  startServer,
  upload,
  type SignedIn,
  type TestServer,
} from './helpers';
import { flatPng } from './support/flatPng';
import { mediaStoreUnderTest } from './support/mediaStoreUnderTest';
import { startS3StandIn, type S3StandIn } from './support/s3StandIn';

/**
 * Most uploads land on this one day, so the order of the lists comes from when items were stored
 * and not from their date.
 */
const DAY = '2024-04-10T00:00:00.000Z';
/**
 * Filled in by beforeAll, which runs after the tables of it.each have been built. Rows that need
 * the user must therefore wrap that in a function, or they would read it while it is still
 * undefined.
 */
let server: TestServer;
let me: SignedIn;
/** The bucket the server keeps its files in, when the suite runs on S3. */
let bucket: S3StandIn | null = null;

beforeAll(async () => {
  // The bucket has to be up first because its settings are part of the server's environment. On
  // local storage bucket stays null and the spread below adds nothing.
  if (mediaStoreUnderTest.kind === 's3') bucket = await startS3StandIn();
  // The cap of 200 KiB lets the 300 KiB file further down be refused without a large buffer, and
  // still admits the 118 KiB PNG.
  server = await startServer({ ...bucket?.env, UPLOAD_MAX_FILE_BYTES: String(200 * 1024) });
  me = await signIn(server.app, 'media@kivo.test');
});
afterAll(async () => {
  // The server goes first so that its storage is still there while it shuts down.
  await server.close();
  await bucket?.close();
});

/** The names of the stored files, wherever the server keeps them. */
const storedFiles = async (): Promise<string[]> =>
  bucket ? bucket.keys() : mediaFiles(server.dataDir);

/**
 * Extra entries come last and so replace the defaults, which is how a row swaps in a bad date or
 * someone else's id.
 */
const fields = (extra: Record<string, string> = {}): Record<string, string> => ({
  user_id: me.userId,
  date: DAY,
  ...extra,
});

describe('uploads', () => {
  // The client's file name tries to climb out of the folder. Nothing of it may survive: the stored
  // name is 32 hex digits plus an ending.
  it('stores a photo under a server-made name with a thumbnail, and creates the day page', async () => {
    const res = await upload(
      server.app,
      me,
      [
        {
          filename: '../../etc/passwd.png',
          contentType: 'image/png',
          content: await fixtures.png(),
        },
      ],
      fields({ offset: '-330' }),
    );
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body.msg).toBe('Files uploaded and media saved successfully.');
    const [item] = body.data;
    expect(item).toMatchObject({
      media_type: 'image',
      date: DAY,
      page_id: expect.any(String),
      created_at: expect.any(String),
    });
    // The path holds the signature, the expiry and the file name in that order. The tests on
    // changed addresses below rely on this layout.
    expect(item.media_url).toMatch(
      /^http:\/\/media\.test\/api\/media\/files\/[A-Za-z0-9_-]+\/\d+\/[0-9a-f]{32}\.png$/,
    );
    expect(item.thumbnail_url).toMatch(/-thumb\.jpg$/);
    // Signature and expiry sit in the path, so the address works without a query string.
    expect(item.media_url).not.toContain('?');
    expect(item.media_url).not.toContain('passwd');

    const page = (
      await call(server.app, me, {
        method: 'GET',
        url: '/api/pages/page',
        query: { user_id: me.userId, date: '2024-04-10' },
      })
    ).json();
    // No page was written for this day beforehand; the upload made it, and asking by the bare date
    // finds it.
    expect(page[0]._id).toBe(item.page_id);
    expect(page[0].media.map((m: { _id: string }) => m._id)).toEqual([item._id]);

    // This request carries no session: the signed address alone grants access to the file.
    const file = await server.app.inject({ method: 'GET', url: mediaPath(item.media_url) });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // The original is served byte for byte; only the thumbnail is re-encoded, always as JPEG here
    // even though the photo is a PNG.
    expect(file.rawPayload.equals(await fixtures.png())).toBe(true);
    const thumb = await server.app.inject({ method: 'GET', url: mediaPath(item.thumbnail_url) });
    expect(thumb.headers['content-type']).toBe('image/jpeg');
  });

  // Reads the photo stored by the test before. A stable address lets a client reuse what it has
  // already fetched instead of loading it again on every listing.
  it('gives the same address within a window', async () => {
    const list1 = (
      await call(server.app, me, {
        method: 'GET',
        url: '/api/media/photos',
        query: { user_id: me.userId, page: '1', limit: '20' },
      })
    ).json();
    const list2 = (
      await call(server.app, me, {
        method: 'GET',
        url: '/api/media/photos',
        query: { user_id: me.userId, page: '1', limit: '20' },
      })
    ).json();
    expect(list1.data[0].media_url).toBe(list2.data[0].media_url);
  });

  // The bytes settle the container and the declared type only separates sound from video. The same
  // MP4 bytes become an .m4a voice note when declared audio/m4a and an .mp4 video when labelled
  // image/mp4.
  it.each([
    ['an audio/webm voice note', 'recording.webm', 'audio/webm', fixtures.webm, 'audio', /\.weba$/],
    ['an audio/mp4 voice note', 'recording.m4a', 'audio/m4a', fixtures.mp4, 'audio', /\.m4a$/],
    [
      'a library video labelled image/mp4',
      '171-0.mp4',
      'image/mp4',
      fixtures.mp4,
      'video',
      /\.mp4$/,
    ],
  ])('keeps %s by its bytes', async (_label, filename, contentType, make, mediaType, ending) => {
    const res = await upload(
      server.app,
      me,
      [{ filename, contentType, content: make() }],
      fields(),
    );
    expect(res.statusCode).toBe(201);
    const [item] = res.json().data;
    expect(item.media_type).toBe(mediaType);
    expect(item.media_url).toMatch(ending);
    // Neither videos nor voice notes get a thumbnail, and the field is then absent rather than
    // null.
    expect(item).not.toHaveProperty('thumbnail_url');
  });

  // Counts on exactly the four items uploaded so far. The video came after the photo and the M4A
  // after the WebM, so each of them leads its list.
  it('lists photos and videos under /media/photos and voice notes under /media/audio, newest first', async () => {
    const photos = (
      await call(server.app, me, {
        method: 'GET',
        url: '/api/media/photos',
        query: { user_id: me.userId },
      })
    ).json().data;
    const audio = (
      await call(server.app, me, {
        method: 'GET',
        url: '/api/media/audio',
        query: { user_id: me.userId },
      })
    ).json().data;
    expect(photos.map((m: { media_type: string }) => m.media_type)).toEqual(['video', 'image']);
    expect(audio.map((m: { media_type: string }) => m.media_type)).toEqual(['audio', 'audio']);
    expect(audio[0].media_url).toMatch(/\.m4a$/);
  });

  // A failed or skipped thumbnail does not fail the upload: all three rows answer 201. Size is
  // judged in pixels, not bytes, since flat colour packs tightly: 7,000 by 7,000 is 49 million and
  // passes, 10,000 by 10,000 is 100 million and does not.
  it.each([
    ['a PNG that cannot be decoded', async () => fixtures.brokenPng(), false],
    // 118 KiB that would decode to 100 million pixels.
    ['a PNG larger than a camera makes', async () => flatPng(10_000, 10_000), false],
    ['a PNG as large as a 49-megapixel camera makes', async () => flatPng(7_000, 7_000), true],
  ])('keeps %s, with a thumbnail only when it can be made safely', async (_label, make, thumb) => {
    const res = await upload(
      server.app,
      me,
      [{ filename: 'x.png', contentType: 'image/png', content: await make() }],
      fields(),
    );
    expect(res.statusCode).toBe(201);
    expect('thumbnail_url' in res.json().data[0]).toBe(thumb);
  });

  // Five is the most one request may carry; the table of refusals below shows six being turned
  // away with 413.
  it('stores five files from one request in order', async () => {
    const png = await fixtures.png();
    const files = Array.from({ length: 5 }, (_, i) => ({
      filename: `1700000000000-${i}.png`,
      contentType: 'image/png',
      content: png,
    }));
    const res = await upload(server.app, me, files, fields({ date: '2024-04-11' }));
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toHaveLength(5);
  });
});

describe('refused uploads leave nothing behind', () => {
  // Each row builds its request inside a function, because fields() needs the signed-in user and
  // some fixtures are asynchronous. One bad file refuses the whole request, so the good photo
  // beside the disguised one must not be stored either.
  it.each<
    [
      string,
      () => Promise<{ files: Parameters<typeof upload>[2]; fields: Record<string, string> }>,
      number,
    ]
  >([
    [
      'HTML disguised as a JPEG',
      async () => ({
        files: [{ filename: 'a.jpg', contentType: 'image/jpeg', content: fixtures.html() }],
        fields: fields(),
      }),
      415,
    ],
    [
      'an SVG',
      async () => ({
        files: [{ filename: 'a.svg', contentType: 'image/svg+xml', content: fixtures.svg() }],
        fields: fields(),
      }),
      415,
    ],
    [
      'a good photo beside a disguised file',
      async () => ({
        files: [
          { filename: 'ok.png', contentType: 'image/png', content: await fixtures.png() },
          { filename: 'b.png', contentType: 'image/png', content: fixtures.html() },
        ],
        fields: fields(),
      }),
      415,
    ],
    [
      'six files',
      async () => ({
        files: Array.from({ length: 6 }, (_, i) => ({
          filename: `${i}.png`,
          contentType: 'image/png',
          content: Buffer.from('x'),
        })),
        fields: fields(),
      }),
      413,
    ],
    [
      'a file over the size cap',
      async () => ({
        files: [
          { filename: 'big.jpg', contentType: 'image/jpeg', content: Buffer.alloc(300 * 1024, 1) },
        ],
        fields: fields(),
      }),
      413,
    ],
    [
      'an empty file',
      async () => ({
        files: [{ filename: 'e.png', contentType: 'image/png', content: Buffer.alloc(0) }],
        fields: fields(),
      }),
      400,
    ],
    ['no files', async () => ({ files: [], fields: fields() }), 400],
    [
      'a bad day',
      async () => ({
        files: [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
        fields: fields({ date: 'soon' }),
      }),
      400,
    ],
    [
      'a missing day',
      async () => ({
        files: [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
        fields: { user_id: me.userId },
      }),
      400,
    ],
    [
      "another user's id",
      async () => ({
        files: [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
        fields: fields({ user_id: 'someone-else' }),
      }),
      403,
    ],
  ])('refuses %s', async (_label, make, status) => {
    // Both are taken before the request. The snapshot covers the data directory, but with a bucket
    // the files are elsewhere, so the list of stored files has to be compared too.
    const before = snapshot(server.dataDir);
    const filesBefore = await storedFiles();
    const { files, fields: f } = await make();
    const res = await upload(server.app, me, files, f);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    expect(snapshot(server.dataDir)).toBe(before);
    expect(await storedFiles()).toEqual(filesBefore);
  });

  it('refuses a JSON body on the upload route', async () => {
    const res = await call(server.app, me, {
      method: 'POST',
      url: '/api/media/photos',
      payload: { user_id: me.userId },
    });
    expect(res.statusCode).toBe(415);
  });
});

// One photo serves this whole suite. The test that deletes it must stay behind those that fetch
// it, or their 404 answers would prove nothing.
describe('serving and deleting', () => {
  let item: { _id: string; media_url: string; thumbnail_url: string };
  beforeAll(async () => {
    const res = await upload(
      server.app,
      me,
      [{ filename: 'p.jpg', contentType: 'image/jpeg', content: await fixtures.jpeg() }],
      fields({ date: '2024-04-12' }),
    );
    item = res.json().data[0];
  });

  // Each row changes a single part of a working address and leaves the rest. Adding 86400 to the
  // expiry keeps the old signature, so the 404 shows that the signature covers the expiry as well
  // as the name.
  it.each([
    [
      'a changed signature',
      (p: string) => p.replace(/files\/[^/]+\//, 'files/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA/'),
    ],
    [
      'a changed expiry',
      (p: string) => p.replace(/\/(\d+)\//, (_m, e: string) => `/${Number(e) + 86400}/`),
    ],
    [
      'another file name',
      (p: string) => p.replace(/[0-9a-f]{32}\.jpg$/, 'ffffffffffffffffffffffffffffffff.jpg'),
    ],
    ['a path escape', (p: string) => p.replace(/[0-9a-f]{32}\.jpg$/, '..%2F..%2Fkivo.sqlite')],
  ])('refuses %s with 404', async (_label, change) => {
    const res = await server.app.inject({ method: 'GET', url: change(mediaPath(item.media_url)) });
    expect(res.statusCode).toBe(404);
  });

  it('refuses an address whose expiry has passed', async () => {
    const key = mediaSigningKeyOf(server);
    const name = item.media_url.split('/').pop() as string;
    // Signs with the server's own key but a clock set one hour back, so a lifetime of 60 has long
    // run out by now.
    const past = createMediaUrlSigner(key, 'http://media.test', 60, () => Date.now() - 3600_000);
    const stale = await server.app.inject({ method: 'GET', url: mediaPath(past.urlFor(name)) });
    expect(stale.statusCode).toBe(404);
    // The counterpart with the real clock: same key, same name, answer 200. It shows that the
    // address above failed for its age and nothing else.
    const fresh = createMediaUrlSigner(key, 'http://media.test', 60);
    expect(
      (await server.app.inject({ method: 'GET', url: mediaPath(fresh.urlFor(name)) })).statusCode,
    ).toBe(200);
  });

  it('deletes the item and its files; a second delete is 404', async () => {
    const name = item.media_url.split('/').pop() as string;
    expect(await storedFiles()).toContain(name);
    const res = await call(server.app, me, {
      method: 'DELETE',
      url: '/api/media/photos',
      query: { media_id: item._id },
    });
    expect(res.statusCode).toBe(200);
    expect(await storedFiles()).not.toContain(name);
    expect(await storedFiles()).not.toContain(name.replace('.jpg', '-thumb.jpg'));
    // The address is still correctly signed and in date; it fails because the file is gone.
    expect(
      (await server.app.inject({ method: 'GET', url: mediaPath(item.media_url) })).statusCode,
    ).toBe(404);
    expect(
      (
        await call(server.app, me, {
          method: 'DELETE',
          url: '/api/media/photos',
          query: { media_id: item._id },
        })
      ).statusCode,
    ).toBe(404);
  });

  // Only the page is deleted by request, so the file can vanish only if the deletion carries on to
  // the page's media.
  it('deleting a page deletes its media files', async () => {
    const res = await upload(
      server.app,
      me,
      [{ filename: 'p.png', contentType: 'image/png', content: await fixtures.png() }],
      fields({ date: '2024-04-13' }),
    );
    const { page_id: pageId, media_url: url } = res.json().data[0];
    const name = url.split('/').pop();
    await call(server.app, me, {
      method: 'DELETE',
      url: '/api/pages/page',
      query: { user_id: me.userId, page_id: pageId },
    });
    expect(await storedFiles()).not.toContain(name);
  });
});

describe("an upload cannot read another user's files", () => {
  it('refuses an SVG dressed as a HEIC that points at another photo, and makes no thumbnail', async () => {
    const victim = await signIn(server.app, 'media-victim@kivo.test');
    // A real photo has to be in storage, so that the reference inside the SVG points at something
    // that exists.
    const photo = await upload(
      server.app,
      victim,
      [{ filename: 'p.jpg', contentType: 'image/jpeg', content: await fixtures.jpeg() }],
      { user_id: victim.userId, date: DAY },
    );
    // The bare file name is enough for a relative reference, should the image be opened next to
    // the stored files.
    const victimFile = path.basename(mediaPath(photo.json().data[0].media_url));
    // The comment opener is four bytes long, which puts "ftyp" at offset 4 and "heic" right after
    // it, exactly where a HEIC file has them.
    const svg = Buffer.from(
      `<!--ftypheic mif1heic--><svg xmlns="http://www.w3.org/2000/svg" width="480" height="360">` +
        `<image href="${victimFile}" width="480" height="360"/></svg>`,
    );
    const before = snapshot(server.dataDir);
    const filesBefore = await storedFiles();

    const res = await upload(
      server.app,
      me,
      [{ filename: 'x.heic', contentType: 'image/heic', content: svg }],
      fields(),
    );

    expect(res.statusCode).toBe(415);
    // Another user's photo was stored before these readings, so equality means that this upload
    // added neither a file, a thumbnail nor a record.
    expect(snapshot(server.dataDir)).toBe(before);
    expect(await storedFiles()).toEqual(filesBefore);
  });
});
