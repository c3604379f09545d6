/*
 * Checks the date, scroll, press and key rules behind a strip of days, using fixed dates so that
 * no case depends on the clock. The first group builds the list of days and grows it backwards.
 * The later groups turn an offset, a press or a key into an index, a route or a move, and the last
 * spells out a cell's label.
 */
import {
  calendarDayLabel,
  calendarDayTarget,
  calendarHeader,
  calendarKeyMove,
  dayIndexAtOffset,
  generateDates,
  initialCalendarDays,
  prependEarlierDays,
} from '@/components/journal/calendarRules';
import { dayjs } from '@/utils/dates';

const texts = (days: dayjs.Dayjs[]) => days.map((d) => d.format('YYYY-MM-DD'));

describe('the days of the strip', () => {
  it('starts with the 31 days ending today, oldest first', () => {
    // An evening time is passed on purpose: generateDates cuts it to the start of the day before
    // counting back, 15 days to 28 February and 15 more to the 13th.
    const days = initialCalendarDays(dayjs('2026-03-15T21:30:00'));
    expect(days).toHaveLength(31);
    expect(texts(days)[0]).toBe('2026-02-13');
    expect(texts(days)[30]).toBe('2026-03-15');
  });

  it('counts calendar days across a leap day', () => {
    // A count of 3 gives four days, because both ends are included.
    expect(texts(generateDates(dayjs('2024-03-02'), 3))).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
  });

  it('puts the 31 days before the first one in front, keeping the rest', () => {
    const days = initialCalendarDays(dayjs('2026-03-15'));
    const grown = prependEarlierDays(days);
    expect(grown).toHaveLength(62);
    // Index 30 closes the added block, so it must be the day just before the old first day, 13
    // February.
    expect(texts(grown)[30]).toBe('2026-02-12');
    expect(texts(grown)[0]).toBe('2026-01-13');
    expect(grown.slice(31)).toEqual(days);
    // A set drops repeats, so 62 distinct texts prove that no day appears twice where the blocks
    // meet.
    expect(new Set(texts(grown)).size).toBe(62);
  });
});

describe('scroll end', () => {
  // The offset rounds to the nearest cell: 24 / 50 = 0.48 gives 0, 26 / 50 = 0.52 gives 1, and
  // 1224.9 / 50 = 24.498 still gives 24.
  it.each([
    [0, 0],
    [24, 0],
    [26, 1],
    [50 * 24, 24],
    [50 * 24 + 24.9, 24],
  ])('offset %p with 50-wide cells puts day %p at the left edge', (offset, index) => {
    expect(dayIndexAtOffset(offset, 50)).toBe(index);
  });

  it('names the month and year of a day', () => {
    expect(calendarHeader(dayjs('2025-12-31'))).toEqual({ month: 'December', year: '2025' });
  });
});

describe('pressing a day', () => {
  const day = dayjs('2026-03-09T00:00:00');

  it('opens the entry of a marked day with the short day text, unchanged', () => {
    // The two routes name their parameter differently, dateParam here and date for the editor.
    expect(calendarDayTarget(day, new Set(['2026-03-09']))).toEqual({
      pathname: '/page-details',
      params: { dateParam: '2026-03-09' },
    });
  });

  it.each([
    ['before the marks arrive', new Set<string>()],
    ['when other days are marked', new Set(['2026-03-08', '2026-03-10'])],
  ])('opens the editor for the day %s', (_name, marks) => {
    expect(calendarDayTarget(day, marks)).toEqual({
      pathname: '/add-entry',
      params: { date: '2026-03-09' },
    });
  });
});

describe("the keys on the strip's one tab stop", () => {
  // With 31 days the last index is 30. Moving right from there does nothing, while moving left
  // from 0 asks for earlier days instead of wrapping round.
  it.each([
    ['ArrowLeft', 5, { kind: 'day', index: 4 }],
    ['ArrowLeft', 0, { kind: 'earlier' }],
    ['ArrowRight', 5, { kind: 'day', index: 6 }],
    ['ArrowRight', 30, null],
    ['Home', 17, { kind: 'day', index: 0 }],
    ['End', 3, { kind: 'day', index: 30 }],
    ['Tab', 5, null],
    [' ', 5, null],
  ])('%s from day %i of 31', (key, index, move) => {
    expect(calendarKeyMove(key, 31, index)).toEqual(move);
  });

  it('does nothing on an empty strip', () => {
    // Without the early return for no days, clamping would give -1 and ArrowLeft would answer with
    // index -2.
    expect(calendarKeyMove('ArrowLeft', 0, 0)).toBeNull();
  });
});

describe("a day cell's name", () => {
  const thursday = dayjs('2026-12-24T09:00:00');
  it.each([
    [false, false, 'Thu 24, Thursday 24 December 2026'],
    [true, false, 'Thu 24, today, Thursday 24 December 2026'],
    [false, true, 'Thu 24, Thursday 24 December 2026, has an entry'],
    [true, true, 'Thu 24, today, Thursday 24 December 2026, has an entry'],
  ])('today %s, with an entry %s: %s', (isToday, isMarked, label) => {
    expect(calendarDayLabel(thursday, isToday, isMarked)).toBe(label);
  });
});
