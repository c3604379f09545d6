/*
 * Checks the journal's text handling from the small helpers up to a whole read. Tables of input
 * and expected result cover how days, lists and counts are worded, how text splits into sentences
 * and words, and which words are ignored. The last suite starts a server, writes pages, tags and
 * places through its API, then calls loadJournal over a second database connection, so its steps
 * depend on their order.
 */
import { openDatabase } from '../src/db/database';
import { addDays, spokenDay } from '../src/journalText/days';
import { loadJournal, QUESTION_READING } from '../src/journalText/journal';
import { listing, plural } from '../src/journalText/phrasing';
import { sentencesOf } from '../src/journalText/sentences';
import { isStopWord, isThemeStopWord } from '../src/journalText/stopWords';
import { countWords, tokenize } from '../src/journalText/words';
import { call, signIn, startServer } from './helpers';

// The year is spoken only when it differs from today's, earlier or later: 2025 seen from 2026 and
// 2028 seen from 2027 both carry it. Days 11 to 13 take "th" although 21 to 23 follow their last
// digit.
describe('a day as answers and insights name it', () => {
  it.each([
    ['2026-03-01', '2026-12-30', '1st March'],
    ['2026-03-02', '2026-12-30', '2nd March'],
    ['2026-03-03', '2026-12-30', '3rd March'],
    ['2026-03-04', '2026-12-30', '4th March'],
    ['2026-12-11', '2026-12-30', '11th December'],
    ['2026-12-12', '2026-12-30', '12th December'],
    ['2026-12-13', '2026-12-30', '13th December'],
    ['2026-05-21', '2026-12-30', '21st May'],
    ['2026-05-22', '2026-12-30', '22nd May'],
    ['2026-05-23', '2026-12-30', '23rd May'],
    ['2026-01-31', '2026-12-30', '31st January'],
    ['2025-12-31', '2026-01-01', '31st December 2025'],
    ['2028-02-29', '2027-06-01', '29th February 2028'],
  ])('%s, seen on %s, is "%s"', (day, today, spoken) => {
    expect(spokenDay(day, today)).toBe(spoken);
  });
});

// Months and leap years are honoured: the day before 1 March is the 28th in 2026 but the 29th in
// 2028. Going back 29 days from 30 December gives 1 December, a span of 30 days with both ends
// counted.
describe('day arithmetic', () => {
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-12-30', -29, '2026-12-01'],
    ['2026-12-30', 0, '2026-12-30'],
  ])('%s %i days is %s', (day, count, result) => {
    expect(addDays(day, count)).toBe(result);
  });
});

describe('phrasing', () => {
  it.each([
    [[], ''],
    [['sleep'], 'sleep'],
    [['sleep', 'work'], 'sleep and work'],
    [['sleep', 'work', 'Maya'], 'sleep, work and Maya'],
  ])('lists %j as "%s"', (items, text) => {
    expect(listing(items)).toBe(text);
  });

  // Without a plural of its own a word just gains an "s", and zero takes the plural.
  it.each([
    [1, 'day', undefined, '1 day'],
    [0, 'day', undefined, '0 days'],
    [3, 'entry', 'entries', '3 entries'],
  ])('counts %i %s', (count, one, many, text) => {
    expect(plural(count, one, many)).toBe(text);
  });
});

describe('sentences of a page', () => {
  // A full stop ends a sentence only if the next word does not start in lower case, so "Dr. Patel"
  // is split while "p.m. then" stays whole. A line break ends one without any mark, runs of spaces
  // shrink to one, and pieces without a letter or digit are dropped.
  it.each([
    ['Ran 5k. Then coffee with Maya!', ['Ran 5k.', 'Then coffee with Maya!']],
    ['Shopping list\nmilk\n\neggs', ['Shopping list', 'milk', 'eggs']],
    ['Met Dr. Patel at 5 p.m. then home.', ['Met Dr.', 'Patel at 5 p.m. then home.']],
    ['She said "yes". "Really?" I asked.', ['She said "yes".', '"Really?" I asked.']],
    ['Up   at six.   2 coffees later, fine.', ['Up at six.', '2 coffees later, fine.']],
    ['...\n— \nOk.', ['Ok.']],
    ['', []],
  ])('%j', (text, sentences) => {
    expect(sentencesOf(text)).toEqual(sentences);
  });
});

describe('words of a text', () => {
  // Hyphens and apostrophes hold a word together, while a free-standing dash counts for nothing:
  // Ran, 10k, 52 and min make 4.
  it.each([
    ['', 0],
    ['A stand-up at nine', 4],
    ["Didn't sleep; the kids’ party ran late", 7],
    ['Ran 10k — 52 min!', 4],
  ])('%j counts %i words', (text, count) => {
    expect(countWords(text)).toBe(count);
  });

  // The curly apostrophe in the input comes out straight even in the surface form, so both ways of
  // typing "didn't" give the same word.
  it('tokenizes to lower-case words with their stems, keeping the spelling written', () => {
    expect(tokenize('Meetings didn’t end; Maya meeting.')).toEqual([
      { word: 'meetings', stem: 'meet', surface: 'Meetings' },
      { word: "didn't", stem: "didn't", surface: "didn't" },
      { word: 'end', stem: 'end', surface: 'end' },
      { word: 'maya', stem: 'maya', surface: 'Maya' },
      { word: 'meeting', stem: 'meet', surface: 'meeting' },
    ]);
  });
});

describe('stop words', () => {
  it.each([
    // Grammar and the commonest fillers: neither asked about nor a theme.
    ['the', true, true],
    ['about', true, true],
    ['felt', true, true],
    // Said around a question, so never what it asks about.
    ['remember', true, false],
    ['summarise', true, false],
    // Diary fillers a question may well ask about ("my mornings", "good days").
    ['morning', false, true],
    ['good', false, true],
    // Subjects.
    ['river', false, false],
    ['maya', false, false],
  ])('%s: a stop word for the search %s, for themes %s', (word, search, theme) => {
    expect(isStopWord(word)).toBe(search);
    expect(isThemeStopWord(word)).toBe(theme);
  });
});

describe('one reading of the journal', () => {
  it('gives a question and the insights the pages they read, each with tags and places both ways', async () => {
    const server = await startServer();
    // loadJournal takes a database handle rather than a request, so the test opens its own on the
    // server's data and has to destroy it itself.
    const { db } = await openDatabase(server.dataDir, server.settings.database);
    try {
      const me = await signIn(server.app, 'reading@kivo.test');
      const other = await signIn(server.app, 'other-reading@kivo.test');
      const write = async (who: typeof me, date: string, description: string) => {
        const res = await call(server.app, who, {
          method: 'POST',
          url: '/api/pages/page',
          payload: { user_id: who.userId, date, title: `Title ${date}`, description },
        });
        return res.json().data._id as string;
      };
      // Each description is 30 copies of one letter, so the readings below show both which page
      // came back and where it was cut.
      await write(me, '2026-12-01', 'a'.repeat(30));
      const second = await write(me, '2026-12-02', 'b'.repeat(30));
      await write(me, '2026-12-03', 'c'.repeat(30));
      // This page is newer than all of mine, so it would head the list if the reading were not
      // limited to one user.
      await write(other, '2026-12-04', 'Not mine.');
      await call(server.app, me, {
        method: 'POST',
        url: '/api/tags/addTag',
        payload: {
          user_id: me.userId,
          page_id: second,
          tags: [
            { category: 'Health', name: 'Exercise', active: true },
            { category: 'Health', name: 'Good sleep', active: true },
            { category: 'Work', name: 'Deadline', active: true },
          ],
        },
      });
      // A blank name counts as no name, so the second place is called by its street. The third has
      // only coordinates: it adds nothing to places but an empty string to placeNames, which is
      // why the two lists differ in length.
      for (const location of [
        { name: 'Blue Door Café', street: 'Main St', city: 'Portland', latitude: 1, longitude: 2 },
        { name: ' ', street: 'Main St', city: 'Portland', latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ]) {
        await call(server.app, me, {
          method: 'POST',
          url: '/api/locations/location',
          payload: { user_id: me.userId, page_id: second, date: '2026-12-02', location },
        });
      }

      const question = await loadJournal(db, me.userId);
      expect(question.map((page) => page.day)).toEqual(['2026-12-03', '2026-12-02', '2026-12-01']);
      expect(question[1]).toMatchObject({
        title: 'Title 2026-12-02',
        description: 'b'.repeat(30),
        favourite: false,
        tags: ['Exercise', 'Good sleep', 'Deadline'],
        tagCategories: ['Health', 'Work'],
        places: ['Blue Door Café, Main St, Portland', 'Main St, Portland'],
        placeNames: ['Blue Door Café', 'Main St', ''],
        transcripts: [],
      });

      // With maxChars 45 and pages cut to 20, two pages make 40 and a third would make 60, so
      // reading stops at two. Counting the uncut 30 would have stopped after one.
      const days = async (reading: Parameters<typeof loadJournal>[2]) =>
        (await loadJournal(db, me.userId, reading)).map((page) => [page.day, page.description]);
      // The insights' reading: the newest pages by count, each cut.
      expect(await days({ maxPages: 2, maxPageChars: 4, transcripts: false })).toEqual([
        ['2026-12-03', 'cccc'],
        ['2026-12-02', 'bbbb'],
      ]);
      // A question's reading: as far back as its text reaches, each page counted as cut.
      expect(await days({ maxChars: 45, maxPageChars: 20 })).toEqual([
        ['2026-12-03', 'c'.repeat(20)],
        ['2026-12-02', 'b'.repeat(20)],
      ]);
      // The newest page comes back whole although its 30 characters exceed the limit of 10, so a
      // long latest entry never leaves a question with nothing to read.
      expect(await days({ ...QUESTION_READING, maxChars: 10 })).toEqual([
        ['2026-12-03', 'c'.repeat(30)],
      ]);
    } finally {
      // Runs even when an expectation fails, so neither the connection nor the server outlives the
      // test.
      await db.destroy();
      await server.close();
    }
  });
});
