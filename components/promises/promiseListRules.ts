/*
 * Splits a list of promises by status, sorts each group by its own date, and returns one group or
 * all four joined; it also holds the fixed texts, colour and glyph for each filter. The filter
 * names tie the parts together: both tables and the groups record are keyed by them, so a new name
 * won't compile until each has an entry. No state is kept between calls, and the caller's array is
 * left in its own order.
 */
import { PROMISE_STATUS, type PromiseRecord } from '@/api/promises';
import { endInstant, instantOf } from '@/components/promises/promiseDates';
import type { ColorName } from '@/theme/getDynamicColors';

/**
 * `as const` keeps the names as literal types; without it PromiseFilter would widen to string and
 * the tables below would no longer be checked for missing keys.
 */
export const PROMISE_FILTERS = ['all', 'active', 'upcoming', 'fulfilled', 'broken'] as const;

export type PromiseFilter = (typeof PROMISE_FILTERS)[number];

export type FilterMeta = {
  description: string;
  tagline: string;
  color: ColorName;
  glyph: string;
};

export const FILTER_META: Readonly<Record<PromiseFilter, FilterMeta>> = {
  all: {
    description: 'Promises are what make us human',
    tagline: 'One step at a time towards a better you',
    color: 'darkOrange',
    glyph: 'layers-outline',
  },
  active: {
    description: "Promises you're currently working on",
    tagline: "You're on the right track",
    color: 'active',
    glyph: 'flash-outline',
  },
  upcoming: {
    description: 'Promises that are scheduled to start soon',
    tagline: "Get ready for what's coming",
    color: 'gold',
    glyph: 'calendar-outline',
  },
  fulfilled: {
    description: "Promises you've successfully fulfilled",
    tagline: "You're getting better every day",
    color: 'success',
    glyph: 'checkmark-circle-outline',
  },
  broken: {
    description: "Promises you've broken",
    tagline: 'Success without failure is a fluke',
    color: 'error',
    glyph: 'close-circle-outline',
  },
};

export const EMPTY_TEXTS: Readonly<Record<PromiseFilter, string>> = {
  all: 'Make a promise?',
  active: "You aren't keeping any promises right now",
  upcoming: "You don't have any promises coming up",
  fulfilled: "You haven't fulfilled any promises. Yet.",
  broken: "No broken promises. Let's keep it this way",
};

/** "all" → "All". */
export function getFilterLabel(filter: PromiseFilter): string {
  return filter.charAt(0).toUpperCase() + filter.slice(1);
}

type Sortable = Pick<PromiseRecord, 'status' | 'start_date' | 'end_date' | 'created_at'>;

/** Ascending by an instant; unreadable instants go last. Array.prototype.sort is stable. */
function byInstant<T>(read: (item: T) => number): (a: T, b: T) => number {
  return (a, b) => {
    const x = read(a);
    const y = read(b);
    // NaN is handled before the subtraction, because a NaN result counts as "equal" to sort and
    // would leave the order inconsistent. Instants 5, NaN, 3 come out as 3, 5, NaN; two unreadable
    // ones compare as 0 and keep their received order.
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
    return x - y;
  };
}

/**
 * The filter makes a new array, so the in-place sorts below never reorder the caller's list.
 */
function withStatus<T extends Sortable>(promises: readonly T[], status: string): T[] {
  return promises.filter((p) => p.status === status);
}

/**
 * The promises in list order: active (those with an end first, soonest end first, then the
 * open-ended in the server's order), upcoming by start, fulfilled and broken by creation,
 * oldest first. Other statuses are not listed. A filter other than "all" keeps one group.
 */
export function orderPromises<T extends Sortable>(
  promises: readonly T[],
  filter: PromiseFilter,
): T[] {
  const active = withStatus(promises, PROMISE_STATUS.ACTIVE);
  // An active promise with an unreadable end has a null endInstant, so it joins the open-ended
  // ones.
  const groups: Record<Exclude<PromiseFilter, 'all'>, T[]> = {
    active: [
      ...active
        .filter((p) => endInstant(p) !== null)
        .sort(byInstant((p) => endInstant(p) ?? Number.NaN)),
      ...active.filter((p) => endInstant(p) === null),
    ],
    upcoming: withStatus(promises, PROMISE_STATUS.UPCOMING).sort(
      byInstant((p) => instantOf(p.start_date)),
    ),
    fulfilled: withStatus(promises, PROMISE_STATUS.FULFILLED).sort(
      byInstant((p) => instantOf(p.created_at)),
    ),
    broken: withStatus(promises, PROMISE_STATUS.BROKEN).sort(
      byInstant((p) => instantOf(p.created_at)),
    ),
  };
  if (filter !== 'all') return groups[filter];
  // The group order is written out here, so rearranging PROMISE_FILTERS does not change it.
  return [...groups.active, ...groups.upcoming, ...groups.fulfilled, ...groups.broken];
}
