/*
 * Pins what a promise card shows for a given record and moment: its hold controls, text lines,
 * date row, badge and visible sections. Records come from promiseOf with a few fields overridden,
 * and the current time is passed in as milliseconds, so no test depends on the real clock.
 * Durations are counted in whole elapsed days throughout, and null stands for a line or bar that
 * is not drawn.
 */
import type { PromiseRecord } from '@/api/promises';
import {
  getAttemptText,
  getBrokenAttemptText,
  getCardSections,
  getDateRangeText,
  getDaysLeftText,
  getDurationText,
  getStreakText,
  getFulfilledText,
  getHoldControls,
  getStartingText,
  getStatusBadge,
  getTint,
} from '@/components/promises/promiseCardRules';
import { at, HOUR_MS, ms, promiseOf } from '@/test-utils/promiseFixtures';

describe('hold controls', () => {
  it.each<[string, Partial<PromiseRecord>, number, string[]]>([
    ['active, end still ahead: Broken only', { end_date: at(20) }, ms(15), ['broken']],
    ['active, end passed: both', { end_date: at(20) }, ms(20) + 1, ['broken', 'fulfilled']],
    ['active, exactly at the end: Broken only', { end_date: at(20) }, ms(20), ['broken']],
    ['active and open-ended: both at once', { end_date: '' }, ms(10), ['broken', 'fulfilled']],
    ['active, end missing: both', { end_date: undefined }, ms(10), ['broken', 'fulfilled']],
    ['upcoming: none', { status: 'upcoming', end_date: '' }, ms(5), []],
    ['broken: none', { status: 'broken' }, ms(25), []],
    ['fulfilled: none', { status: 'fulfilled' }, ms(25), []],
  ])('%s', (_name, overrides, now, controls) => {
    // The end itself still counts as ahead: at exactly ms(20) only Broken is offered, and one
    // millisecond later Fulfilled joins it. With no end to wait for, an empty or undefined
    // end_date gives both from the beginning. A status other than active gives an empty list.
    expect(getHoldControls(promiseOf(overrides), now)).toEqual(controls);
  });
});

describe('card lines', () => {
  it.each([
    ['12 hours away', 12 * HOUR_MS, 'Starting in 0 days'],
    ['36 hours away', 36 * HOUR_MS, 'Starting in 1 day'],
    ['three days away', 3 * 24 * HOUR_MS, 'Starting in 3 days'],
  ])('the starting line %s reads %j', (_name, ahead, text) => {
    const now = ms(10);
    // The start is built from now, so only the distance matters. Part days are dropped: 36 hours
    // is 1 day and 12 hours is 0 days.
    const start = new Date(now + ahead).toISOString();
    expect(getStartingText({ start_date: start }, now)).toBe(text);
  });

  it.each([
    [1, 'You have fulfilled your promise in 1 attempt'],
    [2, 'You have fulfilled your promise in 2 attempts'],
    [null, 'You have fulfilled your promise in 1 attempt'],
  ])('fulfilled in %p attempt(s)', (attempts, text) => {
    // A null count reads as one attempt, so the sentence never shows an empty number.
    expect(getFulfilledText(attempts)).toBe(text);
  });

  it.each([
    [1, null],
    [2, '2nd attempt'],
    [3, '3rd attempt'],
    [11, '11th attempt'],
    [undefined, null],
  ])('an active card on attempt %p reads %p', (attempts, text) => {
    // A first attempt has no line, and an undefined count is treated as the first. The 11 row
    // guards the ordinal ending, which must not become "11st".
    expect(getAttemptText(attempts)).toBe(text);
  });

  it('a broken card names its attempt, a missing one as the first', () => {
    expect(getBrokenAttemptText(4)).toBe('Attempt #4');
    // Zero is not a valid attempt number here and falls back to 1.
    expect(getBrokenAttemptText(0)).toBe('Attempt #1');
  });

  it.each<[string, Partial<PromiseRecord>, string]>([
    ['start and end', { start_date: at(1), end_date: at(22) }, '1st May 2026 - 22nd May 2026'],
    [
      'an end on the start day: one date',
      { start_date: at(3, 8), end_date: at(3, 20) },
      '3rd May 2026',
    ],
    ['open-ended', { start_date: at(3), end_date: '' }, '3rd May 2026'],
  ])('date row, %s', (_name, overrides, text) => {
    // Both ends are compared by calendar day: 08:00 and 20:00 on the 3rd collapse into one date
    // instead of a range from a day to itself.
    expect(getDateRangeText(promiseOf(overrides))).toBe(text);
  });

  it.each<[string, Partial<PromiseRecord>, string | null]>([
    ['within a day', { start_date: at(3, 8), end_date: at(4, 7) }, 'Today'],
    ['three days', { start_date: at(3), end_date: at(6) }, 'Duration: 3 days'],
    ['one day', { start_date: at(3), end_date: at(4) }, 'Duration: 1 day'],
    ['thirty days, not "a month"', { start_date: at(1), end_date: at(31) }, 'Duration: 30 days'],
    ['forty-two days, not "a month"', { start_date: at(1), end_date: at(43) }, 'Duration: 42 days'],
    ['open-ended: the infinity glyph instead', { end_date: '' }, null],
  ])('duration, %s', (_name, overrides, text) => {
    // Elapsed time decides, not the calendar: 08:00 on the 3rd to 07:00 on the 4th crosses
    // midnight but is 23 hours, hence "Today". Long spans stay in days, so 42 days must not be
    // rounded into months.
    expect(getDurationText(promiseOf(overrides))).toBe(text);
  });

  it.each<[string, string | null, number, string | null]>([
    ['five days left', at(20), ms(15), '5 days'],
    ['one day left', at(20), ms(19), '1 day'],
    ['less than a day left: no bar', at(20), ms(19, 10), null],
    ['past the end: no bar', at(20), ms(22), null],
    ['open-ended: no bar', '', ms(15), null],
  ])('days left, %s', (_name, end, now, text) => {
    // Whole days are counted down, and a result below 1 removes the bar. From 10:00 on the 19th to
    // 09:00 on the 20th is 23 hours, so the text is null rather than "0 days".
    expect(getDaysLeftText(promiseOf({ end_date: end }), now)).toBe(text);
  });
});

describe('the streak of an active card', () => {
  it.each<[string, number, string]>([
    ['a few seconds after the start', ms(10) + 5_000, '0 days'],
    ['a day after', ms(11), '1 day'],
    ['forty-two days after, not "a month"', ms(52), '42 days'],
    ['a start read ahead of the clock', ms(9), '0 days'],
  ])('%s', (_name, now, text) => {
    // A start later than now is held at 0 instead of giving a negative streak.
    expect(getStreakText(promiseOf({ start_date: at(10) }), now)).toBe(text);
  });
});

describe('what a card draws', () => {
  it.each<[string, Partial<PromiseRecord>, Partial<ReturnType<typeof getCardSections>>]>([
    ['upcoming', { status: 'upcoming' }, { startingLine: true, streak: false, retry: false }],
    ['active first attempt', { status: 'active' }, { streak: true, attemptLine: false }],
    ['active second attempt', { status: 'active', attempts: 2 }, { attemptLine: true }],
    ['broken, not retried', { status: 'broken' }, { brokenBar: true, retry: true }],
    ['broken and retried', { status: 'broken', retried: true }, { brokenBar: true, retry: false }],
    [
      'broken without a change',
      { status: 'broken', status_changed_at: null },
      { brokenBar: false, retry: false },
    ],
    ['fulfilled', { status: 'fulfilled' }, { fulfilledBar: true, streak: false }],
  ])('%s', (_name, overrides, sections) => {
    // Only the flags named in a row are compared; the other sections may have any value. The
    // broken rows together show that retry needs a recorded change and a promise not yet retried.
    expect(getCardSections(promiseOf(overrides))).toMatchObject(sections);
  });

  it.each([
    ['fulfilled', 'Fulfilled', 'success', 'checkmark-circle'],
    ['broken', 'Broken', 'error', 'close-circle'],
    ['active', 'Active', 'active', null],
    ['upcoming', 'Upcoming', 'gold', 'time'],
    ['something else', 'Upcoming', 'gold', 'time'],
  ])('the %s badge', (status, label, color, glyph) => {
    // An unknown status takes the upcoming look, so the badge always has a label and colour.
    // Active is the one status here with a null glyph.
    expect(getStatusBadge(status)).toEqual({ label, color, glyph });
  });

  it('a tint is the colour with alpha 30', () => {
    // The two characters are appended as hexadecimal alpha: 30 is 48 of 255, about 19 percent
    // opacity. This form needs a six-digit colour as input.
    expect(getTint('#2E7D32')).toBe('#2E7D3230');
  });
});
