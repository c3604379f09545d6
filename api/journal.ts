// The journal's cached queries. The app retries nothing by itself: a failed fetch is the
// screen's to show.
import { useQuery, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';

import {
  fetchBookmarks,
  fetchEntryDates,
  fetchJournalEntries,
  fetchPageDetails,
  fetchSearchEntries,
} from '@/api/journalFetchers';
import {
  bookmarksKey,
  entryDatesKey,
  journalEntriesKey,
  pageDetailsKey,
  searchEntriesKey,
} from '@/api/journalKeys';
import type { FeedFetchResult, PageDetailsRecord, PageRecord } from '@/api/journalRecords';
import { queryClient } from '@/api/queryClient';
import { pagedListOptions, usePagedList, type PagedListData } from '@/api/usePagedList';
import { useUserId } from '@/api/useUserId';

export type FeedQuery = UseInfiniteQueryResult<PagedListData<PageRecord>>;

const journalDataFetcher =
  (userId: string) =>
  (page: number, signal: AbortSignal): Promise<FeedFetchResult> =>
    fetchJournalEntries({ userId, page, signal });

// The feed fetched at session restore, moments before home first draws, is shown as it is instead
// of being asked for again. A save refreshes it all the same: an invalidated query is stale
// whatever its age.
const FRESH_FEED_MS = 5_000;

/** The home feed; idle until the user id is known. */
export function useJournalData(): FeedQuery {
  const userId = useUserId();
  return usePagedList(
    journalEntriesKey(userId),
    journalDataFetcher(userId),
    userId !== '',
    FRESH_FEED_MS,
  );
}

/**
 * Fetches the home feed's first page into the cache ahead of the home screen (while a restored
 * session's screens are still being opened), under the key the screen reads.
 */
export function prefetchJournalData(userId: string): Promise<void> {
  return queryClient.prefetchInfiniteQuery(
    pagedListOptions(journalEntriesKey(userId), journalDataFetcher(userId)),
  );
}

/** Searches only while `isSearching` is on, the term is non-empty and the user is known. */
export function useSearchJournal(isSearching: boolean, query: string): FeedQuery {
  const userId = useUserId();
  return usePagedList(
    searchEntriesKey(query, userId),
    (page, signal) => fetchSearchEntries({ userId, query, page, signal }),
    isSearching && query !== '' && userId !== '',
  );
}

export function useBookmarks(): FeedQuery {
  const userId = useUserId();
  return usePagedList(
    bookmarksKey(userId),
    (page, signal) => fetchBookmarks({ userId, page, signal }),
    userId !== '',
  );
}

/**
 * The page of `dateParam` (today when empty); fetches whether or not the user is known yet.
 * Its data is null when the day has none.
 */
export function usePage(dateParam?: string): UseQueryResult<PageDetailsRecord | null> {
  const userId = useUserId();
  return useQuery({
    queryKey: pageDetailsKey(dateParam),
    queryFn: ({ signal }) => fetchPageDetails({ dateParam, userId, signal }),
    retry: false,
    staleTime: 0,
  });
}

/** The calendar strip's marks: short day texts ("YYYY-MM-DD"); idle until the user id is known. */
export function useEntryDates(): UseQueryResult<string[]> {
  const userId = useUserId();
  return useQuery({
    queryKey: entryDatesKey(userId),
    queryFn: ({ signal }) => fetchEntryDates({ userId, signal }),
    retry: false,
    enabled: userId !== '',
  });
}
