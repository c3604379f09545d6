/*
 * Holds the hand-written demo diary to the rules its texts and tags must follow. One test checks
 * the run of days, one runs per entry to check its wording, tags and place, and the last checks
 * how many entries have a place or a bookmark. No server or database is started; the data is read
 * directly.
 */
import { PAGE_TITLE_MAX_LENGTH } from '../../contract/limits';
import { CUSTOM_CATEGORY } from '../../contract/values';
import { sentencesOf } from '../src/journalText/sentences';
import { catalogueTagName } from '../src/pages/tagCatalogue';
import { DEMO_DIARY, DEMO_PLACES } from '../scripts/demoDiary';

// The seed adds this one custom tag to the demo account before writing the pages.
const DEMO_CUSTOM_TAGS = ['Side project'];

// The diary's days float with the day the seed runs, so a text naming one would be wrong.
const FLOATING_DAY_WORDS =
  /\b(monday|tuesday|wednesday|thursday|friday|saturday|sunday|weekend|january|february|march|april|june|july|august|september|october|november|december|spring|summer|autumn|winter|christmas)\b/i;

describe('the demo diary', () => {
  it('has one entry a day, oldest first, over about four months ending today', () => {
    const days = DEMO_DIARY.map((e) => e.daysAgo);
    expect(days.length).toBeGreaterThanOrEqual(80);
    // Each number must be a whole one and strictly smaller than the one before: 5, 3, 0 passes,
    // while 5, 5, 0 fails because two entries would share a day. Gaps are allowed.
    expect(
      days.every((d, i) => Number.isInteger(d) && (i === 0 || d < (days[i - 1] as number))),
    ).toBe(true);
    expect(days[days.length - 1]).toBe(0);
    expect(days[0]).toBeLessThan(120);
  });

  it.each(DEMO_DIARY.map((e) => [e.daysAgo, e] as const))(
    'entry %i has a title, a short text and catalogue tags',
    (_daysAgo, entry) => {
      expect(entry.title.trim()).not.toBe('');
      expect(entry.title.length).toBeLessThanOrEqual(PAGE_TITLE_MAX_LENGTH);
      const sentences = sentencesOf(entry.text).length;
      expect(sentences).toBeGreaterThanOrEqual(1);
      expect(sentences).toBeLessThanOrEqual(6);
      // Title and text are checked together, ignoring case, so the verbs "may" and "march" are
      // refused as well as the months.
      expect(`${entry.title} ${entry.text}`).not.toMatch(FLOATING_DAY_WORDS);
      expect(entry.tags.length).toBeGreaterThan(0);
      for (const [category, name] of entry.tags) {
        // A custom tag must be one the seed adds. Any other must come back from the catalogue
        // under exactly the name written here, so an unknown name or category fails.
        if (category === CUSTOM_CATEGORY) expect(DEMO_CUSTOM_TAGS).toContain(name);
        else expect(catalogueTagName(category, name)).toBe(name);
      }
      // Category and name together make the key, so the same name may appear under two categories
      // but not twice under one.
      expect(new Set(entry.tags.map((t) => t.join(':'))).size).toBe(entry.tags.length);
      if (entry.place !== undefined) expect(DEMO_PLACES[entry.place]).toBeDefined();
    },
  );

  it('pins places on some entries and bookmarks some, not all', () => {
    const pinned = DEMO_DIARY.filter((e) => e.place !== undefined).length;
    const favourites = DEMO_DIARY.filter((e) => e.favourite === true).length;
    // The bounds are strict: a diary of 80 entries needs 11 to 39 places and 6 to 19 favourites.
    expect(pinned).toBeGreaterThan(10);
    expect(pinned).toBeLessThan(DEMO_DIARY.length / 2);
    expect(favourites).toBeGreaterThan(5);
    expect(favourites).toBeLessThan(DEMO_DIARY.length / 4);
  });
});
