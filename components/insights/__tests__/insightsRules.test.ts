/*
 * Pins down the pure rules behind the insights screens, mostly as tables of input and expected
 * text. The ageing tests pass a fixed "now" into the functions, so no clock needs faking. They
 * cover two ways of counting: elapsed whole days since the account was made, and calendar days
 * since the first entry with both ends included. The rest checks the statistics row, chart colours
 * and legend, and how area records are read, refused and unfolded.
 */
import {
  CHART_COLORS,
  DARK_CHART_COLORS,
  chartColors,
  accountAgeLabel,
  chartSlices,
  consistency,
  consistencyLabel,
  entriesLabel,
  firstArea,
  journalAgeing,
  hasSummary,
  legendColumns,
  actionsLine,
  legendCount,
  parseAreaParam,
  statCells,
  toggleOpen,
} from '@/components/insights/insightsRules';
import { contrastRatio } from '@/theme/contrast';
import { getDynamicColors } from '@/theme/getDynamicColors';

const NOW = new Date('2026-12-30T15:00:00.000Z');
/**
 * Takes fractions and negatives as well: 23 / 24 is 23 hours ago, and -3 is three days ahead of
 * NOW.
 */
const daysAgo = (days: number): string => new Date(NOW.getTime() - days * 86_400_000).toISOString();

describe('journal ageing', () => {
  // Elapsed days are cut to whole ones, so 23 hours is 0 days, shown as "1 day" with 100%.
  // Otherwise the share is entries over days: 3 / 7 is 42.86, rounded to 43, and 40 / 20 is capped
  // at 100. A missing or unreadable date also reads as "1 day" but gives 0%, because consistency
  // tests for a usable date before it looks at the number of days.
  it.each([
    ['created today with 3 entries', 3, daysAgo(0), '3 entries', '1 day', '100% consistency'],
    ['10 days old with 1 entry', 1, daysAgo(10), '1 entry', '10 days', '10% consistency'],
    ['1 day old with 1 entry', 1, daysAgo(1), '1 entry', '1 day', '100% consistency'],
    ['23 hours old', 2, daysAgo(23 / 24), '2 entries', '1 day', '100% consistency'],
    ['more entries than days', 40, daysAgo(20), '40 entries', '20 days', '100% consistency'],
    ['3 of 7 days', 3, daysAgo(7), '3 entries', '7 days', '43% consistency'],
    ['no created_at', 5, undefined, '5 entries', '1 day', '0% consistency'],
    ['an unreadable created_at', 5, 'soon', '5 entries', '1 day', '0% consistency'],
    ['no entries', undefined, daysAgo(4), '0 entries', '4 days', '0% consistency'],
  ])('%s', (_label, entries, createdAt, entriesText, ageText, consistencyText) => {
    expect(entriesLabel(entries)).toBe(entriesText);
    expect(accountAgeLabel(createdAt, NOW)).toBe(ageText);
    expect(consistencyLabel(consistency(entries, createdAt, NOW))).toBe(consistencyText);
  });

  it('reads a creation in the future without sign', () => {
    // The difference is -3 days, and the label uses its absolute value.
    expect(accountAgeLabel(daysAgo(-3), NOW)).toBe('3 days');
  });
});

describe('journal ageing from the first entry', () => {
  // Built from local parts, with month 0 for January, so the calendar day is 2 January in whatever
  // time zone the tests run. The 15:00 must not matter, since the span is measured from the start
  // of the day.
  const TODAY = new Date(2027, 0, 2, 15, 0);
  // The span is the difference in days plus one: 27 December to 2 January is 6 + 1 = 7. For 88
  // entries in 120 days the share is 73.3, shown as 73%. A first entry three days ahead gives -3 +
  // 1 = -2, which is raised to 1. The empty date in the last row falls back to the account, whose
  // 27 hours count as 1 day.
  it.each<[string, number | undefined, string, string, string]>([
    // 5 September 2026 to 2 January 2027, both counted: 120 days.
    ['a journal begun in September', 88, '2026-09-05T00:00:00.000Z', '120 days', '73% consistency'],
    ['begun today', 1, '2027-01-02T00:00:00.000Z', '1 day', '100% consistency'],
    ['begun yesterday, written both days', 2, '2027-01-01', '2 days', '100% consistency'],
    ['every day for a week', 7, '2026-12-27T00:00:00.000Z', '7 days', '100% consistency'],
    ['a first entry dated ahead', 1, '2027-01-05T00:00:00.000Z', '1 day', '100% consistency'],
    ['no entries', undefined, '', '1 day', '0% consistency'],
  ])('%s', (_label, entries, firstEntry, ageText, consistencyText) => {
    // The account is a day old, as after an import or a demo seed: it does not set the age.
    const created = new Date(2027, 0, 1, 12).toISOString();
    const ageing = journalAgeing(entries, firstEntry, created, TODAY);
    expect(ageing.ageLabel).toBe(ageText);
    expect(consistencyLabel(ageing.percent)).toBe(consistencyText);
  });

  it('counts from the account when the server names no first entry', () => {
    // Exactly ten days before TODAY. The fallback counts elapsed days without adding one, so the
    // age is 10, not 11, and 5 entries make 50%.
    const created = new Date(2026, 11, 23, 15).toISOString();
    expect(journalAgeing(5, undefined, created, TODAY)).toEqual({
      ageLabel: '10 days',
      percent: 50,
    });
  });
});

describe('statistics row', () => {
  // A missing streak is left blank while a streak of 0 is shown as "0"; a missing tag and an empty
  // one both become "-".
  it.each([
    [undefined, ['0', '-', '']],
    [{}, ['0', '-', '']],
    [{ favourites_count: 4, most_frequent_tag: '', max_streak: 0 }, ['4', '-', '0']],
    [{ favourites_count: 2, most_frequent_tag: 'Hiking', max_streak: 9 }, ['2', 'Hiking', '9']],
  ])('%j shows %j', (stats, values) => {
    const cells = statCells(stats);
    expect(cells.map((c) => c.caption)).toEqual(['Bookmarks', 'Top Tag', 'Highest Streak']);
    expect(cells.map((c) => c.value)).toEqual(values);
  });
});

describe('places chart', () => {
  // Seven places are two more than the palette holds, so the colours have to start again. The
  // legend test reuses them for an uneven split.
  const seven = { A: 7, B: 6, C: 5, D: 4, E: 3, F: 2, '': 1 };

  it('colours seven places 1, 2, 3, 4, 5, 1, 2 and names an empty one "Unknown"', () => {
    const slices = chartSlices(seven);
    // The colour index is the position modulo 5, so positions 5 and 6 take colours 0 and 1 again.
    expect(slices.map((s) => s.color)).toEqual([0, 1, 2, 3, 4, 0, 1].map((i) => CHART_COLORS[i]));
    expect(slices.map((s) => s.label)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'Unknown']);
  });

  it('on the dark palette draws the navy slice in a colour that reads on black, the rest as on light', () => {
    const slices = chartSlices(seven, chartColors('dark'));
    expect(slices.map((s) => s.color)).toEqual(
      [0, 1, 2, 3, 4, 0, 1].map((i) => DARK_CHART_COLORS[i]),
    );
    expect(chartColors('light')).toEqual(CHART_COLORS);
    // Comparing the palettes position by position shows that just one colour differs, so a place
    // keeps its other colours when the scheme changes.
    expect(DARK_CHART_COLORS.filter((c, i) => c !== CHART_COLORS[i])).toEqual(['#A78BFA']);
  });

  it.each(['light', 'dark'] as const)(
    'every %s chart colour stands out from the screen at 3:1 or more, where navy stood at 1.7',
    (scheme) => {
      const ground = getDynamicColors(scheme).background;
      // Listing the colours below 3:1, instead of asserting a bare pass, makes a failure name the
      // colour. The light scheme has three accepted exceptions, so changing that palette or
      // background means updating this list.
      const weak = chartColors(scheme).filter((c) => contrastRatio(c, ground) < 3);
      // On light the pale slices were the Part's choice; the legend names every one.
      expect(weak).toEqual(scheme === 'dark' ? [] : ['#69EBD0', '#F5CDA7', '#63ADF2']);
      expect(contrastRatio('#1D3557', getDynamicColors('dark').background)).toBeLessThan(2);
    },
  );

  it('puts places 0, 2, 4, 6 on the left of the legend and 1, 3, 5 on the right', () => {
    const { left, right } = legendColumns(chartSlices(seven));
    expect(left.map((s) => s.label)).toEqual(['A', 'C', 'E', 'Unknown']);
    expect(right.map((s) => s.label)).toEqual(['B', 'D', 'F']);
  });

  // Counts are rounded down before the noun is chosen, so 1.9 becomes 1 and takes the singular.
  it.each([
    [2.7, '2 entries'],
    [1, '1 entry'],
    [1.9, '1 entry'],
    [0, '0 entries'],
  ])('lists a count of %d as "%s"', (count, text) => {
    expect(legendCount(count)).toBe(text);
  });

  // A value that is not a number is dropped before colours are handed out, so it would not use up
  // a colour either.
  it.each([undefined, {}, { A: 'three' }])('draws no slice for %j', (locations) => {
    expect(chartSlices(locations as Record<string, unknown> | undefined)).toEqual([]);
  });
});

describe('areas', () => {
  // An absent or empty list yields an empty record from firstArea, so hasSummary can test its
  // result without a null check. Actions alone do not count: a summary with some text is required.
  it.each([
    [undefined, false],
    [[], false],
    [[{ summary: '' }], false],
    [[{ actionables: [] }], false],
    [[{ summary: 'You slept well.', actionables: [] }], true],
  ])('the first record of %j has something to show: %s', (list, shown) => {
    expect(hasSummary(firstArea(list))).toBe(shown);
  });

  const action = { title: 'Sleep earlier', description: 'Bed at ten.' };
  // Only an unusable record as a whole gives null. Bad parts are dropped instead: { title: 1 }
  // lacks a text title and 'x' is no object, so that Career record keeps its summary with an empty
  // list. A record without actionables gets an empty list too.
  it.each<[string, string | undefined, unknown]>([
    ['missing', undefined, null],
    ['not JSON', '{"type": "Health"', null],
    ['a list', '[]', null],
    ['an unknown type', JSON.stringify({ type: 'Wealth', summary: 'x' }), null],
    [
      'a Social record',
      JSON.stringify({ type: 'Social', summary: 'Good.', actionables: [action] }),
      { type: 'Social', summary: 'Good.', actionables: [action] },
    ],
    [
      'a record with no actions and bad ones',
      JSON.stringify({ type: 'Career', summary: 'Busy.', actionables: [{ title: 1 }, 'x'] }),
      { type: 'Career', summary: 'Busy.', actionables: [] },
    ],
    [
      'a record without actionables',
      JSON.stringify({ type: 'Health', summary: 'Tired.' }),
      { type: 'Health', summary: 'Tired.', actionables: [] },
    ],
  ])('the parameter %s is read as an area or refused', (_label, data, area) => {
    expect(parseAreaParam(data)).toEqual(area);
  });

  it('opening the second action and then the fourth leaves only the fourth; pressing it again closes it', () => {
    let open: number | null = null;
    // Positions start at 0, so 1 is the second action and 3 the fourth. The state goes from null
    // to 1, to 3, and back to null.
    open = toggleOpen(open, 1);
    open = toggleOpen(open, 3);
    expect(open).toBe(3);
    expect(toggleOpen(open, 3)).toBeNull();
  });
});

describe("the line above an area's actions", () => {
  // Social is the case that matters here: its sentence says "social life", so lowercasing the
  // area's name would not be enough.
  it.each([
    ['Health', 'Here are some actions you can take to improve your health.'],
    ['Career', 'Here are some actions you can take to improve your career.'],
    ['Social', 'Here are some actions you can take to improve your social life.'],
  ] as const)('%s reads %j', (area, text) => {
    expect(actionsLine(area)).toBe(text);
  });
});
