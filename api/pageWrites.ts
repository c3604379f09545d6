// Writes of a day's page: its words, its bookmark, its removal.
// Each caller refreshes the cache with `refreshAllQueries` when its write succeeds.
import { apiRequest } from '@/api/client';
import { PAGE_PATH } from '@/api/journalFetchers';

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
