import { QueryClient } from '@tanstack/react-query';

/**
 * The one query cache of the process. A failed request is never retried by the app itself:
 * the screen that made it shows the failure and the person decides.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false },
    mutations: { retry: false },
  },
});

/**
 * Every write refreshes the cache through here. The whole cache is marked stale on purpose:
 * screens that are alive refetch every page they hold at once, the rest refetch when next used.
 * Do not narrow this to keyed invalidations.
 */
export function refreshAllQueries(): Promise<void> {
  return queryClient.invalidateQueries();
}
