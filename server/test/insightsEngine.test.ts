/*
 * Checks the pure functions behind the insights: the longest run of consecutive days, the areas
 * and tones found in a page, the freshness of kept insights, the reading of provider replies and
 * verb agreement. No server or database is started; each table feeds literal inputs to one
 * function and compares what it returns or throws. The only shared builder makes journal pages
 * from a title, a description and tags, so the area and tone cases differ only in their words.
 * Time enters as fixed dates, which keeps the freshness limits exact.
 */
import { readPage } from '../src/insights/areaFinder';
import type { AreaName } from '../src/insights/areaLexicon';
import { isFresh } from '../src/insights/insightStore';
import { readAreaReply, readOverviewReply } from '../src/insights/provider';
import { longestRun } from '../src/insights/stats';
import type { JournalPage } from '../src/journalText/journal';
import { agree } from '../src/journalText/phrasing';

describe('longest run of days', () => {
  it.each([
    [[], 0],
    [['2026-05-04'], 1],
    [['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02'], 4],
    [['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-03', '2026-01-04'], 3],
    [['2024-02-28', '2024-02-29', '2024-03-01'], 3],
    [['2023-02-28', '2023-03-01', '2023-03-02'], 3],
    [['2026-03-01', '2026-03-03', '2026-03-05'], 1],
    [['2026-04-29', '2026-04-30', '2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05'], 4],
  ])('%j gives %i', (days, run) => {
    // The run is counted in calendar days, so month ends, year ends and 29 February must not break
    // it. In the last case 29 and 30 April make a run of 2, the missing 1 May ends it, and 2 to 5
    // May make the 4 that is returned.
    expect(longestRun(days)).toBe(run);
  });
});

/**
 * Tags are given as [category, name] pairs and split into the two lists a page carries; a category
 * shared by several tags is listed once. The id is the title, so pages with equal titles also
 * share an id.
 */
const page = (title: string, description: string, tags: [string, string][] = []): JournalPage => ({
  id: title,
  day: '2026-12-01',
  title,
  description,
  favourite: false,
  tags: tags.map(([, name]) => name),
  tagCategories: [...new Set(tags.map(([category]) => category))],
  places: [],
  placeNames: [],
  transcripts: [],
});

describe('area finder', () => {
  it.each<[string, JournalPage, AreaName[]]>([
    [
      'sleep and tiredness',
      page('Rough night', 'Could not sleep and felt exhausted all day.'),
      ['health'],
    ],
    [
      'a run in the park',
      page('Morning', 'Went jogging by the river, then did some yoga.'),
      ['health'],
    ],
    [
      'a deadline at work',
      page('Deadline day', 'Stayed late at the office to finish the client report.'),
      ['career'],
    ],
    ['dinner with family', page('Sunday', 'Dinner with my parents and my sister.'), ['social']],
    [
      'a friend named twice',
      page('Catch up', 'Met Priya for coffee. Priya and I talked for hours.'),
      ['social'],
    ],
    ['a tag alone', page('', '', [['Health', 'Rest day']]), ['health']],
    [
      'weather and flowers',
      page('Rainy afternoon', 'The weather turned grey. Noticed the first flowers in the garden.'),
      [],
    ],
    ['one weak word', page('Errands', 'Walked to the shop for bread.'), []],
    ['a meeting running late', page('Busy', 'The meeting ran late.'), ['career']],
  ])('%s', (_label, journalPage, areas) => {
    // Areas are sorted before comparing, so a case that expects several must list them
    // alphabetically.
    expect([...readPage(journalPage).areas].sort()).toEqual(areas);
  });

  it.each([
    ['Slept well and woke up rested.', 'positive'],
    ['Did not sleep much at all.', 'negative'],
    ['I was not tired after the long walk.', 'positive'],
    ['Exhausted again.', 'negative'],
  ])('reads the tone of sleep in "%s" as %s', (sentence, tone) => {
    const sleep = readPage(page('', sentence)).mentions.filter((m) => m.topic.id === 'sleep');
    expect(sleep.length).toBeGreaterThan(0);
    // Comparing sets demands one tone across the sleep mentions: a positive and a negative one
    // together would give two members and fail. The sentences show negation working both ways,
    // "not sleep" being negative and "not tired" positive.
    expect(new Set(sleep.map((m) => m.tone))).toEqual(new Set([tone]));
  });

  it('does not count a weak word alone as evidence of its topic', () => {
    const findings = readPage(page('Late meeting', 'The project meeting ran until eight.'));
    // The mentions are checked rather than the areas, because a stray topic could be recorded
    // without being enough to bring its area in.
    expect(findings.mentions.map((m) => m.topic.id)).not.toContain('exercise');
  });
});

describe('kept insights', () => {
  // Both limits are exclusive: exactly 3 days of age or exactly 1000 characters of difference is
  // already stale, and the difference counts in either direction.
  const settings = { refreshDays: 3, renewAfterChars: 1000 };
  const now = new Date('2026-12-30T12:00:00.000Z');
  it.each([
    ['written an hour ago, nothing new', '2026-12-30T11:00:00.000Z', 5000, 5000, 40, true],
    ['written 2 days 23 hours ago', '2026-12-27T13:00:00.000Z', 5000, 5000, 40, true],
    ['written 3 days ago', '2026-12-27T12:00:00.000Z', 5000, 5000, 40, false],
    ['999 characters written since', '2026-12-30T11:00:00.000Z', 5000, 5999, 40, true],
    ['1000 characters written since', '2026-12-30T11:00:00.000Z', 5000, 6000, 40, false],
    ['1000 characters removed since', '2026-12-30T11:00:00.000Z', 5000, 4000, 40, false],
    ['stamped in the future', '2026-12-31T11:00:00.000Z', 5000, 5000, 40, false],
    ['a short page added since', '2026-12-30T11:00:00.000Z', 5000, 5010, 41, false],
    ['a page deleted since', '2026-12-30T11:00:00.000Z', 5000, 4990, 39, false],
    ['kept before pages were counted', '2026-12-30T11:00:00.000Z', 5000, 5000, -1, false],
  ])('%s: fresh %s', (_label, computedAt, keptChars, chars, keptPages, fresh) => {
    const stored = { payload: '', journalChars: keptChars, journalPages: keptPages, computedAt };
    // The journal has 40 pages now, so kept counts of 41, 39 and -1 are stale although the
    // characters differ by 10 at most.
    expect(isFresh(stored, { chars, pages: 40 }, now, settings)).toBe(fresh);
  });
});

describe('provider replies', () => {
  const action = { title: 'Sleep earlier', description: 'Go to bed at ten.' };
  it.each<[string, unknown]>([
    ['not an object', 'summary'],
    ['no summary', { actionables: [] }],
    ['an empty summary', { summary: '  ', actionables: [] }],
    ['a summary that is not text', { summary: 3, actionables: [] }],
    ['a too long summary', { summary: 'x'.repeat(1501), actionables: [] }],
    ['no actionables', { summary: 'Fine.' }],
    ['six actionables', { summary: 'Fine.', actionables: Array(6).fill(action) }],
    ['an action without a description', { summary: 'Fine.', actionables: [{ title: 'Rest' }] }],
    ['an action that is text', { summary: 'Fine.', actionables: ['Rest'] }],
  ])('an area reply with %s is refused', (_label, reply) => {
    // The message is matched so that a stray TypeError from reading a malformed reply does not
    // pass for a deliberate refusal.
    expect(() => readAreaReply(reply)).toThrow(/not usable/);
  });

  it('keeps a valid area reply, trimmed, without members it did not ask for', () => {
    // toEqual would fail on a leftover `extra` or `mood`, so this checks the dropping of unknown
    // members as well as the trimming.
    expect(
      readAreaReply({
        summary: ' You slept badly on 3 days. ',
        actionables: [{ ...action, title: ' Sleep earlier ', extra: 1 }],
        mood: 'bad',
      }),
    ).toEqual({ summary: 'You slept badly on 3 days.', actionables: [action] });
  });

  it.each<[unknown, string | null]>([
    [{ summary: 'You write about the garden.' }, 'You write about the garden.'],
    [{ summary: '' }, null],
    [{ text: 'Hello' }, null],
    [null, null],
  ])('an overview reply %j reads as %j', (reply, summary) => {
    // A null in the table stands for a refusal; otherwise the reader returns the bare summary
    // text, not an object.
    if (summary === null) expect(() => readOverviewReply(reply)).toThrow(/not usable/);
    else expect(readOverviewReply(reply)).toBe(summary);
  });
});

describe('topic names in a sentence', () => {
  it.each([
    ['good sleep', 'shows'],
    ['draining meetings', 'show'],
    ['wins at work', 'show'],
    ['friction with colleagues', 'shows'],
    ['stress or anxiety', 'shows'],
    ['good conversations', 'show'],
    ['eating well', 'shows'],
  ])('"%s" %s up', (name, verb) => {
    // The last word cannot decide the verb: "friction with colleagues" is singular and "wins at
    // work" plural. Nor can a final s, as "stress or anxiety" shows.
    expect(agree(name, 'shows', 'show')).toBe(verb);
  });
});
