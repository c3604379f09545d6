import { PROMISE_STATUS, type ClosingStatus, type PromiseRecord } from '@/api/promises';
import {
  attemptNumber,
  endInstant,
  instantOf,
  wholeDays,
} from '@/components/promises/promiseDates';
import type { ColorName } from '@/theme/getDynamicColors';
import { dayjs, getOrdinalSuffix } from '@/utils/dates';

export type StatusBadge = {
  label: string;
  color: ColorName;
  /** Null for "active", whose badge has a pulsing dot instead of a glyph. */
  glyph: string | null;
};

const BADGES: Readonly<Record<string, StatusBadge>> = {
  fulfilled: { label: 'Fulfilled', color: 'success', glyph: 'checkmark-circle' },
  broken: { label: 'Broken', color: 'error', glyph: 'close-circle' },
  active: { label: 'Active', color: 'active', glyph: null },
  upcoming: { label: 'Upcoming', color: 'gold', glyph: 'time' },
};

/** The badge of a status; a status the app does not know is drawn as "upcoming". */
export function getStatusBadge(status: string): StatusBadge {
  return Object.prototype.hasOwnProperty.call(BADGES, status) ? BADGES[status] : BADGES.upcoming;
}

/** A tinted surface: the colour's "#RRGGBB" with alpha 0x30 appended (about 19% opacity). */
export function getTint(hex: string): string {
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}30` : hex;
}

/** "24th December 2026" for an instant; "" when it cannot be read. */
export function formatPromiseDate(text: string | null | undefined): string {
  const at = instantOf(text);
  return Number.isNaN(at) ? '' : dayjs(at).format('Do MMMM YYYY');
}

type CardDates = Pick<PromiseRecord, 'start_date' | 'end_date'>;

/** The start, and " - " and the end when there is one that falls on another day. */
export function getDateRangeText(promise: CardDates): string {
  const start = formatPromiseDate(promise.start_date);
  const end = endInstant(promise) === null ? '' : formatPromiseDate(promise.end_date);
  return end !== '' && end !== start ? `${start} - ${end}` : start;
}

/** A count of whole days: "1 day", "42 days". Humanized words ("a month") hide how many. */
export function dayCountText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

/**
 * "Today" for a promise that ends within a day of its start, otherwise "Duration: " and its
 * whole days ("Duration: 42 days"); null for an open-ended promise (drawn as ∞).
 */
export function getDurationText(promise: CardDates): string | null {
  const end = endInstant(promise);
  const start = instantOf(promise.start_date);
  if (end === null || Number.isNaN(start)) return null;
  if (wholeDays(end, start) === 0) return 'Today';
  return `Duration: ${dayCountText(wholeDays(end, start))}`;
}

/** The line of an upcoming card: whole days until the start, so 0 within the last day. */
export function getStartingText(promise: Pick<PromiseRecord, 'start_date'>, nowMs: number): string {
  return `Starting in ${dayCountText(wholeDays(instantOf(promise.start_date), nowMs))}`;
}

/** "2nd attempt" on an active retry; null on a first attempt. */
export function getAttemptText(attempts: PromiseRecord['attempts']): string | null {
  const n = attemptNumber(attempts);
  return n > 1 ? `${n}${getOrdinalSuffix(n)} attempt` : null;
}

/** The streak of an active card: the whole days since the start ("0 days" on its first day). */
export function getStreakText(promise: Pick<PromiseRecord, 'start_date'>, nowMs: number): string {
  return dayCountText(Math.max(0, wholeDays(nowMs, instantOf(promise.start_date))));
}

/** "N days" left until a set end, or null when there is no end or less than a day is left. */
export function getDaysLeftText(promise: CardDates, nowMs: number): string | null {
  const end = endInstant(promise);
  if (end === null) return null;
  const days = wholeDays(end, nowMs);
  return days > 0 ? dayCountText(days) : null;
}

export function getFulfilledText(attempts: PromiseRecord['attempts']): string {
  const n = attemptNumber(attempts);
  return `You have fulfilled your promise in ${n} ${n === 1 ? 'attempt' : 'attempts'}`;
}

export function getBrokenAttemptText(attempts: PromiseRecord['attempts']): string {
  return `Attempt #${attemptNumber(attempts)}`;
}

/**
 * The hold controls of a card: none unless it is active; "Broken" always, and "Fulfilled"
 * once it can be claimed, that is for an open-ended promise or after the end has passed.
 */
export function getHoldControls(
  promise: Pick<PromiseRecord, 'status' | 'end_date'>,
  nowMs: number,
): ClosingStatus[] {
  if (promise.status !== PROMISE_STATUS.ACTIVE) return [];
  const end = endInstant(promise);
  return end === null || nowMs > end
    ? [PROMISE_STATUS.BROKEN, PROMISE_STATUS.FULFILLED]
    : [PROMISE_STATUS.BROKEN];
}

/** Which sections a card draws, from its status and record. */
export type CardSections = {
  startingLine: boolean;
  attemptLine: boolean;
  streak: boolean;
  brokenBar: boolean;
  retry: boolean;
  fulfilledBar: boolean;
};

export function getCardSections(
  promise: Pick<PromiseRecord, 'status' | 'attempts' | 'status_changed_at' | 'retried'>,
): CardSections {
  const { status } = promise;
  const brokenBar = status === PROMISE_STATUS.BROKEN && Boolean(promise.status_changed_at);
  return {
    startingLine: status === PROMISE_STATUS.UPCOMING,
    attemptLine: status === PROMISE_STATUS.ACTIVE && attemptNumber(promise.attempts) > 1,
    streak: status === PROMISE_STATUS.ACTIVE,
    brokenBar,
    retry: brokenBar && promise.retried !== true,
    fulfilledBar: status === PROMISE_STATUS.FULFILLED,
  };
}
