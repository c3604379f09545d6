/*
 * Pins how far a promise's bar is filled and where the mark for a break stands on it. Progress is
 * the share of whole days passed, up to now or to the recorded break, over the whole span; a span
 * under one day is measured by time instead. The result is rounded to a whole percentage and kept
 * within 0 and 100, and a fixed now is passed in throughout.
 */
import type { PromiseRecord } from '@/api/promises';
import { getBrokenMarkPosition, getPromiseProgress } from '@/components/promises/promiseProgress';
import { at, ms, promiseOf } from '@/test-utils/promiseFixtures';

// A ten-day promise: from the 10th to the 20th at 09:00 local time.
const TEN_DAYS = { start_date: at(10), end_date: at(20) };

describe('progress percentage', () => {
  // Whole days are counted before dividing: from 09:00 on the 10th to 20:00 on the 13th is 3 days
  // and 11 hours, which gives 3 of 10, or 30. Dividing the raw time would give 35.
  it.each<[string, Partial<PromiseRecord>, number, number]>([
    // name, record, now, percent
    ['before the start', { ...TEN_DAYS, status: 'upcoming' }, ms(9), 0],
    ['at the start', TEN_DAYS, ms(10), 0],
    ['three whole days in', TEN_DAYS, ms(13, 20), 30],
    ['after the end', TEN_DAYS, ms(21), 100],
    ['a fulfilled one after its end', { ...TEN_DAYS, status: 'fulfilled' }, ms(25), 100],
    // 1 of 3 days is 33.33…; 2 of 3 is 66.67: nearest whole number.
    ['a third of a three-day span', { start_date: at(10), end_date: at(13) }, ms(11), 33],
    ['two thirds of a three-day span', { start_date: at(10), end_date: at(13) }, ms(12), 67],
    // Halves round up: 1 of 8 days is 12.5.
    ['a half rounds up', { start_date: at(10), end_date: at(18) }, ms(11), 13],
    [
      'broken with a change: stops where it broke, whatever the clock',
      { ...TEN_DAYS, status: 'broken', status_changed_at: at(14) },
      ms(30),
      40,
    ],
    [
      'broken after its end never draws past the track',
      { ...TEN_DAYS, status: 'broken', status_changed_at: at(25) },
      ms(30),
      100,
    ],
    [
      'broken without a change reads like any other',
      { ...TEN_DAYS, status: 'broken', status_changed_at: null },
      ms(15),
      50,
    ],
    [
      'broken without a change, after the end',
      { ...TEN_DAYS, status: 'broken', status_changed_at: undefined },
      ms(22),
      100,
    ],
    ['open-ended, two days in', { start_date: at(10), end_date: '' }, ms(12), 100],
    [
      'open-ended and broken: days to the break over days to now',
      { start_date: at(10), end_date: '', status: 'broken', status_changed_at: at(11) },
      ms(14),
      25,
    ],
    // The whole-day span is 0 here: the share is taken by time instead.
    [
      'open-ended, six hours into its first day',
      { start_date: at(10), end_date: '' },
      ms(10, 15),
      25,
    ],
    ['open-ended, just started', { start_date: at(10), end_date: '' }, ms(10), 0],
    [
      'an end on the start day, half way',
      { start_date: at(10, 8), end_date: at(10, 20) },
      ms(10, 14),
      50,
    ],
    [
      'an end equal to the start, at that instant',
      { start_date: at(10), end_date: at(10) },
      ms(10),
      100,
    ],
    [
      'broken in a zero span, before any time passed',
      {
        start_date: at(10, 8),
        end_date: at(10, 20),
        status: 'broken',
        status_changed_at: at(10, 8),
      },
      ms(11),
      0,
    ],
    ['an unreadable start', { start_date: 'soon' }, ms(12), 0],
  ])('%s: %i%%', (_name, overrides, now, percent) => {
    // The overrides come after the active status, so a row that names its own status wins and the
    // rest are active.
    const result = getPromiseProgress(promiseOf({ status: 'active', ...overrides }), now);
    // An open-ended promise uses now as its end, so a running one is full after its first day.
    // Broken on the 11th and seen on the 14th it is 1 of 4 days, or 25. For under a day, six hours
    // in shows 6 of 24, also 25, while 08:00 to 20:00 seen at 14:00 is 6 of 12, or 50.
    expect(result).toBe(percent);
  });

  it('is always a whole number from 0 to 100, never NaN or Infinity', () => {
    const starts = [at(10), at(10, 20), 'not a date'];
    const ends = [at(10), at(10, 21), at(30), '', null];
    const nows = [ms(1), ms(10), ms(10, 22), ms(31)];
    // Tries all 240 combinations (3 starts, 5 ends, 4 statuses, 4 moments). They include an end
    // before the start, a moment before the start and an unreadable date, where a plain division
    // could give a negative number, NaN or Infinity.
    for (const start_date of starts)
      for (const end_date of ends)
        for (const status of ['active', 'broken', 'fulfilled', 'upcoming'] as const)
          for (const now of nows) {
            const value = getPromiseProgress(
              promiseOf({ start_date, end_date, status, status_changed_at: at(10, 21) }),
              now,
            );
            // Number.isInteger is false for NaN and Infinity as well as for fractions, so this one
            // check covers them all.
            expect(Number.isInteger(value) && value >= 0 && value <= 100).toBe(true);
          }
  });
});

describe('the broken mark', () => {
  it.each<[string, Partial<PromiseRecord>, number | null]>([
    ['broken with an end: one short of the percentage', { status: 'broken' }, 39],
    ['broken and open-ended: near the end of the bar', { status: 'broken', end_date: '' }, 96],
    ['broken without a change: none', { status: 'broken', status_changed_at: null }, null],
    ['not broken: none', { status: 'fulfilled' }, null],
  ])('%s', (_name, overrides, position) => {
    // With a percentage of 40 the mark stands at 39, just inside the filled part. An open-ended
    // promise gets 96 for the same 40. Null means no mark, which is also the answer when the break
    // has no recorded time.
    expect(getBrokenMarkPosition(promiseOf(overrides), 40)).toBe(position);
  });
});
