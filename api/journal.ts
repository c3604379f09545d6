import { useQuery, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';

import { apiRequest } from '@/api/client';
import type { PromiseRecord } from '@/api/promises';
import { queryClient } from '@/api/queryClient';
import { readListMember, readTotal, toPagedResult, type PagedResult } from '@/api/replies';
import {
  fetchPagedList,
  pagedListOptions,
  usePagedList,
  type PagedListData,
} from '@/api/usePagedList';
import { JOURNAL_PAGE_SIZE } from '@/contract/limits';
import type { PageWithChips, PageWithGroups } from '@/contract/replies';
import { useAppSelector } from '@/store/store';
import { formatDay, getLocalDate } from '@/utils/dates';

// ---- Records, as the server sends them (read from the reply schemas in contract/).

export type { LocationRecord, TagChip, TagGroup, TagGroupTag } from '@/contract/replies';

// A page's promises are read as every other promise is (api/promises.ts), which also takes
// records that lack the members older servers left out.
type WithPromises<Page> = Omit<Page, 'promises'> & { promises: PromiseRecord[] };

/** A page as the feed, search and bookmark lists carry it. Read `date` with `parseDay`. */
export type PageRecord = WithPromises<PageWithChips>;

/** The single-page read (GET /pages/page): `tags` is the whole catalogue with the page's choices flagged. */
export type PageDetailsRecord = WithPromises<PageWithGroups>;

/** One fetched page of a page list. */
export type FeedFetchResult = PagedResult<PageRecord>;

/** Page lists come in pages of this many records. */
export { JOURNAL_PAGE_SIZE };

// ---- Query keys: built here and nowhere else.

export type JournalEntriesQueryKey = readonly ['journalEntries', { userId: string }];
export type SearchEntriesQueryKey = readonly ['searchEntries', { query: string; userId: string }];
export type BookmarksQueryKey = readonly ['bookmarks', { userId: string }];
export type PageDetailsQueryKey = readonly ['pageDetails', { dateParam: string | undefined }];
export type EntryDatesQueryKey = readonly ['entryDates', { userId: string }];

export function journalEntriesKey(userId: string): JournalEntriesQueryKey {
  return ['journalEntries', { userId }] as const;
}

export function searchEntriesKey(query: string, userId: string): SearchEntriesQueryKey {
  return ['searchEntries', { query, userId }] as const;
}

export function bookmarksKey(userId: string): BookmarksQueryKey {
  return ['bookmarks', { userId }] as const;
}

/** Keyed by the day text exactly as the screen received it: two forms of one day are two entries. */
export function pageDetailsKey(dateParam: string | undefined): PageDetailsQueryKey {
  return ['pageDetails', { dateParam }] as const;
}

export function entryDatesKey(userId: string): EntryDatesQueryKey {
  return ['entryDates', { userId }] as const;
}

// ---- Fetchers.

function fetchFeedPage(
  path: string,
  query: Record<string, string | number>,
  pageParam: number,
  signal?: AbortSignal,
): Promise<FeedFetchResult> {
  return fetchPagedList<PageRecord>(path, query, pageParam, JOURNAL_PAGE_SIZE, signal);
}

/** What every paged journal read takes; `page` counts from 1 (the first page when left out). */
export type FeedPageArgs = { userId: string; page?: number; signal?: AbortSignal };

/** GET /pages/getHomepage: one page of the home feed. */
export function fetchJournalEntries({
  userId,
  page = 1,
  signal,
}: FeedPageArgs): Promise<FeedFetchResult> {
  return fetchFeedPage(
    '/pages/getHomepage',
    { user_id: userId, page, limit: JOURNAL_PAGE_SIZE },
    page,
    signal,
  );
}

/**
 * GET /pages/search. The term is sent as typed (untrimmed), percent-encoded as one `query` value.
 * The first page also carries `total`, the number of matching pages in all.
 */
export async function fetchSearchEntries({
  userId,
  query,
  page = 1,
  signal,
}: FeedPageArgs & { query: string }): Promise<FeedFetchResult> {
  const path = '/pages/search';
  const body = await apiRequest<unknown>(path, {
    query: { user_id: userId, page, limit: JOURNAL_PAGE_SIZE, query },
    signal,
  });
  const result = toPagedResult(
    readListMember<PageRecord>(body, 'data', path),
    page,
    JOURNAL_PAGE_SIZE,
  );
  const total = readTotal(body);
  return total === undefined ? result : { ...result, total };
}

/** GET /pages/favourites: one page of the bookmarked pages. */
export function fetchBookmarks({
  userId,
  page = 1,
  signal,
}: FeedPageArgs): Promise<FeedFetchResult> {
  return fetchFeedPage(
    '/pages/favourites',
    { user_id: userId, page, limit: JOURNAL_PAGE_SIZE },
    page,
    signal,
  );
}

/** The short day text ("YYYY-MM-DD") the single-page read asks for; today when `dateParam` is empty. */
export function pageDetailsDay(dateParam: string | undefined): string {
  return dateParam ? formatDay(dateParam, 'YYYY-MM-DD') : formatDay(getLocalDate(), 'YYYY-MM-DD');
}

const PAGE_PATH = '/pages/page';

/** GET /pages/page: the page of one day, or null when the day has none. */
export async function fetchPageDetails({
  dateParam,
  userId,
  signal,
}: {
  dateParam: string | undefined;
  userId: string;
  signal?: AbortSignal;
}): Promise<PageDetailsRecord | null> {
  const date = pageDetailsDay(dateParam);
  if (date === '') {
    // An unreadable day (it arrives as a route parameter) is a failed read, not a request.
    throw new Error(`Not a day: ${String(dateParam)}`);
  }
  const body = await apiRequest<unknown>(PAGE_PATH, { query: { user_id: userId, date }, signal });
  if (!Array.isArray(body)) {
    throw new Error(`Unexpected reply from ${PAGE_PATH}: not a list`);
  }
  return (body[0] as PageDetailsRecord | undefined) ?? null;
}

const PAGE_DATES_PATH = '/pages/getPageDates';

/** GET /pages/getPageDates: the days that have a page, as short day texts ("YYYY-MM-DD"). */
export async function fetchEntryDates({
  userId,
  signal,
}: {
  userId: string;
  signal?: AbortSignal;
}): Promise<string[]> {
  const body = await apiRequest<unknown>(PAGE_DATES_PATH, { query: { user_id: userId }, signal });
  return readListMember<unknown>(body, 'dates', PAGE_DATES_PATH)
    .map((date) => (typeof date === 'string' ? formatDay(date, 'YYYY-MM-DD') : ''))
    .filter((day) => day !== '');
}

// ---- Cached queries. The app retries nothing by itself: a failed fetch is the screen's to show.

function useUserId(): string {
  return useAppSelector((s) => s.auth.userDetails?._id) ?? '';
}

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

// ---- The entry editor's own copy of a day's page.

/** The editor's own copy of a day's page: an empty record when the day has none. */
export type AddEntryPage = Partial<PageDetailsRecord>;

export type AddEntryQueryKey = readonly ['add-entry', string];

/** Keyed by the day text exactly as the editor holds it; not shared with the details screen. */
export function addEntryKey(day: string): AddEntryQueryKey {
  return ['add-entry', day] as const;
}

/** GET /pages/page with the day text as held, not reformatted: the day it saves under is the day it reads. */
export async function fetchAddEntryPage(params: {
  day: string;
  userId: string;
  signal?: AbortSignal;
}): Promise<AddEntryPage> {
  const body = await apiRequest<unknown>(PAGE_PATH, {
    query: { user_id: params.userId, date: params.day },
    signal: params.signal,
  });
  if (!Array.isArray(body)) throw new Error(`Unexpected reply from ${PAGE_PATH}: not a list`);
  const first: unknown = body[0];
  return first !== null && typeof first === 'object' ? (first as AddEntryPage) : {};
}

export type UseAddEntryPageResult = {
  /** The loaded record; undefined until the read answers (and after it fails). */
  page: AddEntryPage | undefined;
  /** The day's page is being read for the first time. */
  isReading: boolean;
  isError: boolean;
};

/** The day's page for the editor. Never fresh and dropped as soon as no editor shows it. */
export function useAddEntryPage(day: string): UseAddEntryPageResult {
  const userId = useUserId();
  const query = useQuery({
    queryKey: addEntryKey(day),
    queryFn: ({ signal }) => fetchAddEntryPage({ day, userId, signal }),
    staleTime: 0,
    gcTime: 0,
    retry: false,
    // Offline, the read fails at once rather than waiting for a connection: the editor then
    // opens on the words kept on the device, which is when they matter most.
    networkMode: 'always',
  });
  return {
    page: query.data,
    isReading: query.data === undefined && !query.isError,
    isError: query.isError,
  };
}

// ---- Writes. Each caller refreshes the cache with `refreshAllQueries` when its write succeeds.

/** POST /pages/page: creates or updates the page of that day. Title and text are trimmed. */
export async function savePage(params: {
  userId: string;
  date: string;
  title: string;
  description: string;
  signal?: AbortSignal;
}): Promise<void> {
  await apiRequest<unknown>(PAGE_PATH, {
    method: 'POST',
    signal: params.signal,
    json: {
      user_id: params.userId,
      date: params.date,
      title: params.title.trim(),
      description: params.description.trim(),
      // Minutes, positive west of UTC: the server reads the page's promises in this zone.
      offset: new Date().getTimezoneOffset(),
    },
  });
}

/** PUT /pages/favourites: bookmarks or un-bookmarks a page. */
export async function setPageFavourite(pageId: string, favourite: boolean): Promise<void> {
  await apiRequest<unknown>('/pages/favourites', {
    method: 'PUT',
    query: { page_id: pageId },
    json: { favourite },
  });
}

export type DeletePageReply = { message?: string };

/** DELETE /pages/page; the screen reads the reply's `message`. */
export async function deletePage(userId: string, pageId: string): Promise<DeletePageReply> {
  const reply = await apiRequest<unknown>(PAGE_PATH, {
    method: 'DELETE',
    query: { user_id: userId, page_id: pageId },
  });
  return reply !== null && typeof reply === 'object' ? (reply as DeletePageReply) : {};
}

/** One change of the tags screen. */
export type TagChange = {
  name: string;
  category: string;
  active: boolean;
};

/** POST /tags/addTag. `page_id` goes only when there is one; the reply is handed back unread. */
export function saveTags(params: {
  userId: string;
  tags: TagChange[];
  pageId?: string | null;
  date: string;
}): Promise<unknown> {
  return apiRequest<unknown>('/tags/addTag', {
    method: 'POST',
    json: {
      user_id: params.userId,
      tags: params.tags,
      ...(params.pageId ? { page_id: params.pageId } : {}),
      date: params.date,
    },
  });
}

/** What a pin sends: the first reverse-geocoding result's members, then these. */
export type LocationData = {
  [member: string]: unknown;
  latitude: number;
  longitude: number;
  /** Minutes, positive west of UTC (`Date.getTimezoneOffset`). */
  offset: number;
  timestamp?: string;
};

/** POST /locations/location. Resolves with the reply body; rejects when the request fails. */
export function addLocation(
  userId: string,
  pageId: string | null,
  date: string,
  location: LocationData,
): Promise<unknown> {
  return apiRequest<unknown>('/locations/location', {
    method: 'POST',
    json: { user_id: userId, page_id: pageId, date, location },
  });
}

/** PATCH /locations/location: the name the person gives one of their pinned places. */
export function renameLocation({
  userId,
  locationId,
  name,
}: {
  userId: string;
  locationId: string;
  name: string;
}): Promise<unknown> {
  return apiRequest<unknown>('/locations/location', {
    method: 'PATCH',
    json: { user_id: userId, location_id: locationId, name },
  });
}

/** DELETE /locations/location: takes one pinned place off its page. */
export function removeLocation({
  userId,
  locationId,
}: {
  userId: string;
  locationId: string;
}): Promise<unknown> {
  return apiRequest<unknown>('/locations/location', {
    method: 'DELETE',
    query: { user_id: userId, location_id: locationId },
  });
}
