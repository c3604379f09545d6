import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useBookmarks, useJournalData, useSearchJournal } from '@/api/journal';
import type { PageRecord } from '@/api/journalRecords';
import { flattenPages } from '@/api/replies';
import { isCardVisible } from '@/components/journal/homeCardRules';
import { withPendingPages, type SyncMark } from '@/components/journal/pendingPages';
import {
  HOME_MODE,
  chooseHomeEmptyState,
  chooseHomeMode,
  requestNextPage,
  type HomeEmptyState,
  type HomeMode,
  type NextPageSource,
} from '@/components/journal/homeFeedRules';
import { useOutboxItems } from '@/store/outbox';
import { useAppSelector } from '@/store/store';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { triggerLightHaptic } from '@/utils/haptics';

const NO_MARKS: ReadonlyMap<string, SyncMark> = new Map();

export type HomeFeed = {
  mode: HomeMode;
  /** The active list's pages that earn a card, in order. */
  pages: PageRecord[];
  /** Cards whose words are on the device and not yet on the server, by page `_id`. */
  syncMarks: ReadonlyMap<string, SyncMark>;
  emptyState: HomeEmptyState;
  /** In search mode, how many entries match in all (the server's count with the first page). */
  matchCount: number | undefined;
  /** Some list is fetching its next page. */
  isFetchingNextPage: boolean;
  searchText: string;
  isSearching: boolean;
  isBookmarked: boolean;
  setSearchText: (text: string) => void;
  search: () => void;
  clearSearch: () => void;
  toggleBookmarks: () => void;
  /** Turns the bookmarks filter off, without an event. */
  showEntries: () => void;
  /** Fetches the shown list again after a failed read. */
  retry: () => void;
  loadNextPage: () => void;
};

/** The home screen's state: the three lists, the mode between them, and its controls. */
export function useHomeFeed(): HomeFeed {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const [searchText, setSearchText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [isBookmarked, setIsBookmarked] = useState(false);

  const home = useJournalData();
  const searchList = useSearchJournal(isSearching, searchText);
  const bookmarks = useBookmarks();

  const mode = chooseHomeMode(isSearching, isBookmarked);
  const active =
    mode === HOME_MODE.SEARCH ? searchList : mode === HOME_MODE.BOOKMARKS ? bookmarks : home;
  const activeData = active.data;
  const outbox = useOutboxItems(userId);
  const homeHasMore = mode === HOME_MODE.HOME && home.hasNextPage;
  // The records keep their identity across fetches of unchanged data, so the cards
  // of pages already shown are not drawn again when another page arrives. The feed itself
  // also shows the days saved on the device and not yet sent; a search or the bookmarks
  // are the server's answers and stay as they come.
  const { pages, marks: syncMarks } = useMemo(() => {
    const shown = flattenPages(activeData?.pages);
    const feed = mode === HOME_MODE.HOME ? withPendingPages(shown, outbox, homeHasMore) : null;
    return {
      pages: (feed?.pages ?? shown).filter(isCardVisible),
      marks: feed?.marks ?? NO_MARKS,
    };
  }, [activeData, mode, outbox, homeHasMore]);

  const emptyState = chooseHomeEmptyState({
    isAnyFetching: home.isFetching || searchList.isFetching || bookmarks.isFetching,
    isActiveListFailed: active.isError,
    isBookmarked,
    isSearching,
    searchText,
  });

  const { refetch: refetchHomePage, isFetching: isFetchingHomePage } = home;
  const { refetch: refetchSearchPage } = searchList;
  const homeFetchingRef = useRef(isFetchingHomePage);
  useEffect(() => {
    homeFetchingRef.current = isFetchingHomePage;
  }, [isFetchingHomePage]);
  // Fresh when home first draws: the feed asked for as the session was restored, just back.
  const freshAtFirstShow = useRef(!home.isStale);
  const shown = useRef(false);

  // An empty box ends a search, however it got empty: the last character deleted,
  // Clear, or the box never filled.
  const changeSearchText = useCallback((text: string): void => {
    setSearchText(text);
    if (text === '') setIsSearching(false);
  }, []);

  // ... and brings back a fresh feed, also when the screen is first shown.
  const isTextEmpty = searchText === '';
  useEffect(() => {
    if (!isTextEmpty || userId === '') return;
    const firstShow = !shown.current;
    shown.current = true;
    // A fetch already under way (the first load) is the fresh feed this asks for, and so, the
    // first time, is a feed that has only just come back.
    if (homeFetchingRef.current || (firstShow && freshAtFirstShow.current)) return;
    void refetchHomePage();
  }, [isTextEmpty, userId, refetchHomePage]);

  const search = useCallback((): void => {
    // The term is journal text and stays on the device; its length says enough about the use.
    customEvent('Home_Search_Button', {
      userId,
      date: getLocalDate(),
      searchLength: searchText.length,
    });
    if (searchText === '') return;
    setIsSearching(true);
    void refetchSearchPage();
  }, [refetchSearchPage, searchText, userId]);

  const clearSearch = useCallback((): void => {
    customEvent('Home_Clear_Search_Button', { userId, date: getLocalDate() });
    setSearchText('');
    setIsSearching(false);
    void refetchHomePage();
  }, [refetchHomePage, userId]);

  const toggleBookmarks = useCallback((): void => {
    clearSearch();
    customEvent('Home_Bookmarks_Filter_Button', {
      userId,
      date: getLocalDate(),
      isBookmarked,
    });
    void triggerLightHaptic();
    setIsBookmarked(!isBookmarked);
  }, [clearSearch, isBookmarked, userId]);

  const showEntries = useCallback((): void => setIsBookmarked(false), []);

  const { refetch: refetchActive } = active;
  const retry = useCallback((): void => {
    void refetchActive();
  }, [refetchActive]);

  const activeSource: NextPageSource = {
    hasNextPage: active.hasNextPage,
    isFetchingNextPage: active.isFetchingNextPage,
    fetchNextPage: active.fetchNextPage,
  };
  const loadNextPage = (): void => {
    requestNextPage(activeSource);
  };

  // A fetched page can hold nothing worth a card (empty pages of past days). With no
  // card to scroll past, the list would never reach its end: keep asking instead of
  // calling the journal empty.
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = activeSource;
  const hasNoCards = pages.length === 0;
  useEffect(() => {
    if (hasNoCards) requestNextPage({ hasNextPage, isFetchingNextPage, fetchNextPage });
  }, [hasNoCards, hasNextPage, isFetchingNextPage, fetchNextPage]);

  return {
    mode,
    pages,
    syncMarks,
    emptyState,
    matchCount: mode === HOME_MODE.SEARCH ? searchList.data?.pages[0]?.total : undefined,
    isFetchingNextPage:
      home.isFetchingNextPage || searchList.isFetchingNextPage || bookmarks.isFetchingNextPage,
    searchText,
    isSearching,
    isBookmarked,
    setSearchText: changeSearchText,
    search,
    clearSearch,
    toggleBookmarks,
    showEntries,
    retry,
    loadNextPage,
  };
}
