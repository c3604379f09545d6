// The journal's reads: one fetcher per request, each answering with the records as sent.
import { apiRequest } from '@/api/client';
import type { FeedFetchResult, PageDetailsRecord, PageRecord } from '@/api/journalRecords';
import { readListMember, readTotal, toPagedResult } from '@/api/replies';
import { fetchPagedList } from '@/api/usePagedList';
import { JOURNAL_PAGE_SIZE } from '@/contract/limits';
import { formatDay, getLocalDate } from '@/utils/dates';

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

/** The single-page read, and the save and removal of a day's page. */
export const PAGE_PATH = '/pages/page';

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
