import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-contrast: more)';

// One list for the page: every themed component reads it as it renders, and each matchMedia
// call parses the query and builds a new list.
let pageList: MediaQueryList | undefined;

function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  pageList ??= window.matchMedia(QUERY);
  return pageList;
}

function subscribe(changed: () => void): () => void {
  const list = media();
  list?.addEventListener('change', changed);
  return () => list?.removeEventListener('change', changed);
}

/** The browser's `prefers-contrast: more`, followed as it changes. */
export function useSystemHighContrast(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
}
