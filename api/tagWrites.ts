// The tags set on a day, as the tags screen changes them.
// Each caller refreshes the cache with `refreshAllQueries` when its write succeeds.
import { apiRequest } from '@/api/client';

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
