// The entry editor's own copy of a day's page: read apart from the details screen's, never
// kept fresh, and dropped as soon as no editor shows it.
import { useQuery } from '@tanstack/react-query';

import { apiRequest } from '@/api/client';
import { PAGE_PATH } from '@/api/journalFetchers';
import { addEntryKey } from '@/api/journalKeys';
import type { PageDetailsRecord } from '@/api/journalRecords';
import { useUserId } from '@/api/useUserId';

/** The editor's own copy of a day's page: an empty record when the day has none. */
export type AddEntryPage = Partial<PageDetailsRecord>;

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
