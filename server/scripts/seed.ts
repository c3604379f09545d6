/**
 * Fills the development database with a demo account (demo@kivo.test) and about four months of
 * one person's diary (demoDiary.ts: titles, texts, tags, places and bookmarks that belong
 * together, ending today), promises in every status and a few images.
 * Running it again replaces the demo account's data. Sign in with the development sign-in and
 * the demo e-mail to see it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { DEV_ISSUER, devSubjectFor } from '../src/auth/devProvider';
import { openDatabase, type Db } from '../src/db/database';
import { newId, nowIso } from '../src/ids';
import { incomingFolderOf } from '../src/media/abandonedUploads';
import { createMediaFileStore } from '../src/media/createMediaFileStore';
import type { MediaFileStore } from '../src/media/fileStore';
import { removeMediaFiles } from '../src/media/mediaFiles';
import { makeThumbnail } from '../src/media/thumbnails';
import { addCustomTags } from '../src/pages/tagStore';
import { addWholePages, type WholePage } from '../src/pages/wholePages';
import { deleteProfile } from '../src/profiles/profileStore';
import { signInUser } from '../src/profiles/userStore';
import { insertRecordedAttempt, type RecordedAttempt } from '../src/promises/promiseStore';
import { loadSettings } from '../src/settings';
import { DEMO_DIARY, DEMO_PLACES } from './demoDiary';
import { createRandom, dayBefore } from './journalText';

/**
 * The account is found again through the subject derived from this address. After a change here, a
 * new run no longer finds the account seeded under the old address and leaves it in place.
 */
export const DEMO_EMAIL = 'demo@kivo.test';

/**
 * Finds the account by the same issuer and subject that seedDemo signs in with. On a first run
 * there is none and nothing is removed.
 */
async function removeDemoAccount(db: Db, mediaFiles: MediaFileStore): Promise<void> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('issuer', '=', DEV_ISSUER)
    .where('subject', '=', devSubjectFor(DEMO_EMAIL))
    .executeTakeFirst();
  if (!user) return;
  // Deleting the profile returns the media files it had, which is why the rows go first and the
  // stored files after them.
  const files = await deleteProfile(db, user.id);
  await removeMediaFiles(mediaFiles, files);
}

/** A soft two-colour gradient photo, different per index. */
async function demoImage(index: number): Promise<Buffer> {
  const width = 640;
  const height = 480;
  // Three bytes per pixel, row by row, matching the raw layout described to sharp below.
  const pixels = Buffer.alloc(width * height * 3);
  // Takes two neighbouring colours out of six. The remainder is by 5 so that a following colour
  // always exists: index 4 takes the fifth and sixth, and index 5 starts again with the first
  // pair.
  const [a, b] = [
    [255, 153, 102],
    [64, 120, 200],
    [120, 200, 140],
    [240, 200, 90],
    [180, 110, 200],
    [90, 190, 210],
  ].slice(index % 5, (index % 5) + 2) as [number[], number[]];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 in the top left corner to almost 1 in the bottom right. In the middle, at x
      // 320 and y 240, it is 0.5, so the red of index 0 becomes 255 × 0.5 + 64 × 0.5 = 159.5,
      // rounded to 160.
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c++)
        pixels[(y * width + x) * 3 + c] = Math.round(
          (a[c] as number) * (1 - t) + (b[c] as number) * t,
        );
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/**
 * Replaces the account, then builds all pages in memory, keyed by day, so that images can join
 * their day's page before anything is written. The pages go to the database in one call and the
 * promises follow one by one. Gives back the user id and the number of diary days.
 */
export async function seedDemo(): Promise<{ userId: string; pages: number }> {
  const settings = loadSettings();
  const mediaDir = path.join(settings.dataDir, 'media');
  const workDir = incomingFolderOf(mediaDir);
  // The images are written into this folder directly, so it has to exist; recursive also creates
  // missing parents and accepts a folder that is already there.
  fs.mkdirSync(workDir, { recursive: true });
  const mediaFiles = createMediaFileStore(settings.mediaStore, mediaDir);
  const { db } = await openDatabase(settings.dataDir, settings.database);
  // A fixed seed, drawn from once per diary entry for the minute of its time stamp. The days move
  // with today, but the minutes stay the same from run to run.
  const random = createRandom(20240601);
  try {
    // Has to come before the sign-in: both use the same issuer and subject, so removing afterwards
    // would delete the account just made.
    await removeDemoAccount(db, mediaFiles);
    const today = new Date().toISOString().slice(0, 10);
    const user = await signInUser(
      db,
      {
        issuer: DEV_ISSUER,
        subject: devSubjectFor(DEMO_EMAIL),
        email: DEMO_EMAIL,
        provider: 'Google',
      },
      { fName: 'Demo', lName: 'User', mediaUrl: '', offset: 0 },
    );
    const userId = user.id;
    await addCustomTags(db, userId, [{ name: 'Side project', created_at: nowIso() }]);

    // One page per day: if two diary entries fall on the same day, the later one in the list
    // replaces the earlier.
    const journal = new Map<string, WholePage>();
    for (const entry of DEMO_DIARY) {
      const day = dayBefore(today, entry.daysAgo);
      // Some minute between 20:00 and 20:59 UTC. The padding keeps the time valid: a draw of 0.05
      // gives minute 3, written as 03.
      const stamp = `${day}T20:${String(Math.floor(random() * 60)).padStart(2, '0')}:00.000Z`;
      const place = entry.place === undefined ? undefined : DEMO_PLACES[entry.place];
      // A mistyped place stops the seeding instead of quietly producing a page without one.
      if (entry.place !== undefined && !place) throw new Error(`Unknown demo place ${entry.place}`);
      journal.set(day, {
        day,
        title: entry.title,
        description: entry.text,
        favourite: entry.favourite === true,
        created_at: stamp,
        updated_at: stamp,
        tags: entry.tags.map(([category, name]) => ({ category, name, created_at: stamp })),
        places: place
          ? [
              {
                ...place,
                offset: 420,
                timestamp: `${day}T00:00:00.000Z`,
                extra: '{}',
                created_at: `${day}T15:30:00.000Z`,
              },
            ]
          : [],
        media: [],
      });
    }
    // Counted before the images are added, so it covers the diary's days and not the empty pages
    // the loop below may create.
    const pages = journal.size;

    // The images go to the store first; their rows are written with their pages (a day with
    // no entry gets an empty page, as an upload makes one).
    for (let i = 0; i < 6; i++) {
      // The six images fall on today and 3, 6, 9, 12 and 15 days ago.
      const day = dayBefore(today, i * 3);
      // A random name of 32 hex digits, shared by the image and its thumbnail, so no run reuses
      // the names of an earlier one.
      const base = crypto.randomBytes(16).toString('hex');
      const file = path.join(workDir, `${base}.jpg`);
      const thumbFile = path.join(workDir, `${base}-thumb.jpg`);
      const image = await demoImage(i);
      fs.writeFileSync(file, image);
      // makeThumbnail reads the image from disk, so the file must be written first. If it reports
      // failure, the image is kept with a null thumb_name and no thumbnail is stored.
      const thumb = (await makeThumbnail(file, thumbFile, 'image/jpeg'))
        ? `${base}-thumb.jpg`
        : null;
      await mediaFiles.putFile(file, `${base}.jpg`, 'image/jpeg');
      if (thumb) await mediaFiles.putFile(thumbFile, thumb, 'image/jpeg');
      const made = nowIso();
      const page = journal.get(day) ?? {
        day,
        title: '',
        description: '',
        favourite: false,
        created_at: made,
        updated_at: made,
        tags: [],
        places: [],
        media: [],
      };
      // Spreads the page and its media rather than replacing them, so the diary text and any
      // earlier image of that day survive.
      journal.set(day, {
        ...page,
        media: [
          ...page.media,
          {
            media_type: 'image',
            mime: 'image/jpeg',
            file_name: `${base}.jpg`,
            thumb_name: thumb,
            size: image.length,
            created_at: `${day}T12:00:0${i}.000Z`,
          },
        ],
      });
    }
    const written = await addWholePages(db, userId, [...journal.values()]);
    // The answer tells for each page whether it was added. A false means the day was already
    // taken, which cannot happen on a freshly made account, so the run fails loudly.
    if (written.added.includes(false)) throw new Error('The demo account had pages already');

    // Days from now as a full time stamp: -30 is thirty days ago at the present time of day, 5 is
    // five days ahead.
    const iso = (daysFromToday: number): string =>
      new Date(Date.now() + daysFromToday * 86_400_000).toISOString();
    // Attempts at the same promise are tied together by a common parent id, so these two are made
    // up front; promises tried once get a new id of their own.
    const parent = { retried: newId(), twice: newId() };
    // start, end and changed are days relative to today, turned into dates by iso on insertion. An
    // end of null means the promise is open-ended. retried is 1 when a later attempt followed this
    // one.
    type DemoPromise = {
      title: string;
      start: number;
      end: number | null;
      status: RecordedAttempt['status'];
      changed: number;
      attempts: number;
      retried: number;
      parent: string;
    };
    // The entries of one chain have to agree with each other. Cooking at home has attempts 1, 2
    // and 3 under one parent, each starting the day after the last one ended (-70 then -69, -50
    // then -49), and only the final attempt has retried 0.
    const promises: DemoPromise[] = [
      {
        title: 'Drink more water',
        start: -30,
        end: null,
        status: 'active',
        changed: -30,
        attempts: 1,
        retried: 0,
        parent: newId(),
      },
      {
        title: 'Read 20 pages a day',
        start: -10,
        end: 20,
        status: 'active',
        changed: -10,
        attempts: 1,
        retried: 0,
        parent: newId(),
      },
      {
        title: 'Run a 10k',
        start: -60,
        end: -5,
        status: 'fulfilled',
        changed: -5,
        attempts: 1,
        retried: 0,
        parent: newId(),
      },
      {
        title: 'No phone after 10pm',
        start: -20,
        end: -2,
        status: 'broken',
        changed: -3,
        attempts: 1,
        retried: 0,
        parent: newId(),
      },
      {
        title: 'Meditate every morning',
        start: -50,
        end: -30,
        status: 'broken',
        changed: -35,
        attempts: 1,
        retried: 1,
        parent: parent.retried,
      },
      {
        title: 'Meditate every morning',
        start: -28,
        end: 14,
        status: 'active',
        changed: -28,
        attempts: 2,
        retried: 0,
        parent: parent.retried,
      },
      {
        title: 'Cook at home on weekdays',
        start: -90,
        end: -70,
        status: 'broken',
        changed: -75,
        attempts: 1,
        retried: 1,
        parent: parent.twice,
      },
      {
        title: 'Cook at home on weekdays',
        start: -69,
        end: -50,
        status: 'broken',
        changed: -55,
        attempts: 2,
        retried: 1,
        parent: parent.twice,
      },
      {
        title: 'Cook at home on weekdays',
        start: -49,
        end: -20,
        status: 'fulfilled',
        changed: -20,
        attempts: 3,
        retried: 0,
        parent: parent.twice,
      },
      {
        title: 'Learn to play guitar',
        start: 5,
        end: 60,
        status: 'active',
        changed: 0,
        attempts: 1,
        retried: 0,
        parent: newId(),
      },
    ];
    // Inserted one at a time in list order, so the earlier attempts of a chain are written before
    // the later ones.
    for (const p of promises) {
      await insertRecordedAttempt(db, userId, {
        parentId: p.parent,
        title: p.title,
        description: 'Because future me will thank me.',
        start: iso(p.start),
        end: p.end === null ? null : iso(p.end),
        status: p.status,
        statusChangedAt: iso(p.changed),
        attempts: p.attempts,
        retried: p.retried === 1,
        createdAt: iso(p.start),
      });
    }
    return { userId, pages };
  } finally {
    // Runs after a failure too, so the store and the database connection are released whether or
    // not the seeding got through.
    mediaFiles.close();
    await db.destroy();
  }
}

// Seeds only when the script is run directly; importing seedDemo or DEMO_EMAIL from elsewhere
// touches no data.
if (require.main === module) {
  seedDemo().then(
    ({ pages }) => {
      // The page count comes from the run, but the 10 promises and 6 images are written out here
      // and must be changed together with the list and the image loop.
      console.log(`Seeded the demo account ${DEMO_EMAIL}: ${pages} pages, 10 promises, 6 images.`);
      console.log(`Sign in with the development sign-in as ${DEMO_EMAIL}.`);
    },
    (err: unknown) => {
      console.error('Seeding failed:', err);
      process.exit(1);
    },
  );
}
