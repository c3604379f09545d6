// Test helper: one fixed "now" for tests whose fixtures or expectations depend on the day they run.
// Reading the real date makes a test pass or fail by the calendar (a month's first day, a year's end,
// a far time zone); every such test builds from FIXED_NOW and runs on a clock set to it.
import type { Config } from '@jest/types';

/**
 * A Wednesday in mid-May at 09:30 local time: days and weeks on either side stay inside the year,
 * a month back crosses one month's end, and the hour is far from midnight and from daylight-saving moves.
 */
export const FIXED_NOW = new Date(2026, 4, 13, 9, 30, 0, 0);

/** FIXED_NOW moved by `ms` milliseconds, as ISO text. */
export const isoFromNow = (ms: number): string => new Date(FIXED_NOW.getTime() + ms).toISOString();

const TIMER_APIS: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/**
 * Only Date is fake, standing still at `now`; timers, promises and animation frames stay real, so
 * queries, waitFor and animations run as they do without a fake clock. Undo with jest.useRealTimers().
 */
export function fixDate(now: Date = FIXED_NOW): void {
  jest.useFakeTimers({ now, doNotFake: TIMER_APIS });
}

/**
 * Date and the timers are fake, starting at `now`, for tests that advance time themselves
 * (jest.advanceTimersByTime); process.nextTick and setImmediate stay real so promises still settle.
 */
export function fixClock(now: Date = FIXED_NOW): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
}
