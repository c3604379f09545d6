/*
 * Checks the decisions behind the journal's main list: which mode it is in, what stands in for an
 * empty list, when another page is fetched and what a screen reader hears. The rules take plain
 * values and return a choice or a text, so the cases are tables of inputs. The mode and
 * empty-state constants tested first are also inputs to the announcement cases at the end.
 */
import {
  HOME_EMPTY_STATE,
  HOME_MODE,
  chooseHomeEmptyState,
  chooseHomeMode,
  listAnnouncement,
  noResultsText,
  requestNextPage,
  type HomeEmptyInput,
} from '@/components/journal/homeFeedRules';

describe('mode', () => {
  // Search wins over bookmarks when both are on; home is left for when neither is.
  it.each([
    [true, true, 'search'],
    [true, false, 'search'],
    [false, true, 'bookmarks'],
    [false, false, 'home'],
  ] as const)('searching %p, bookmarks %p: %s mode', (isSearching, isBookmarked, mode) => {
    expect(chooseHomeMode(isSearching, isBookmarked)).toBe(mode);
  });
});

describe('empty list', () => {
  // Nothing is running, failed, filtered or typed here, so the unchanged base leads to NO_ENTRIES.
  // Each row spreads its changes over it.
  const idle: HomeEmptyInput = {
    isAnyFetching: false,
    isActiveListFailed: false,
    isBookmarked: false,
    isSearching: false,
    searchText: '',
  };

  // The rows fix an order of precedence: a running fetch first, then a failure, then bookmarks,
  // then a search or typed term, and last the empty journal. Swapping two checks would break the
  // rows that set several flags, such as a refetch after a failure.
  it.each<[string, Partial<HomeEmptyInput>, string]>([
    [
      'any fetch runs, whatever else',
      { isAnyFetching: true, isBookmarked: true, searchText: 'tea' },
      HOME_EMPTY_STATE.LOADING,
    ],
    [
      'a refetch after a failure shows progress',
      { isAnyFetching: true, isActiveListFailed: true },
      HOME_EMPTY_STATE.LOADING,
    ],
    ['the feed could not be read', { isActiveListFailed: true }, HOME_EMPTY_STATE.FAILED],
    [
      'the bookmarks could not be read',
      { isActiveListFailed: true, isBookmarked: true },
      HOME_EMPTY_STATE.FAILED,
    ],
    [
      'the search could not run',
      { isActiveListFailed: true, isSearching: true, searchText: 'tea' },
      HOME_EMPTY_STATE.FAILED,
    ],
    [
      'bookmarks on, even with a term typed',
      { isBookmarked: true, searchText: 'tea', isSearching: true },
      HOME_EMPTY_STATE.NO_BOOKMARKS,
    ],
    ['a search ran', { isSearching: true, searchText: 'tea' }, HOME_EMPTY_STATE.NO_RESULTS],
    ['a term typed but not searched yet', { searchText: 'tea' }, HOME_EMPTY_STATE.NO_RESULTS],
    ['nothing at all', {}, HOME_EMPTY_STATE.NO_ENTRIES],
  ])('%s', (_name, change, state) => {
    expect(chooseHomeEmptyState({ ...idle, ...change })).toBe(state);
  });

  it('quotes the term in the no-results text', () => {
    expect(noResultsText('green tea')).toBe(
      'We flipped every page of your journal, but we couldn\'t find "green tea"',
    );
  });
});

describe('next page', () => {
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])('has next %p, already fetching %p: asks %p', (hasNextPage, isFetchingNextPage, asks) => {
    // A new mock for each row keeps the call count from including earlier rows.
    const fetchNextPage = jest.fn(async () => undefined);
    // The return value says whether a page was asked for, and the count confirms that it matches
    // the actual call. A fetch already running blocks a second one.
    expect(requestNextPage({ hasNextPage, isFetchingNextPage, fetchNextPage })).toBe(asks);
    expect(fetchNextPage).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('what a screen reader is told of a list', () => {
  const { SEARCH, BOOKMARKS, HOME } = HOME_MODE;
  const { LOADING, FAILED, NO_RESULTS, NO_BOOKMARKS, NO_ENTRIES } = HOME_EMPTY_STATE;
  // With cards on screen the count is told even during LOADING. With none, a search stays silent
  // while loading or after a failure, since "No entries found" would not yet be known to be true.
  // Home mode says nothing in either row.
  it.each([
    [SEARCH, 1, LOADING, '1 entry found'],
    [SEARCH, 3, NO_ENTRIES, '3 entries found'],
    [SEARCH, 0, NO_RESULTS, 'No entries found'],
    [SEARCH, 0, LOADING, ''],
    [SEARCH, 0, FAILED, ''],
    [BOOKMARKS, 2, LOADING, '2 entries bookmarked'],
    [BOOKMARKS, 0, NO_BOOKMARKS, 'No entries bookmarked'],
    [HOME, 5, NO_ENTRIES, ''],
    [HOME, 0, NO_ENTRIES, ''],
  ] as const)('%s with %i cards (%s): "%s"', (mode, cardCount, emptyState, text) => {
    expect(listAnnouncement({ mode, cardCount, emptyState })).toBe(text);
  });

  // A search with 10 cards loaded of 16 reports 16; without a total it falls back to the 10
  // loaded. The singular form follows the number that is spoken.
  it.each([
    [SEARCH, 10, 16, '16 entries found'],
    [SEARCH, 1, 1, '1 entry found'],
    [SEARCH, 10, undefined, '10 entries found'],
    // Only a search has a total to tell.
    [BOOKMARKS, 10, 16, '10 entries bookmarked'],
  ] as const)('%s with %i cards of %p in all: "%s"', (mode, cardCount, total, text) => {
    expect(listAnnouncement({ mode, cardCount, emptyState: NO_ENTRIES, total })).toBe(text);
  });
});
