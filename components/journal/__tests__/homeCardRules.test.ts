/*
 * Checks which journal cards are shown, how their places are listed and what their date line says.
 * All "today" and "ago" results are measured against one fixed moment, which the hooks below set
 * before each test and release after it.
 */
import {
  cardDateLine,
  dedupeLocations,
  isCardVisible,
  locationLabel,
  type CardVisibilityInput,
} from '@/components/journal/homeCardRules';
import { dayjs, getLocalDate } from '@/utils/dates';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';

// The rules read the clock for "today"; it stands at FIXED_NOW.
beforeEach(() => fixDate());
// Restores the real timers after each test, so the fixed clock does not carry over into later
// ones.
afterEach(() => jest.useRealTimers());

/**
 * These constants are computed while the module loads, before any beforeEach has run, so they must
 * derive from FIXED_NOW and not from the clock.
 */
const today = getLocalDate(FIXED_NOW);
const lastWeek = getLocalDate(dayjs(FIXED_NOW).subtract(7, 'day'));
/**
 * The base case is a past day with no content, which is hidden. Rows below override only what they
 * name, so a visible result comes from that override.
 */
const empty: CardVisibilityInput = {
  date: lastWeek,
  title: '',
  description: '',
  tags: [],
  media: [],
};

describe('card visibility', () => {
  // One kind of content is enough to show a past page, and null or undefined counts as empty.
  // Today's page needs no content, whether its date comes in the long or the short form.
  it.each<[string, Partial<CardVisibilityInput>, boolean]>([
    ['an empty page of a past day', {}, false],
    [
      'a past page with missing title, text, tags and media',
      { title: null, description: undefined, tags: undefined, media: null },
      false,
    ],
    ['a past page with a title', { title: 'Walk' }, true],
    ['a past page with text only', { description: 'Rain all day.' }, true],
    ['a past page with one tag', { tags: [{ _id: 't1', tag: 'Sleep' }] }, true],
    ['a past page with one media item', { media: [{ _id: 'm1' }] }, true],
    ["today's page, even when empty", { date: today }, true],
    ["today's page in the short day form", { date: dayjs(FIXED_NOW).format('YYYY-MM-DD') }, true],
    [
      'an empty page of yesterday',
      { date: getLocalDate(dayjs(FIXED_NOW).subtract(1, 'day')) },
      false,
    ],
  ])('%s: %s', (_name, change, visible) => {
    expect(isCardVisible({ ...empty, ...change })).toBe(visible);
  });
});

describe('location de-duplication', () => {
  // Gives each pin an id from its position, so a test can tell which pin of a run was kept even
  // when the names are equal.
  const named = (...names: (string | null)[]) => names.map((name, i) => ({ _id: `l${i}`, name }));

  // Only neighbours are compared, so A, A, B, A becomes A, B, A: going back to a place is a
  // separate visit. Two null names in a row count as equal.
  it.each<[string, (string | null)[], (string | null)[]]>([
    ['A, A, B, A keeps the return to A', ['A', 'A', 'B', 'A'], ['A', 'B', 'A']],
    ['a run of one place is shown once', ['A', 'A', 'A'], ['A']],
    ['different places all stay', ['A', 'B', 'C'], ['A', 'B', 'C']],
    ['two unnamed pins in a row are one', [null, null, 'B'], [null, 'B']],
    ['no places', [], []],
  ])('%s', (_name, names, shown) => {
    expect(dedupeLocations(named(...names)).map((l) => l.name)).toEqual(shown);
  });

  it('keeps the first pin of a run, and a missing list is empty', () => {
    expect(dedupeLocations(named('A', 'A')).map((l) => l._id)).toEqual(['l0']);
    expect(dedupeLocations(undefined)).toEqual([]);
  });

  it.each([
    ['Cafe Nero', 'Cafe Nero'],
    ['', 'Unknown Location'],
    [null, 'Unknown Location'],
  ])('the name %p reads %p', (name, label) => {
    expect(locationLabel(name)).toBe(label);
  });
});

describe('card date line', () => {
  it("today's card says Today and has no weekday", () => {
    const line = cardDateLine(today);
    // The weekday follows a comma on past cards, so the absence of a comma shows that it was left
    // out. The pattern then checks the shape, as in "29th February 2024".
    expect(line).toEqual({ left: expect.not.stringContaining(','), right: 'Today', isToday: true });
    expect(line.left).toMatch(/^\d{1,2}(st|nd|rd|th) [A-Z][a-z]+ \d{4}$/);
  });

  it('a past card names its weekday and how long ago it was', () => {
    expect(cardDateLine('2024-02-29T00:00:00.000Z').left).toBe('29th February 2024, Thursday');
    expect(cardDateLine(lastWeek).right).toBe('1 week ago');
  });
});
