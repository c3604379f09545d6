// Written to hold in every time zone: run it with TZ set east and west of UTC
// (Pacific/Kiritimati, Asia/Kolkata, America/Los_Angeles, UTC). Moments are built
// from local wall-clock times, so each case means the same thing in every zone.
import {
  calculateRelativeDateByDay,
  formatDate,
  formatDay,
  getDayName,
  getLocalDate,
  getOrdinalSuffix,
  isDayText,
  isLateNightEntry,
  isToday,
  parseDay,
  toDayText,
} from '@/utils/dates';

/**
 * JavaScript months count from zero, so December is 11 and March is 2.
 */
const DEC = 11;
const MAR = 2;

/** The full day text of the local calendar day `offset` days from 24 Dec 2026. */
function dayText(offset: number): string {
  // The Date constructor rolls days over month and year ends, so offset 8 (the 32nd) becomes 1
  // January 2027. The text is put together from local fields; toISOString would give the UTC day,
  // which differs from the local one in many zones.
  const d = new Date(2026, DEC, 24 + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000Z`;
}

/**
 * Sets the faked clock to a local wall-clock time, noon unless an hour is given. The defaults
 * replace only undefined, so an explicit 0 still means midnight. Fake timers must already be on,
 * as setSystemTime needs them.
 */
function setNow(...parts: [number, number, number, number?, number?]): void {
  const [y, m, d, h = 12, min = 0] = parts;
  jest.setSystemTime(new Date(y, m, d, h, min));
}

beforeEach(() => {
  jest.useFakeTimers();
  setNow(2026, DEC, 24);
});

// Puts the real clock back so a time set by one test does not leak into the next.
afterEach(() => {
  jest.useRealTimers();
});

// A day text is the local calendar day written as if it were midnight UTC. The rows take the first
// and last minutes of the day, where the UTC date differs from the local one in zones away from
// UTC.
describe('getLocalDate', () => {
  it.each([
    [0, 0, '2026-12-24T00:00:00.000Z'],
    [0, 1, '2026-12-24T00:00:00.000Z'],
    [12, 0, '2026-12-24T00:00:00.000Z'],
    [23, 59, '2026-12-24T00:00:00.000Z'],
  ])('at %p:%p local time on 24 December gives that local day', (h, min, expected) => {
    setNow(2026, DEC, 24, h, min);
    expect(getLocalDate()).toBe(expected);
  });

  it('moves to the next day at local midnight', () => {
    setNow(2026, DEC, 25, 0, 0);
    expect(getLocalDate()).toBe('2026-12-25T00:00:00.000Z');
  });
});

describe('parseDay', () => {
  it.each(['2026-12-24', '2026-12-24T00:00:00.000Z'])(
    'reads the day text %p as that local calendar day',
    (text) => {
      // The parts are read in local time, so a parser that took the Z literally would fail here:
      // west of UTC it would land on the 23rd, and east of it the hour would not be 0.
      const day = parseDay(text);
      expect([day.year(), day.month(), day.date(), day.hour(), day.minute()]).toEqual([
        2026,
        DEC,
        24,
        0,
        0,
      ]);
    },
  );

  // Only a bare date or the exact T00:00:00.000Z ending marks a day. Missing milliseconds, a time
  // other than midnight or a numeric offset make the text a moment, so its Z or offset counts.
  it.each([
    '2026-12-24T00:00:00Z',
    '2026-12-24T23:30:00.000Z',
    '2026-12-24T10:15:30.123Z',
    '2026-12-24T00:00:00.000+05:30',
  ])('reads %p as an instant', (text) => {
    expect(parseDay(text).valueOf()).toBe(Date.parse(text));
  });

  it('reads a Date as that instant', () => {
    const moment = new Date(Date.UTC(2026, DEC, 24, 3, 0));
    expect(parseDay(moment).valueOf()).toBe(moment.getTime());
  });

  // Impossible dates must come out invalid instead of rolling over, as 30 February would into 2
  // March, and trailing characters after a full day text spoil it.
  it.each(['2026-02-30', '2026-13-01', '2026-12-24T00:00:00.000Zjunk', 'not a date'])(
    '%p cannot be read',
    (text) => {
      expect(parseDay(text).isValid()).toBe(false);
    },
  );

  it.each([
    ['2026-12-24', true],
    ['2026-12-24T00:00:00.000Z', true],
    ['2026-12-24T00:00:00Z', false],
    ['2026-12-24T01:00:00.000Z', false],
  ])('isDayText(%p) is %p', (text, expected) => {
    expect(isDayText(text)).toBe(expected);
  });

  it('toDayText writes the local calendar day of an instant', () => {
    expect(toDayText(new Date(2026, DEC, 24, 23, 59))).toBe('2026-12-24T00:00:00.000Z');
    expect(toDayText(new Date(2026, DEC, 24, 0, 1))).toBe('2026-12-24T00:00:00.000Z');
  });
});

// Read as an instant, 2026-12-24T00:00:00.000Z is 16:00 on 23 December in Los Angeles, which would
// show the wrong date and weekday.
describe('display helpers read a day text as its own day in every zone', () => {
  it.each([
    ['2026-12-24T00:00:00.000Z', '24th December 2026', 'Thursday'],
    ['2026-12-24', '24th December 2026', 'Thursday'],
    ['2026-01-01T00:00:00.000Z', '1st January 2026', 'Thursday'],
    ['2026-03-22T00:00:00.000Z', '22nd March 2026', 'Sunday'],
    ['2026-05-23T00:00:00.000Z', '23rd May 2026', 'Saturday'],
    ['2026-10-11T00:00:00.000Z', '11th October 2026', 'Sunday'],
    ['2026-12-31T00:00:00.000Z', '31st December 2026', 'Thursday'],
  ])('%p is %p, a %p', (text, formatted, weekday) => {
    expect(formatDate(text)).toBe(formatted);
    expect(getDayName(text)).toBe(weekday);
  });

  it('formatDay uses the named pattern on the day', () => {
    expect(formatDay('2026-12-24T00:00:00.000Z', 'Do MMMM YYYY')).toBe('24th December 2026');
    expect(formatDay('2026-12-24T00:00:00.000Z', 'MMM Do, YYYY')).toBe('Dec 24th, 2026');
    expect(formatDay('2026-12-24T00:00:00.000Z', 'YYYY-MM-DD')).toBe('2026-12-24');
  });

  it('an instant is shown on its local day', () => {
    // The ISO text carries the UTC time, which may already fall on the 25th west of UTC; the
    // helpers have to convert it back to the local 24th.
    const created = new Date(2026, DEC, 24, 23, 30).toISOString();
    expect(formatDate(created)).toBe('24th December 2026');
    expect(isToday(created)).toBe(true);
  });

  it.each([formatDate, getDayName, (v: string) => formatDay(v, 'YYYY')])(
    'an unreadable date shows as the empty text',
    (helper) => {
      expect(helper('yesterday-ish')).toBe('');
    },
  );
});

// The last digit picks the suffix except for 11, 12 and 13, which take "th", while 21, 22 and 23
// go back to "st", "nd" and "rd".
describe('getOrdinalSuffix', () => {
  it.each([
    [0, 'th'],
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [20, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [24, 'th'],
    [30, 'th'],
    [31, 'st'],
  ])('%p takes %p', (n, suffix) => {
    expect(getOrdinalSuffix(n)).toBe(suffix);
  });
});

describe('isToday', () => {
  // These rows are built while tests are collected, before beforeEach sets the clock. That works
  // because dayText counts from a fixed date, not from now.
  it.each([
    [dayText(0), true],
    [dayText(-1), false],
    [dayText(1), false],
    [dayText(0).slice(0, 10), true],
  ])('%p is today: %p', (text, expected) => {
    expect(isToday(text)).toBe(expected);
  });

  it("today's day text is today just after midnight and just before the next", () => {
    // At 00:05 the UTC date is still the 23rd in zones well east of UTC, and at 23:55 it is
    // already the 25th in zones west of it, so both ends of the day are tried.
    setNow(2026, DEC, 24, 0, 5);
    expect(isToday(getLocalDate())).toBe(true);
    setNow(2026, DEC, 24, 23, 55);
    expect(isToday('2026-12-24T00:00:00.000Z')).toBe(true);
  });
});

describe('calculateRelativeDateByDay', () => {
  // Units are whole and rounded down: 13 days is 1 week, 29 is 4 weeks, 59 is 1 month of 30 days,
  // and 364 / 30 gives 12 months before years take over at 365. A future day keeps its minus sign,
  // so -3 reads "-3 days ago".
  it.each([
    [0, 'Today'],
    [1, 'Yesterday'],
    [2, '2 days ago'],
    [6, '6 days ago'],
    [7, '1 week ago'],
    [13, '1 week ago'],
    [14, '2 weeks ago'],
    [29, '4 weeks ago'],
    [30, '1 month ago'],
    [59, '1 month ago'],
    [60, '2 months ago'],
    [364, '12 months ago'],
    [365, '1 year ago'],
    [730, '2 years ago'],
    [-3, '-3 days ago'],
  ])('a day text %p days back gives %p', (daysBack, expected) => {
    expect(calculateRelativeDateByDay(dayText(-daysBack))).toBe(expected);
  });

  it.each([
    [0, 'Today'],
    [1, 'Yesterday'],
    [7, '1 week ago'],
  ])('an instant at local noon %p days back gives %p', (daysBack, expected) => {
    const instant = new Date(2026, DEC, 24 - daysBack, 12).toISOString();
    expect(calculateRelativeDateByDay(instant)).toBe(expected);
  });

  it('counts whole local days across a daylight-saving change', () => {
    // In Los Angeles the clocks go forward on 8 March 2026, so from midnight on the 7th to 00:30
    // on the 9th only 47.5 hours pass. Dividing elapsed hours by 24 would give 1 day; counting
    // calendar days gives 2.
    setNow(2026, MAR, 9, 0, 30);
    expect(calculateRelativeDateByDay('2026-03-07T00:00:00.000Z')).toBe('2 days ago');
    expect(calculateRelativeDateByDay('2026-03-02')).toBe('1 week ago');
  });

  it('late in the local day, today is still "Today" and yesterday "Yesterday"', () => {
    // Yesterday's midnight is nearly 48 hours back by now, so rounding elapsed time to the nearest
    // day would wrongly give 2.
    setNow(2026, DEC, 24, 23, 59);
    expect(calculateRelativeDateByDay('2026-12-24T00:00:00.000Z')).toBe('Today');
    expect(calculateRelativeDateByDay('2026-12-23T00:00:00.000Z')).toBe('Yesterday');
  });

  it('an unreadable date gives the empty text', () => {
    expect(calculateRelativeDateByDay('soon')).toBe('');
  });

  it('a failure while counting is logged and gives the empty text', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A symbol cannot become a date: the date library throws on it.
    expect(calculateRelativeDateByDay(Symbol('x') as unknown as string)).toBe('');
    // The spy stands in for console.error, which keeps the expected failure out of the test output
    // and lets the logged error be matched by name.
    expect(log).toHaveBeenCalledWith(
      'Error calculating relative date:',
      expect.objectContaining({ name: 'TypeError' }),
    );
    log.mockRestore();
  });
});

describe('isLateNightEntry', () => {
  // Two conditions must hold together: the clock is before 06:00, with 05:59 the last minute that
  // counts, and the day is today's. Yesterday's day text gives false even at 03:00.
  it.each([
    [0, 0, 0, true],
    [5, 59, 0, true],
    [6, 0, 0, false],
    [23, 59, 0, false],
    [3, 0, -1, false],
    [5, 59, -1, false],
  ])('at %p:%p for the day %p days from today gives %p', (h, min, offset, expected) => {
    setNow(2026, DEC, 24, h, min);
    expect(isLateNightEntry(dayText(offset))).toBe(expected);
  });

  it("is true early in the morning for today's own day text", () => {
    setNow(2026, DEC, 24, 2, 0);
    expect(isLateNightEntry(getLocalDate())).toBe(true);
  });
});
