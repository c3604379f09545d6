import type { PromiseRecord } from '@/api/promises';
import { dayCountText, formatPromiseDate } from '@/components/promises/promiseCardRules';
import { endInstant, instantOf, wholeDays } from '@/components/promises/promiseDates';
import type { ColorName } from '@/theme/getDynamicColors';

/** What the details screen reads of the record it is handed. */
export type DetailsPromise = Pick<
  PromiseRecord,
  'title' | 'start_date' | 'end_date' | 'status' | 'status_changed_at' | 'attempts' | 'description'
>;

export type ParsedPromiseParam =
  { ok: true; promise: DetailsPromise } | { ok: false; message: string };

const MISSING = 'There is no promise to show here.';
const UNREADABLE = "This promise can't be shown: its details are incomplete or damaged.";

const optionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/**
 * Reads the `promise` route parameter. It comes from outside (any address can carry it), so
 * only a JSON object with a title, a readable start and well-typed optional members is
 * accepted; anything else gives the message to show instead.
 */
export function parsePromiseParam(param: string | string[] | undefined): ParsedPromiseParam {
  const text = Array.isArray(param) ? param[0] : param;
  if (!text) return { ok: false, message: MISSING };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: UNREADABLE };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, message: UNREADABLE };
  }
  const record = value as Record<string, unknown>;
  const { title, start_date, end_date, status, status_changed_at, attempts, description } = record;
  const wellFormed =
    typeof title === 'string' &&
    typeof start_date === 'string' &&
    !Number.isNaN(instantOf(start_date)) &&
    typeof status === 'string' &&
    optionalText(end_date) &&
    optionalText(status_changed_at) &&
    optionalText(description) &&
    (attempts === undefined || attempts === null || typeof attempts === 'number');
  if (!wellFormed) return { ok: false, message: UNREADABLE };
  return {
    ok: true,
    promise: {
      title,
      start_date,
      end_date: end_date ?? null,
      status: status as PromiseRecord['status'],
      status_changed_at: status_changed_at ?? null,
      attempts: attempts ?? null,
      description: description ?? '',
    },
  };
}

export type DetailsStatusMeta = {
  /** The hero's gradient runs from the background to this colour. */
  heroColor: ColorName;
  label: string;
  badgeColor: ColorName;
  glyph: string;
};

const META: Readonly<Record<string, DetailsStatusMeta>> = {
  fulfilled: {
    heroColor: 'fulfilledGreen',
    label: 'Fulfilled',
    badgeColor: 'success',
    glyph: 'checkmark-circle',
  },
  broken: { heroColor: 'darkOrange', label: 'Broken', badgeColor: 'error', glyph: 'close-circle' },
  active: { heroColor: 'orange', label: 'Active', badgeColor: 'success', glyph: 'time' },
  upcoming: { heroColor: 'promptColor', label: 'Upcoming', badgeColor: 'gold', glyph: 'time' },
};

/** The status's look on the details screen; an unknown status is shown as "upcoming". */
export function getDetailsStatusMeta(status: string): DetailsStatusMeta {
  return Object.prototype.hasOwnProperty.call(META, status) ? META[status] : META.upcoming;
}

/** The hero's caption under the title. */
export function getDetailsCaption(promise: DetailsPromise, nowMs: number): string {
  const start = instantOf(promise.start_date);
  switch (promise.status) {
    case 'fulfilled':
      return "Congratulations on keeping your promise. You're getting better every day. ";
    case 'broken': {
      const changed = instantOf(promise.status_changed_at);
      const days = wholeDays(Number.isNaN(changed) ? nowMs : changed, start);
      return `This promise was broken in ${dayCountText(days)}`;
    }
    case 'active':
      return "You're on track to keep your promise. Keep it up!";
    default:
      return `Prepare yourself for what's coming in ${dayCountText(wholeDays(start, nowMs))}!`;
  }
}

/** The text the share control hands to the share sheet: the title and the dates. */
export function buildShareText(promise: DetailsPromise): string {
  const lines = [promise.title, `Started on ${formatPromiseDate(promise.start_date)}`];
  if (endInstant(promise) !== null) lines.push(`Ends on ${formatPromiseDate(promise.end_date)}`);
  return lines.join('\n');
}
