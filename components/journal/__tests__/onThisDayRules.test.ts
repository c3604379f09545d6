/*
 * Checks how earlier entries that share today's date are picked, labelled with their age and put
 * into one line of text. Today is passed in as an argument, so no clock has to be faked. Matches
 * from earlier years are preferred, and months serve only a journal that does not yet reach back a
 * year.
 */
import { onThisDay, onThisDayLine, pageHeadline } from '@/components/journal/onThisDayRules';

// Today, for every case: Wednesday 13 May 2026.
const TODAY = '2026-05-13';

describe('on this day', () => {
  // The month fallback depends on the oldest entry, not on whether a year match was found: an
  // entry from 2025-04-01 is over a year old, so 2026-04-13 is not offered. An entry exactly one
  // year old already counts as a year match. Results are unique by day, nearest first and at most
  // three.
  it.each([
    ['nothing on this date', ['2025-05-12', '2024-06-13', '2026-05-12'], []],
    [
      'the same day in earlier years, nearest first',
      ['2023-05-13', '2025-05-13', '2026-05-13', '2024-05-14'],
      [
        { day: '2025-05-13', ago: '1 year ago' },
        { day: '2023-05-13', ago: '3 years ago' },
      ],
    ],
    [
      'full day texts as the server sends them, repeats once',
      ['2025-05-13T00:00:00.000Z', '2025-05-13'],
      [{ day: '2025-05-13', ago: '1 year ago' }],
    ],
    [
      'at most three, nearest first',
      ['2021-05-13', '2022-05-13', '2023-05-13', '2024-05-13', '2025-05-13'],
      [
        { day: '2025-05-13', ago: '1 year ago' },
        { day: '2024-05-13', ago: '2 years ago' },
        { day: '2023-05-13', ago: '3 years ago' },
      ],
    ],
    [
      'a young journal: the same day of earlier months',
      ['2025-12-13', '2026-04-13', '2026-03-12', '2026-05-13'],
      [
        { day: '2026-04-13', ago: '1 month ago' },
        { day: '2025-12-13', ago: '5 months ago' },
      ],
    ],
    ['a journal over a year old never falls back to months', ['2025-04-01', '2026-04-13'], []],
    [
      'a year ago exactly is a year match, not a month one',
      ['2025-05-13', '2026-04-13'],
      [{ day: '2025-05-13', ago: '1 year ago' }],
    ],
    [
      'unreadable days are passed over',
      ['not a day', '', '2026-04-13'],
      [{ day: '2026-04-13', ago: '1 month ago' }],
    ],
  ])('%s', (_, days, expected) => {
    expect(onThisDay(days, TODAY)).toEqual(expected);
  });

  // The day number must match exactly and is never moved to fit a shorter month. For 31 July, 30
  // June is skipped and 31 May gives 2 months; 29 February matches only another 29 February.
  // Months are counted across the new year, so December is 1 month before January.
  it.each([
    [
      '2028-02-29',
      ['2024-02-29', '2027-02-28', '2025-03-01'],
      [{ day: '2024-02-29', ago: '4 years ago' }],
    ],
    ['2027-02-28', ['2024-02-29'], []],
    [
      '2026-07-31',
      ['2026-06-30', '2026-05-31', '2026-02-28'],
      [{ day: '2026-05-31', ago: '2 months ago' }],
    ],
    [
      '2026-01-13',
      ['2025-12-13', '2025-11-13'],
      [
        { day: '2025-12-13', ago: '1 month ago' },
        { day: '2025-11-13', ago: '2 months ago' },
      ],
    ],
  ])('today %s among %j', (today, days, expected) => {
    expect(onThisDay(days, today)).toEqual(expected);
  });

  it('takes today from a full day text or a date value alike', () => {
    const days = ['2025-05-13'];
    // The Date is built from local parts, where month 4 is May, so one minute before midnight is
    // still 13 May.
    expect(onThisDay(days, '2026-05-13T00:00:00.000Z')).toEqual(
      onThisDay(days, new Date(2026, 4, 13, 23, 59)),
    );
    // One minute after midnight must give the same day. Asking for one result also shows that the
    // comparison above was not between two empty lists.
    expect(onThisDay(days, new Date(2026, 4, 13, 0, 1))).toHaveLength(1);
  });
});

describe('the card line', () => {
  // A title of only spaces counts as missing, so the first line of the description is used. Eighty
  // characters are cut to 60 plus an ellipsis, and a page with neither text, or no page, gives
  // null.
  it.each([
    [{ title: 'Sunset at the beach', description: 'Warm.' }, 'Sunset at the beach'],
    [{ title: '  ', description: 'First line\nsecond' }, 'First line'],
    [{ title: '', description: 'x'.repeat(80) }, `${'x'.repeat(60)}…`],
    [{ title: '', description: '' }, null],
    [null, null],
  ])('%j is called %j', (page, headline) => {
    expect(pageHeadline(page)).toBe(headline);
  });

  it('reads "On this day — 1 year ago: <title>"', () => {
    expect(onThisDayLine('1 year ago', 'Sunset at the beach')).toBe(
      'On this day — 1 year ago: Sunset at the beach',
    );
  });
});
