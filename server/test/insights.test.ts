/*
 * Writes small journals through the HTTP routes and checks what the analytics sections make of
 * them: statistics, an overview, texts about areas of life, and places. Pages go in through
 * write(), and section() then asks for one section as a given user, by default with a fixed date.
 * Each describe block starts a server of its own, but the tests inside it share that server and
 * sometimes an account, so in 'overview and areas' the second test counts a page the first one
 * wrote. Many expected numbers follow from TIRED_FORTNIGHT, whose twelve days alternate between
 * tired and sociable ones.
 */
import { call, openTestDb, signIn, startServer, type SignedIn, type TestServer } from './helpers';

/**
 * The date section() sends unless a test gives its own body. Being fixed, it keeps the requests
 * the same on whatever day the suite runs; no page in these tests is dated later.
 */
const TODAY = '2026-12-30T00:00:00.000Z';

type Page = {
  day: string;
  title?: string;
  description?: string;
  /**
   * Pairs of category and name, in that order: ['Nature', 'Rain'] is the tag Rain.
   */
  tags?: [string, string][];
  favourite?: boolean;
  /**
   * Loosely typed so that a test can leave out the name or the street.
   */
  places?: Record<string, unknown>[];
};

/**
 * Saves the page first, because tags, bookmark and places are attached by the id that comes back.
 * The calls run one after another, and the id is returned for tests that delete the page. Only the
 * page's own save is checked for success; a failed tag or place shows up later as a wrong count.
 */
async function write(server: TestServer, who: SignedIn, page: Page): Promise<string> {
  const res = await call(server.app, who, {
    method: 'POST',
    url: '/api/pages/page',
    payload: {
      user_id: who.userId,
      date: page.day,
      title: page.title ?? '',
      description: page.description ?? '',
    },
  });
  expect(res.statusCode).toBeLessThan(300);
  const id = res.json().data._id as string;
  if (page.tags) {
    await call(server.app, who, {
      method: 'POST',
      url: '/api/tags/addTag',
      payload: {
        user_id: who.userId,
        page_id: id,
        tags: page.tags.map(([category, name]) => ({ category, name, active: true })),
      },
    });
  }
  if (page.favourite) {
    await call(server.app, who, {
      method: 'PUT',
      url: '/api/pages/favourites',
      query: { page_id: id },
      payload: { favourite: true },
    });
  }
  // One request per place, so a place listed twice is really pinned twice.
  for (const place of page.places ?? []) {
    await call(server.app, who, {
      method: 'POST',
      url: '/api/locations/location',
      payload: { user_id: who.userId, page_id: id, date: page.day, location: place },
    });
  }
  return id;
}

/**
 * The user who signs the request and the user_id in the body are separate: a test can pass a body
 * naming somebody else to check that it is refused.
 */
const section = (server: TestServer, who: SignedIn, path: string, body?: unknown) =>
  call(server.app, who, {
    method: 'POST',
    url: `/api/analytics/${path}`,
    payload: body ?? { user_id: who.userId, date: TODAY },
  });

/**
 * The isolation tests at the end run once for each of these, so a new section has to be added here
 * to be covered by them.
 */
const SECTIONS = [
  'getStats',
  'getSummary',
  'getHealthKPI',
  'getCareerKPI',
  'getRelationshipsKPI',
  'getLocationsChart',
];

/** A fortnight of writing about poor sleep after late meetings, and evenings with friends. */
const TIRED_FORTNIGHT: Page[] = Array.from({ length: 12 }, (_, i) => {
  // Index 0 is 17 December and index 11 is 28 December. Even indexes are the tired days, which
  // makes six of each kind, and three of each in the first six pages.
  const day = `2026-12-${String(17 + i).padStart(2, '0')}`;
  const tired = i % 2 === 0;
  return {
    day,
    title: tired ? 'Late meeting again' : 'Evening with Maya',
    description: tired
      ? 'The project meeting ran until eight and I was exhausted. Slept badly and woke up tired, my head full of the deadline.'
      : 'Had dinner with my friend Maya and we laughed a lot. Walked home along the river and slept well.',
    tags: tired ? [['Work', 'Meetings']] : [['Friends', 'Hangout']],
  };
});

describe('statistics', () => {
  let server: TestServer;
  let me: SignedIn;
  beforeAll(async () => {
    server = await startServer();
    me = await signIn(server.app, 'stats@kivo.test');
  });
  afterAll(() => server.close());

  it('counts pages and bookmarks, finds the longest run of days and the most used tag', async () => {
    // Runs: 2025-12-30 … 2026-01-02 (4 days, across the year's end), 2026-02-27 … 03-01 (3), 2026-03-05 (1).
    const days = [
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-05',
    ];
    for (const [i, day] of days.entries()) {
      // Pages 0 to 2 are bookmarked and tagged Rain, 3 and 4 are tagged Cleaning, 5 to 7 Reading.
      // Rain and Reading tie at three, so the expected answer depends on the tie going to the tag
      // used last.
      await write(server, me, {
        day,
        title: `Day ${i}`,
        favourite: i < 3,
        // "Rain" and "Reading" are both on three pages; "Reading" was on the later day.
        tags:
          i < 3
            ? [['Nature', 'Rain']]
            : i > 4
              ? [['Entertainment', 'Reading']]
              : [['Chores', 'Cleaning']],
      });
    }
    const res = await section(server, me, 'getStats');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      stats: {
        entries_count: 8,
        favourites_count: 3,
        most_frequent_tag: 'Reading',
        max_streak: 4,
        // The oldest page's day, not the account's: the journal began before it.
        first_entry_date: '2025-12-30T00:00:00.000Z',
      },
    });
  });

  // An empty journal gives empty strings for the tag and the first day, not null and not missing
  // members.
  it('answers zeros and no tag for an empty journal', async () => {
    const other = await signIn(server.app, 'empty@kivo.test');
    expect((await section(server, other, 'getStats')).json()).toEqual({
      stats: {
        entries_count: 0,
        favourites_count: 0,
        most_frequent_tag: '',
        max_streak: 0,
        first_entry_date: '',
      },
    });
  });

  it('counts pages per pinned place under the name the app shows, a place twice on a page once', async () => {
    const who = await signIn(server.app, 'places@kivo.test');
    const park = { name: 'Riverside Park', latitude: 45.5, longitude: -122.6 };
    // The same park twice on one page adds one to its count; the second page brings it to 2.
    await write(server, who, { day: '2026-12-01', places: [park, park] });
    // A name of blanks counts as no name, so the place goes under its street.
    await write(server, who, {
      day: '2026-12-02',
      places: [park, { name: ' ', street: 'Elm Street', latitude: 1, longitude: 2 }],
    });
    // With neither name nor street the place is still counted, under the empty string.
    await write(server, who, { day: '2026-12-03', places: [{ latitude: 3, longitude: 4 }] });
    const res = await section(server, who, 'getLocationsChart');
    expect(res.json()).toEqual({ locations: { 'Riverside Park': 2, '': 1, 'Elm Street': 1 } });
    // toEqual ignores the order of members, so the most pinned place coming first needs a check of
    // its own.
    expect(Object.keys(res.json().locations)[0]).toBe('Riverside Park');
  });
});

describe('overview and areas', () => {
  let server: TestServer;
  let me: SignedIn;
  beforeAll(async () => {
    server = await startServer({ KIVO_CHAT_MIN_WORDS: '60' });
    me = await signIn(server.app, 'areas@kivo.test');
  });
  afterAll(() => server.close());

  it('leaves the overview and every area empty while there is nothing to go on', async () => {
    // Five words with the title, far below the 60 set above. The page stays in the journal and is
    // the thirteenth entry, and the oldest, in the next test.
    await write(server, me, {
      day: '2026-12-10',
      title: 'Rain',
      description: 'The weather turned grey.',
    });
    expect((await section(server, me, 'getSummary')).json()).toEqual({ summary: '' });
    for (const [path, member] of [
      ['getHealthKPI', 'healthSummary'],
      ['getCareerKPI', 'careerSummary'],
      ['getRelationshipsKPI', 'relationshipsSummary'],
    ]) {
      // An area with nothing to say is still a list with one element, whose text and actions are
      // empty.
      expect((await section(server, me, path as string)).json()).toEqual({
        [member as string]: [{ summary: '', actionables: [] }],
      });
    }
  });

  it('describes what the pages say about each area, with days and counts, and suggests actions', async () => {
    // Twelve pages on top of the one from the test before, 13 in all, dated 10 to 28 December and
    // so within the 30 days before TODAY.
    for (const page of TIRED_FORTNIGHT) await write(server, me, page);

    const health = (await section(server, me, 'getHealthKPI')).json().healthSummary[0];
    expect(health.summary).toMatch(/poor sleep on 6 days/);
    expect(health.actionables.length).toBeGreaterThan(0);
    expect(health.actionables.length).toBeLessThanOrEqual(5);
    expect(health.actionables[0].title).toBe('Set a fixed wind-down time');
    // All six tired pages mention both the bad night and the late meeting, so the two counts are
    // equal.
    expect(health.actionables[0].description).toMatch(
      /^Poor sleep came up on 6 days, 6 of them alongside/,
    );

    const career = (await section(server, me, 'getCareerKPI')).json().careerSummary[0];
    // The six meeting pages; neither the evenings with Maya nor the page about rain count as work.
    expect(career.summary).toMatch(/^6 of your 13 entries in the last 30 days touch on your work/);
    const social = (await section(server, me, 'getRelationshipsKPI')).json()
      .relationshipsSummary[0];
    expect(social.summary).toMatch(/Maya is the person you write about most/);

    const { summary } = (await section(server, me, 'getSummary')).json();
    expect(summary).toMatch(
      /^Across your 13 entries since 10th December, you keep coming back to /,
    );
    // Which days are picked is left open; the pattern asks for a December day with its ordinal and
    // a quoted title.
    expect(summary).toMatch(/A few days stand out: \d+(?:st|nd|rd|th) December \("[^"]+"\)/);
  });

  it('keeps written insights, renews them after enough new writing, and drops them with the account', async () => {
    const who = await signIn(server.app, 'kept@kivo.test');
    // 17 to 22 December, of which the 17th, 19th and 21st are tired days: hence poor sleep on 3
    // days. The first request for the section is what gets the assessment written and kept.
    for (const page of TIRED_FORTNIGHT.slice(0, 6)) await write(server, who, page);
    const first = (await section(server, who, 'getHealthKPI')).json().healthSummary[0].summary;
    expect(first).toMatch(/poor sleep on 3 days/);

    // A few words more on a day already written change little: the kept assessment answers.
    const firstDay = TIRED_FORTNIGHT[0] as Page;
    await write(server, who, { ...firstDay, description: `${firstDay.description} Exhausted.` });
    // Compared with the earlier text itself, not with a pattern, so a newly worded assessment
    // would fail here.
    expect((await section(server, who, 'getHealthKPI')).json().healthSummary[0].summary).toBe(
      first,
    );

    // A long one renews it.
    await write(server, who, {
      day: '2026-12-30',
      description: 'Could not sleep at all and felt exhausted all day. '.repeat(40),
    });
    // The long page is 10 words repeated 40 times, 400 in all, on a day of its own, which makes
    // the fourth day of poor sleep.
    expect((await section(server, who, 'getHealthKPI')).json().healthSummary[0].summary).toMatch(
      /poor sleep on 4 days/,
    );

    // Opens the database anew for each count, as it is read once before the account is deleted and
    // once after.
    const count = (): number => {
      const sqlite = openTestDb(server.dataDir);
      try {
        return (
          sqlite
            .prepare('SELECT COUNT(*) AS n FROM insights WHERE user_id = ?')
            .get(who.userId) as { n: number }
        ).n;
      } finally {
        sqlite.close();
      }
    };
    // Without this check the zero after the deletion would prove nothing, since there might have
    // been no rows to remove.
    expect(count()).toBeGreaterThan(0);
    const gone = await call(server.app, who, {
      method: 'DELETE',
      url: '/api/profiles/deleteProfile',
      query: { user_id: who.userId },
    });
    expect(gone.statusCode).toBe(200);
    expect(count()).toBe(0);
  });
});

describe('the overview and the statistics', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Gives the number of entries in the statistics beside the number the overview's first sentence
  // states. A summary without that sentence, such as an empty one, gives null, so it cannot pass
  // for a matching count. The pattern stops at "entr" to fit both "entry" and "entries".
  const entries = async (who: SignedIn): Promise<[number, number | null]> => {
    const stats = (await section(server, who, 'getStats')).json().stats.entries_count as number;
    const summary = (await section(server, who, 'getSummary')).json().summary as string;
    const counted = /^Across your (\d+) entr/.exec(summary);
    return [stats, counted ? Number(counted[1]) : null];
  };

  it('count the same entries after a short page is added or deleted', async () => {
    const who = await signIn(server.app, 'counted@kivo.test');
    for (const page of TIRED_FORTNIGHT) await write(server, who, page);
    expect(await entries(who)).toEqual([12, 12]);

    // Three words, and a day well before the fortnight. Unlike the kept health text above, the
    // overview has to follow even so small a change, in its count and in its starting day.
    const added = await write(server, who, { day: '2026-09-05', description: 'A short note.' });
    expect(await entries(who)).toEqual([13, 13]);
    const summary = (await section(server, who, 'getSummary')).json().summary as string;
    expect(summary).toMatch(/^Across your 13 entries since 5th September/);

    const gone = await call(server.app, who, {
      method: 'DELETE',
      url: '/api/pages/page',
      query: { user_id: who.userId, page_id: added },
    });
    expect(gone.statusCode).toBe(200);
    // Back to twelve in both places, so the deleted page does not linger in an overview written
    // while it was there.
    expect(await entries(who)).toEqual([12, 12]);
  });
});

describe('isolation and input', () => {
  let server: TestServer;
  let owner: SignedIn;
  let other: SignedIn;
  beforeAll(async () => {
    server = await startServer({ KIVO_CHAT_MIN_WORDS: '20' });
    owner = await signIn(server.app, 'owner@kivo.test');
    other = await signIn(server.app, 'other@kivo.test');
    for (const page of TIRED_FORTNIGHT) {
      // Odd words are added to each page, and a place with an odd name, so that anything of the
      // owner's turning up in another user's answer can be recognised.
      await write(server, owner, {
        ...page,
        description: `${page.description} Zeppelin Quixote visited.`,
        places: [{ name: 'Zeppelin Hangar', latitude: 1, longitude: 1 }],
        favourite: true,
      });
    }
    await write(server, other, {
      day: '2026-12-20',
      title: 'Gym',
      description: 'Went for a long run and a swim, then cooked a healthy meal with my sister.',
    });
  });
  afterAll(() => server.close());

  it.each(SECTIONS)('%s answers from the asking user’s own pages only', async (path) => {
    const mine = JSON.stringify((await section(server, other, path)).json());
    // Searched as one text, so a leak in any member is found. The other user's single page
    // contains none of these words.
    expect(mine).not.toMatch(/zeppelin|quixote|maya|meeting|deadline/i);
    const theirs = JSON.stringify((await section(server, owner, path)).json());
    // The owner's answer must differ, or a section that told everyone the same would pass the
    // check above.
    expect(theirs).not.toBe(mine);
  });

  it('counts only the asking user’s pages, bookmarks and places', async () => {
    expect((await section(server, other, 'getStats')).json().stats).toEqual({
      entries_count: 1,
      favourites_count: 0,
      most_frequent_tag: '',
      max_streak: 1,
      // The owner's pages begin on 17 December; the other's one page is its own first entry.
      first_entry_date: '2026-12-20T00:00:00.000Z',
    });
    expect((await section(server, other, 'getLocationsChart')).json()).toEqual({ locations: {} });
    // One pin on each of the twelve pages, none of which may appear in the empty answer just
    // above.
    expect((await section(server, owner, 'getLocationsChart')).json()).toEqual({
      locations: { 'Zeppelin Hangar': 12 },
    });
  });

  it.each(SECTIONS)('%s refuses another user’s id', async (path) => {
    // Signed in as one user while naming the other in the body: the session decides, and the
    // refusal must not quote the owner's pages.
    const res = await section(server, other, path, { user_id: owner.userId, date: TODAY });
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toMatch(/zeppelin/i);
  });

  // JSON leaves out a member that is undefined, so the first case sends no date at all. The second
  // has the right form but names a day that does not exist, and the third is a number.
  it.each([
    ['no date', { date: undefined }],
    ['an impossible day', { date: '2026-02-30' }],
    ['a date that is not text', { date: 20261230 }],
  ])('%s is a clear 400', async (_label, change) => {
    for (const path of SECTIONS) {
      // The user's own id is sent, so the answer is about the date and not the 403 of the test
      // above.
      const res = await section(server, other, path, { user_id: other.userId, ...change });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/date/);
    }
  });
});
