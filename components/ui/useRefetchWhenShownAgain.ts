import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Fetches a screen's query again each time the screen is shown again: a tab or a screen
 * below a pushed one stays mounted, so its query does not start anew on its own when it
 * comes back into view. The first showing is left to the query itself, which fetches as it
 * mounts. A read that failed is tried again the same way.
 */
export function useRefetchWhenShownAgain(refetch: () => unknown): void {
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) void refetch();
      shownBefore.current = true;
    }, [refetch]),
  );
}
