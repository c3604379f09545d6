/** Which of the three lists the home screen shows. */
export const HOME_MODE = {
  SEARCH: 'search',
  BOOKMARKS: 'bookmarks',
  HOME: 'home',
} as const;

export type HomeMode = (typeof HOME_MODE)[keyof typeof HOME_MODE];

/** A running search wins over the bookmarks filter, which wins over the feed. */
export function chooseHomeMode(isSearching: boolean, isBookmarked: boolean): HomeMode {
  if (isSearching) return HOME_MODE.SEARCH;
  if (isBookmarked) return HOME_MODE.BOOKMARKS;
  return HOME_MODE.HOME;
}

/** What stands in place of the cards when the active list has none. */
export const HOME_EMPTY_STATE = {
  LOADING: 'loading',
  FAILED: 'failed',
  NO_BOOKMARKS: 'noBookmarks',
  NO_RESULTS: 'noResults',
  NO_ENTRIES: 'noEntries',
} as const;

export type HomeEmptyState = (typeof HOME_EMPTY_STATE)[keyof typeof HOME_EMPTY_STATE];

export type HomeEmptyInput = {
  /** Any of the three lists is fetching, background refetches included. */
  isAnyFetching: boolean;
  /** The shown list's last fetch failed, so its emptiness says nothing about the journal. */
  isActiveListFailed: boolean;
  isBookmarked: boolean;
  isSearching: boolean;
  searchText: string;
};

export function chooseHomeEmptyState(input: HomeEmptyInput): HomeEmptyState {
  if (input.isAnyFetching) return HOME_EMPTY_STATE.LOADING;
  if (input.isActiveListFailed) return HOME_EMPTY_STATE.FAILED;
  if (input.isBookmarked) return HOME_EMPTY_STATE.NO_BOOKMARKS;
  if (input.isSearching || input.searchText !== '') return HOME_EMPTY_STATE.NO_RESULTS;
  return HOME_EMPTY_STATE.NO_ENTRIES;
}

export function noResultsText(searchText: string): string {
  return `We flipped every page of your journal, but we couldn't find "${searchText}"`;
}

export type NextPageSource = {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => Promise<unknown>;
};

/** Asks the active list for its next page, unless it has none or is already fetching one. */
export function requestNextPage(source: NextPageSource): boolean {
  if (!source.hasNextPage || source.isFetchingNextPage) return false;
  void source.fetchNextPage();
  return true;
}

export type ListAnnouncementInput = {
  mode: HomeMode;
  /** Cards in the shown list. */
  cardCount: number;
  /** How many entries the search matches in all, where the server says (more than are loaded). */
  total?: number;
  /** The empty state, when there are no cards. */
  emptyState: HomeEmptyState;
};

/**
 * What a screen reader is told when a search or the bookmarks filter has its answer:
 * the cards appear below, out of its way. The feed itself says nothing; nor does a
 * list still loading. A failure is told by its own text on the screen.
 */
export function listAnnouncement({
  mode,
  cardCount,
  emptyState,
  total,
}: ListAnnouncementInput): string {
  if (mode === HOME_MODE.HOME) return '';
  if (cardCount > 0) {
    // A search names all its matches, not only the first page's.
    const count = mode === HOME_MODE.SEARCH && total !== undefined ? total : cardCount;
    const entries = count === 1 ? '1 entry' : `${count} entries`;
    return mode === HOME_MODE.SEARCH ? `${entries} found` : `${entries} bookmarked`;
  }
  if (emptyState === HOME_EMPTY_STATE.NO_RESULTS) return 'No entries found';
  if (emptyState === HOME_EMPTY_STATE.NO_BOOKMARKS) return 'No entries bookmarked';
  return '';
}
