/*
 * Checks readInputDay on its own, without rendering the picker: which strings become a local day,
 * and which are refused by pattern, calendar or limit.
 */
import { readInputDay } from '@/platform/DatePicker.web';

describe("the browser date field's day", () => {
  // Set to mid-afternoon on purpose: the limit's time must not matter when days are compared.
  const latest = new Date(2026, 2, 10, 15, 30);

  it.each([
    ['an earlier day', '2026-03-04', new Date(2026, 2, 4)],
    ['the latest day itself, at any hour', '2026-03-10', new Date(2026, 2, 10)],
    ['a leap day', '2024-02-29', new Date(2024, 1, 29)],
  ])('%s is that local calendar day', (_case, value, expected) => {
    expect(readInputDay(value, latest)).toEqual(expected);
  });

  // '2026-02-30' would roll over to 2 March, which is before the latest day, so only the
  // day-of-month check can refuse it.
  it.each([
    ['a day after the latest', '2026-03-11'],
    ['a day that does not exist', '2026-02-30'],
    ['a half-typed value', '2026-03'],
    ['an empty field', ''],
    ['another pattern', '04/03/2026'],
  ])('%s is no choice', (_case, value) => {
    expect(readInputDay(value, latest)).toBeUndefined();
  });
});

describe("the browser date field's earliest day", () => {
  const earliest = new Date(2026, 2, 10, 15, 30);

  it.each([
    ['the earliest day itself, at any hour', '2026-03-10', new Date(2026, 2, 10)],
    ['a later day, with no latest day', '2031-01-01', new Date(2031, 0, 1)],
  ])('%s is that local calendar day', (_case, value, expected) => {
    expect(readInputDay(value, undefined, earliest)).toEqual(expected);
  });

  // The limit falls on 10 March, so the 9th is the nearest day that must be refused.
  it('a day before the earliest is no choice', () => {
    expect(readInputDay('2026-03-09', undefined, earliest)).toBeUndefined();
  });
});
