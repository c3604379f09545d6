/*
 * Pins how the promise list is filtered and ordered, and which texts belong to each filter.
 * Records get readable ids, so an expected order is simply a list of ids. The mixed list is shared
 * by several cases, which works only as long as ordering leaves its input untouched.
 */
import type { PromiseRecord } from '@/api/promises';
import {
  EMPTY_TEXTS,
  FILTER_META,
  getFilterLabel,
  orderPromises,
  PROMISE_FILTERS,
  type PromiseFilter,
} from '@/components/promises/promiseListRules';
import { at, promiseOf } from '@/test-utils/promiseFixtures';

/**
 * The id is spread first, so overrides could replace it; the calls here leave it alone.
 */
const p = (id: string, overrides: Partial<PromiseRecord>): PromiseRecord =>
  promiseOf({ _id: id, ...overrides });

// In the server's order, deliberately not the list order.
const MIXED: PromiseRecord[] = [
  p('broken-new', { status: 'broken', created_at: at(8) }),
  p('open-1', { status: 'active', end_date: '' }),
  p('up-late', { status: 'upcoming', start_date: at(28) }),
  p('ends-10th', { status: 'active', end_date: at(10) }),
  p('ful-old', { status: 'fulfilled', created_at: at(1) }),
  p('open-2', { status: 'active', end_date: null }),
  p('ends-5th', { status: 'active', end_date: at(5) }),
  p('up-soon', { status: 'upcoming', start_date: at(26) }),
  p('broken-old', { status: 'broken', created_at: at(2) }),
  p('ful-new', { status: 'fulfilled', created_at: at(3) }),
  p('stray', { status: 'archived' as PromiseRecord['status'] }),
];

describe('list order', () => {
  it('active ones with an end by end date, then the open-ended in server order', () => {
    const list = [
      p('ends-10th', { end_date: at(10) }),
      p('open', { end_date: undefined }),
      p('ends-5th', { end_date: at(5) }),
    ];
    // A promise without an end has no date to sort by, so it follows the dated ones wherever it
    // stood in the input. Here it moves from second place to last.
    expect(orderPromises(list, 'all').map((x) => x._id)).toEqual(['ends-5th', 'ends-10th', 'open']);
  });

  it.each<[PromiseFilter, string[]]>([
    [
      'all',
      [
        'ends-5th',
        'ends-10th',
        'open-1',
        'open-2',
        'up-soon',
        'up-late',
        'ful-old',
        'ful-new',
        'broken-old',
        'broken-new',
      ],
    ],
    ['active', ['ends-5th', 'ends-10th', 'open-1', 'open-2']],
    ['upcoming', ['up-soon', 'up-late']],
    ['fulfilled', ['ful-old', 'ful-new']],
    ['broken', ['broken-old', 'broken-new']],
  ])('filter %s lists %j; an unknown status is never listed', (filter, ids) => {
    // Each group has its own key, earliest first: end date for active, start date for upcoming,
    // creation date for fulfilled and broken. The all filter puts the groups one after another, so
    // fulfilled promises from the 1st and 3rd still come after an upcoming one on the 28th. Null
    // and empty end dates both count as open-ended.
    expect(orderPromises(MIXED, filter).map((x) => x._id)).toEqual(ids);
  });

  it('equal dates keep the server order and the input is not reordered', () => {
    const list = [
      p('a', { status: 'fulfilled', created_at: at(4) }),
      p('b', { status: 'fulfilled', created_at: at(4) }),
    ];
    // With equal dates the sort must be stable, otherwise cards could swap places for no visible
    // reason.
    expect(orderPromises(list, 'fulfilled').map((x) => x._id)).toEqual(['a', 'b']);
    // The ids are copied first, because a sort in place would change MIXED itself and leave
    // nothing to compare with.
    const before = MIXED.map((x) => x._id);
    orderPromises(MIXED, 'all');
    expect(MIXED.map((x) => x._id)).toEqual(before);
  });
});

describe('filters', () => {
  it('chips read the filter names with a capital, in this order', () => {
    // The labels follow the order of PROMISE_FILTERS, so moving an entry there moves its chip and
    // fails this test.
    expect(PROMISE_FILTERS.map(getFilterLabel)).toEqual([
      'All',
      'Active',
      'Upcoming',
      'Fulfilled',
      'Broken',
    ]);
  });

  it('every filter has its header card and its empty text', () => {
    // Walks the filter list itself, so a new filter is covered at once; one without a FILTER_META
    // entry throws when its description is read.
    for (const filter of PROMISE_FILTERS) {
      expect(FILTER_META[filter].description).not.toBe('');
      expect(EMPTY_TEXTS[filter]).not.toBe('');
    }
    expect(EMPTY_TEXTS.all).toBe('Make a promise?');
  });
});
