import { useQuery } from '@tanstack/react-query';

import { apiRequest } from '@/api/client';
import type { PageDetailsRecord } from '@/api/journal';
import { useAppSelector } from '@/store/store';

/** The editor's own copy of a day's page: an empty record when the day has none. */
export type AddEntryPage = Partial<PageDetailsRecord>;

export type AddEntryQueryKey = readonly ['add-entry', string];

/** Keyed by the day text exactly as the editor holds it; not shared with the details screen. */
export function addEntryKey(day: string): AddEntryQueryKey {
  return ['add-entry', day] as const;
}

/** GET /pages/page with the day text as held, not reformatted: the day it saves under is the day it reads. */
export async function fetchAddEntryPage(
  day: string,
  userId: string,
  signal?: AbortSignal,
): Promise<AddEntryPage> {
  const body = await apiRequest<unknown>('/pages/page', {
    query: { user_id: userId, date: day },
    signal,
  });
  if (!Array.isArray(body)) throw new Error('Unexpected reply from /pages/page: not a list');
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
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const query = useQuery({
    queryKey: addEntryKey(day),
    queryFn: ({ signal }) => fetchAddEntryPage(day, userId, signal),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
  return {
    page: query.data,
    isReading: query.data === undefined && !query.isError,
    isError: query.isError,
  };
}
