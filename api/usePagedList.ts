import {
  infiniteQueryOptions,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';

import { apiRequest } from '@/api/client';
import { nextPageParam, readListMember, toPagedResult, type PagedResult } from '@/api/replies';

/** Pages of a paged list, in the order they were fetched. */
export type PagedListData<T> = InfiniteData<PagedResult<T>, number>;

/** GET `path` with `query`; the reply's `data` list is one page of at most `limit` records. */
export async function fetchPagedList<T>(
  path: string,
  query: Record<string, string | number>,
  pageParam: number,
  limit: number,
  signal?: AbortSignal,
): Promise<PagedResult<T>> {
  const body = await apiRequest<unknown>(path, { query, signal });
  return toPagedResult(readListMember<T>(body, 'data', path), pageParam, limit);
}

/**
 * A paged list in the cache: page 1 first, the next page while the last one came back
 * full. Nothing is retried by itself: a failed fetch is the screen's to show. A prefetch
 * of the list uses these same options, so that the screen finds what it fetched.
 */
export function pagedListOptions<T>(
  queryKey: QueryKey,
  fetchPage: (pageParam: number, signal: AbortSignal) => Promise<PagedResult<T>>,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
    retry: false,
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
  });
}

/** `staleTime`: how long fetched pages count as fresh, so that showing them asks for nothing (0: never). */
export function usePagedList<T>(
  queryKey: QueryKey,
  fetchPage: (pageParam: number, signal: AbortSignal) => Promise<PagedResult<T>>,
  enabled: boolean,
  staleTime = 0,
): UseInfiniteQueryResult<PagedListData<T>> {
  return useInfiniteQuery({ ...pagedListOptions(queryKey, fetchPage), enabled, staleTime });
}
