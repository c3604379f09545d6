/*
 * Runs archive imports, uploads and conversation listings against one shared server whose media
 * quota is held at 3 MiB, to pin down what is kept when the work is split, cut short or refused.
 * Archives are built in memory by archiveOf, some then damaged by hand, and sent with
 * importArchive; the answers are compared with the rows and files the server holds. Accounts and
 * data pile up on that one server, so tests sign in under addresses of their own, and those that
 * expect nothing to be left behind take a listing just before the request and compare with it
 * afterwards.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { BATCH_ROWS, PAGE_BATCH_ROWS } from '../src/archive/checkArchive';
import {
  call,
  mediaFiles,
  openTestDb,
  signIn,
  snapshot,
  startServer,
  upload,
  type TestServer,
} from './helpers';
import { archiveOf, conversation, dayNo, importArchive, page } from './support/archiveBuilder';

/** Every file under the media folder, working folders included. */
function everyFile(dataDir: string): string[] {
  const root = path.join(dataDir, 'media');
  // The recursive listing gives folders as well as files, hence the stat. Sorting makes two
  // listings comparable with toEqual whatever order the file system returns.
  return (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((f) => fs.statSync(path.join(root, f)).isFile())
    .sort();
}

/** An ID3 header, then `size` bytes of filler: what the sniffer takes for an MP3 voice note. */
function voiceNote(size: number, filler: 'zeros' | 'random'): Buffer {
  // Written as latin1, each character becomes one byte, so the header is 10 bytes and a note is
  // `size` + 10 bytes long. Zeros pack down to almost nothing while random bytes do not pack at
  // all; the tests choose the filler by which of the two they need.
  const header = Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1');
  return Buffer.concat([
    header,
    filler === 'zeros' ? Buffer.alloc(size) : crypto.randomBytes(size),
  ]);
}

let server: TestServer;
beforeAll(async () => {
  // The quota is small so that a few megabytes reach it. The request limit is raised because the
  // first test polls the feed every few milliseconds.
  server = await startServer({
    KIVO_MEDIA_QUOTA_BYTES: String(3 * 1024 * 1024),
    RATE_LIMIT_ARCHIVES_PER_MINUTE: '1000',
    RATE_LIMIT_REQUESTS_PER_MINUTE: '100000',
  });
});
afterAll(() => server.close());

describe('an import in batches', () => {
  it('writes a large archive batch by batch, letting other users write in between, and answers one report', async () => {
    // Twenty full batches of pages and 50 pages more, so the import commits many times and leaves
    // room for another request in between.
    const days = PAGE_BATCH_ROWS * 20 + 50;
    // The first conversation is longer than BATCH_ROWS by itself, so its messages have to be split
    // over batches; the second is short.
    const archive = await archiveOf({
      pages: Array.from({ length: days }, (_, i) => page(dayNo(i))),
      conversations: [conversation(1, BATCH_ROWS + 200), conversation(2, 300)],
    });
    const importer = await signIn(server.app, 'batches@kivo.test');
    const other = await signIn(server.app, 'neighbour@kivo.test');

    let finished = false;
    // Not awaited here, so that the test can send other requests while the import runs. The flag
    // is set on failure as well as on success.
    const imported = importArchive(server.app, importer, archive).finally(() => {
      finished = true;
    });
    // Once the first batch has committed the importer's feed shows pages: the import is under way.
    for (;;) {
      // Injected requests never reach the event loop's I/O phase; the worker's answer needs it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const feed = await call(server.app, importer, {
        method: 'GET',
        url: '/api/pages/getHomepage',
        query: { user_id: importer.userId },
      });
      // Stopping on `finished` too keeps the loop from running for ever if the import fails before
      // any page appears; the check on `finished` below then fails the test.
      if (feed.json().data?.length > 0 || finished) break;
    }
    const save = await call(server.app, other, {
      method: 'POST',
      url: '/api/pages/page',
      payload: { user_id: other.userId, date: '2026-12-29', title: 'Mine', description: 'Hi.' },
    });
    expect(save.statusCode).toBeLessThan(300);
    // The other user's save did not wait for the whole import to commit.
    expect(finished).toBe(false);

    const res = await imported;
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.imported.days).toHaveLength(days);
    expect(body.imported.pages).toBe(days);
    expect(body.imported.conversations).toBe(2);
    // The message carries the number without thousands separators: 1050 would be formatted as
    // "1,050" and compared as "1050".
    expect(body.message).toBe(`Imported ${days.toLocaleString('en').replace(/,/g, '')} days`);

    const db = openTestDb(server.dataDir);
    try {
      // The table name is put into the text because SQL cannot bind a name as a parameter; it
      // comes from the two fixed calls below. Number() gives a plain number even if a driver hands
      // the count back as text or a bigint.
      const count = (table: string): number =>
        Number(
          (
            db
              .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
              .get(importer.userId) as { n: number }
          ).n,
        );
      expect(count('pages')).toBe(days);
      // BATCH_ROWS + 200 messages from the first conversation and 300 from the second.
      expect(count('messages')).toBe(BATCH_ROWS + 500);
      // The long conversation's messages keep their order.
      const questions = db
        .prepare(
          'SELECT m.question FROM messages m JOIN conversations c ON c.id = m.conversation_id WHERE c.title = ? AND c.user_id = ? ORDER BY m.seq',
        )
        .all('Chat 1', importer.userId) as { question: string }[];
      expect(questions.slice(0, 3).map((q) => q.question)).toEqual([
        'Question 0?',
        'Question 1?',
        'Question 2?',
      ]);
      // Questions are numbered from 0, so the last of BATCH_ROWS + 200 is BATCH_ROWS + 199.
      // Checking both ends shows that no batch was put before an earlier one or cut off.
      expect(questions.at(-1)?.question).toBe(`Question ${BATCH_ROWS + 199}?`);
    } finally {
      db.close();
    }

    // Again: every day is already there, every conversation held; nothing is added.
    const again = (await importArchive(server.app, importer, archive)).json();
    expect(again.imported.days).toEqual([]);
    expect(again.skipped.days).toHaveLength(days);
    expect(again.skipped.conversations).toBe(2);
  });
});

describe('a failure part-way', () => {
  it('keeps the batches written whole, removes what it had unpacked, and says what was imported', async () => {
    const who = await signIn(server.app, 'part-way@kivo.test');
    // The voice note's bytes are damaged past its head, so only unpacking it whole finds out:
    // the first batch of pages is in by then.
    const note = {
      file: 'media/2026-01-01/1-audio.mp3',
      bytes: voiceNote(20_000, 'random'),
      mime: 'audio/mpeg',
      type: 'audio' as const,
    };
    // The page with the damaged note stands at index PAGE_BATCH_ROWS + 10, inside the second
    // batch, with sound pages before and after it.
    const pages = Array.from({ length: PAGE_BATCH_ROWS + 20 }, (_, i) =>
      i === PAGE_BATCH_ROWS + 10 ? page('2026-01-01', [note]) : page(dayNo(i)),
    );
    const zip = await archiveOf({ pages }, [note], [note.file]);
    // Thirty-two random bytes from the middle of the note make a match anywhere else practically
    // impossible. The search needs the note's bytes to lie uncompressed in the archive.
    const at = zip.indexOf(note.bytes.subarray(10_000, 10_032));
    // XOR with 0xff flips all eight bits, so the byte is sure to change (0x5a becomes 0xa5). Had
    // the search found nothing, index -1 would change no byte of the Buffer and the 400 below
    // would not come.
    zip[at] = (zip[at] ?? 0) ^ 0xff;
    const files = everyFile(server.dataDir);

    const res = await importArchive(server.app, who, zip);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(
      `The archive cannot be imported: media/2026-01-01/1-audio.mp3 is damaged (its checksum does not match its bytes). The import stopped part-way after adding ${PAGE_BATCH_ROWS} days; importing the same archive again adds the rest.`,
    );
    const db = openTestDb(server.dataDir);
    try {
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM pages WHERE user_id = ?')
        .get(who.userId) as { n: number };
      // Exactly the first batch: the ten sound pages that precede the damaged one in the second
      // batch are not kept either.
      expect(Number(row.n)).toBe(PAGE_BATCH_ROWS);
    } finally {
      db.close();
    }
    expect(everyFile(server.dataDir)).toEqual(files);
  });
});

describe('archives that would fill the disk are refused, leaving nothing behind', () => {
  const bombFile = 'media/2026-01-01/1-audio.mp3';
  // Test name, expected status, expected message, and a function that builds the archive, so that
  // the large buffers are made when their own case runs.
  type Case = [string, number, RegExp, () => Promise<Buffer>];
  const cases: Case[] = [
    [
      'a voice note of mostly zeros (a ZIP bomb within the declared sizes)',
      413,
      /1-audio\.mp3 unpacks to more than 20 times its packed size/,
      () => {
        // At 8 MiB the note is beyond the 3 MiB quota too, and both refusals are a 413; the
        // message pattern is what shows that the packing ratio was the reason.
        const bomb = {
          file: bombFile,
          bytes: voiceNote(8 * 1024 * 1024, 'zeros'),
          mime: 'audio/mpeg',
          type: 'audio' as const,
        };
        return archiveOf({ pages: [page('2026-01-01', [bomb])] }, [bomb]);
      },
    ],
    [
      'media beyond the user’s quota',
      413,
      /beyond your 3\.0 MB quota: you keep 0\.0 MB and this adds 3\.5 MB/,
      () => {
        // Each note fits the quota alone, but two of 1800 KiB come to about 3.5 MB. Random filler
        // keeps them clear of the packing ratio limit.
        const media = [1, 2].map((n) => ({
          file: `media/2026-01-0${n}/1-audio.mp3`,
          bytes: voiceNote(1800 * 1024, 'random'),
          mime: 'audio/mpeg',
          type: 'audio' as const,
        }));
        return archiveOf({ pages: media.map((m, i) => page(`2026-01-0${i + 1}`, [m])) }, media);
      },
    ],
    [
      'a media file whose bytes do not match its checksum',
      400,
      /1-audio\.mp3 is damaged \(its checksum does not match its bytes\)/,
      async () => {
        const note = {
          file: bombFile,
          bytes: voiceNote(20_000, 'random'),
          mime: 'audio/mpeg',
          type: 'audio' as const,
        };
        const zip = await archiveOf({ pages: [page('2026-01-01', [note])] }, [note], [bombFile]);
        const at = zip.indexOf(note.bytes.subarray(10_000, 10_032));
        zip[at] = (zip[at] ?? 0) ^ 0xff;
        return zip;
      },
    ],
    [
      'a journal.json whose bytes do not match its checksum',
      400,
      /journal\.json is damaged/,
      async () => {
        const zip = await archiveOf({ pages: [page('2026-01-01')] }, [], ['journal.json']);
        const at = zip.indexOf('Written on');
        // Changing the capital W to a small one leaves the JSON well formed, so the checksum is
        // what has to notice it.
        zip[at] = 'w'.charCodeAt(0);
        return zip;
      },
    ],
  ];

  it.each(cases)('%s', async (_name, status, message, makeArchive) => {
    // Status and pattern length together give each case its own account. Signing in comes before
    // the snapshot, because the account's rows would otherwise count as a change.
    const who = await signIn(server.app, `refused-${status}-${message.source.length}@kivo.test`);
    const before = snapshot(server.dataDir);
    const files = everyFile(server.dataDir);
    const res = await importArchive(server.app, who, await makeArchive());
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
    expect(snapshot(server.dataDir)).toBe(before);
    expect(everyFile(server.dataDir)).toEqual(files);
    // mediaFiles lists the top level of the folder, directories included, so this also catches an
    // empty folder left behind, which everyFile would not show.
    expect(mediaFiles(server.dataDir)).toEqual(files.filter((f) => !f.startsWith('.')));
  });
});

describe('the media quota', () => {
  it('refuses an upload that would go beyond it with a clear 413, keeping nothing, and takes one within it', async () => {
    const who = await signIn(server.app, 'uploader@kivo.test');
    const note = (size: number) => ({
      filename: 'note.mp3',
      contentType: 'audio/mpeg',
      content: voiceNote(size, 'random'),
    });
    const kept = await upload(server.app, who, [note(2 * 1024 * 1024)], {
      user_id: who.userId,
      date: '2026-12-01',
    });
    expect(kept.statusCode).toBe(201);
    const before = snapshot(server.dataDir);
    const files = everyFile(server.dataDir);
    // With the two 10-byte headers the total would be 3 MiB + 21 bytes, just over the limit. The
    // message below rounds to 2.0 and 1.0 MB, which hides that small excess.
    const refused = await upload(server.app, who, [note(1024 * 1024 + 1)], {
      user_id: who.userId,
      date: '2026-12-02',
    });
    expect(refused.statusCode).toBe(413);
    expect(refused.json().message).toBe(
      'This would take your media beyond your 3.0 MB quota: you keep 2.0 MB and this adds 1.0 MB. Delete some photos, videos or voice notes first',
    );
    expect(snapshot(server.dataDir)).toBe(before);
    expect(everyFile(server.dataDir)).toEqual(files);
  });
});

describe('the conversations list', () => {
  it('pages 400 conversations newest first, with titles cut to one length', async () => {
    const who = await signIn(server.app, 'talker@kivo.test');
    // Created one minute apart, from 00:00 for index 0 to 06:39 for index 399. The last title is
    // 455 characters long, to be cut in the list.
    const chats = Array.from({ length: 400 }, (_, i) => ({
      ...conversation(i, 1),
      title: i === 399 ? `Long ${'word '.repeat(90)}` : `Chat ${i}`,
      created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    }));
    expect(
      (await importArchive(server.app, who, await archiveOf({ pages: [], conversations: chats })))
        .statusCode,
    ).toBe(200);

    const list = async (query: Record<string, string>) => {
      const res = await call(server.app, who, {
        method: 'GET',
        url: '/api/chat/conversations',
        query: { user_id: who.userId, ...query },
      });
      expect(res.statusCode).toBe(200);
      return res.json().conversations as { conversation_title: string }[];
    };
    const titles = async (query: Record<string, string>) =>
      (await list(query)).map((c) => c.conversation_title);

    const first = await titles({ page: '1', limit: '50' });
    expect(first).toHaveLength(50);
    // Imported in their order, so the last one is the newest.
    expect(first[0]).toMatch(/^Long (word )+word…$/);
    expect(first[0]?.length).toBeLessThanOrEqual(100);
    expect(first.slice(1, 3)).toEqual(['Chat 398', 'Chat 397']);
    // 400 conversations in pages of 50 fill exactly eight pages, the eighth running from Chat 49
    // down to Chat 0. The page after it is empty with a 200, since list() checks the status, and
    // not an error.
    expect((await titles({ page: '8', limit: '50' })).at(-1)).toBe('Chat 0');
    expect(await titles({ page: '9', limit: '50' })).toEqual([]);
    // Without paging the first page of the default size; a page is never larger than 50.
    expect(await titles({})).toEqual(first.slice(0, 20));
    // A limit that is too large is lowered to 50 rather than refused.
    expect(await titles({ limit: '400' })).toEqual(first);
  });

  // Pages count from 1, so zero, a negative number and text are each answered with a 400 instead
  // of falling back to the first page.
  it.each([['0'], ['-1'], ['x']])('refuses the page %s', async (value) => {
    const who = await signIn(server.app, 'pager@kivo.test');
    const res = await call(server.app, who, {
      method: 'GET',
      url: '/api/chat/conversations',
      query: { user_id: who.userId, page: value },
    });
    expect(res.statusCode).toBe(400);
  });
});
