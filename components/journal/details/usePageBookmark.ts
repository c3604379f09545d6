/*
 * Keeps a details screen's bookmark button and the cached page record in step while a change is
 * sent. A tap starts the mutation, which flips both, sends the request, restores both on an error,
 * and refreshes the queries either way.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { pageDetailsKey } from '@/api/journalKeys';
import type { PageDetailsRecord } from '@/api/journalRecords';
import { setPageFavourite } from '@/api/pageWrites';
import { refreshAllQueries } from '@/api/queryClient';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { logger } from '@/utils/logger';
import { triggerMediumHaptic } from '@/utils/haptics';

type BookmarkChange = { pageId: string; favourite: boolean };
/**
 * Handed from onMutate to onError: the cached record as it stood before the flip.
 */
type BookmarkContext = { previous: PageDetailsRecord | null | undefined };

export type PageBookmark = {
  isBookmarked: boolean;
  toggleBookmark: () => void;
};

/**
 * The bookmark button of one details screen. The change shows at once: the button and
 * the cached page flip before the request goes out, and both are put back if it fails.
 */
export function usePageBookmark(
  dateParam: string | undefined,
  page: PageDetailsRecord | null | undefined,
  userId: string,
): PageBookmark {
  const queryClient = useQueryClient();
  const [isBookmarked, setIsBookmarked] = useState(page?.favourite ?? false);

  // Every new page record (a fetch, the optimistic copy, a rollback) sets the button.
  const [shownPage, setShownPage] = useState(page);
  // Setting state during render makes React render again at once, before the old value is shown.
  // Storing the new page first ends the loop, since the next pass finds both equal.
  if (shownPage !== page) {
    setShownPage(page);
    setIsBookmarked(page?.favourite ?? false);
  }

  const mutation = useMutation<void, unknown, BookmarkChange, BookmarkContext>({
    mutationFn: ({ pageId, favourite }) => setPageFavourite(pageId, favourite),
    onMutate: async ({ favourite }) => {
      void triggerMediumHaptic();
      setIsBookmarked(favourite);
      const key = pageDetailsKey(dateParam);
      // A fetch already under way could land after the flip and write the old value back over it.
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<PageDetailsRecord | null>(key);
      // With no cached record there is nothing to flip, and only the button changes.
      if (previous) {
        queryClient.setQueryData<PageDetailsRecord | null>(key, { ...previous, favourite });
      }
      return { previous };
    },
    onError: (error, { favourite }, context) => {
      logger.error('Error updating favorite status:', error);
      if (context?.previous) {
        queryClient.setQueryData(pageDetailsKey(dateParam), context.previous);
      }
      // The opposite of what was asked for: a failed request for true puts the button back to
      // false.
      setIsBookmarked(!favourite);
    },
    onSettled: () => refreshAllQueries(),
  });

  const toggleBookmark = (): void => {
    if (!page) {
      return;
    }
    const favourite = !isBookmarked;
    customEvent('Bookmark_Button', { userId, date: getLocalDate(), isBookmarked: favourite });
    void triggerMediumHaptic();
    mutation.mutate({ pageId: page._id, favourite });
  };

  return { isBookmarked, toggleBookmark };
}
