/*
 * Pins how time stamps, days and clock times are written for a given locale, and what comes back
 * when the date or the locale tag is unusable.
 */
import { formatClockTime, formatLocalDay, formatTimeStamp } from '@/utils/localeDates';

// Local times, so the expectations hold in any time zone the tests run in.
const SHORTLY_AFTER_MIDNIGHT = new Date(2027, 0, 2, 0, 12);
const EVENING = new Date(2026, 11, 24, 21, 5);

describe('dates in the device locale', () => {
  it.each([
    ['en-US', SHORTLY_AFTER_MIDNIGHT, 'Jan 2, 2027, 12:12 AM'],
    ['en-GB', SHORTLY_AFTER_MIDNIGHT, '2 Jan 2027, 00:12'],
    ['de-DE', EVENING, '24.12.2026, 21:05'],
  ])('writes a time stamp the %s way', (locale, at, expected) => {
    expect(formatTimeStamp(at, locale)).toBe(expected);
  });

  it.each([
    ['en-US', 'Jan 2, 2027'],
    ['en-GB', '2 Jan 2027'],
  ])('reads a day text as that calendar day and writes it the %s way', (locale, expected) => {
    // Both spellings of a day must stay on the 2nd; read as UTC midnight, they would show 1
    // January west of UTC.
    expect(formatLocalDay('2027-01-02T00:00:00.000Z', locale)).toBe(expected);
    expect(formatLocalDay('2027-01-02', locale)).toBe(expected);
  });

  it.each([
    ['en-US', '9:05 PM'],
    ['en-GB', '21:05'],
  ])('writes a clock time the %s way', (locale, expected) => {
    expect(formatClockTime(EVENING, locale)).toBe(expected);
  });

  it('gives nothing for a date that cannot be read, and a date for an unknown locale tag', () => {
    expect(formatTimeStamp('not a date', 'en-US')).toBe('');
    expect(formatLocalDay('2026-02-30', 'en-US')).toBe('');
    // Intl throws a RangeError on a malformed tag, so some fallback has to supply the text; its
    // exact form is left open.
    expect(formatLocalDay(EVENING, 'not a locale!')).not.toBe('');
  });
});
