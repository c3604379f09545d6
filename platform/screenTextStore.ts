import type { ScreenTextStore } from '@/platform/screenTextStoreTypes';

export type { ScreenTextStore };

/**
 * On a phone a screen keeps its parameters in the navigation state for as long as it lives, and
 * nothing reloads it: there is nothing to keep elsewhere.
 */
export const screenTextStore: ScreenTextStore = {
  read: () => null,
  write: () => undefined,
  clear: () => undefined,
};
