import { useSyncExternalStore } from 'react';

import { useSystemHighContrast } from '@/platform/systemContrast';
import { CONTRAST_PREFERENCE } from '@/store/keys';
import { storage } from '@/store/storage';
import { logger } from '@/utils/logger';

export type ContrastPreference = 'more' | 'standard';

const listeners = new Set<() => void>();
// Read on first use, never at load: the web build has no store until the page runs.
let chosen: ContrastPreference | null | undefined;

function readChosen(): ContrastPreference | null {
  if (chosen === undefined) {
    try {
      const stored = storage.getString(CONTRAST_PREFERENCE);
      chosen = stored === 'more' || stored === 'standard' ? stored : null;
    } catch (error) {
      logger.error('Error reading the stored contrast preference:', error);
      chosen = null;
    }
  }
  return chosen;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keeps the Settings choice and recolours every screen at once. */
export function setContrastPreference(preference: ContrastPreference): void {
  chosen = preference;
  storage.set(CONTRAST_PREFERENCE, preference);
  listeners.forEach((listener) => listener());
}

/** Whether high contrast applies: the Settings choice, or, until one is made, the system's wish. */
export function wantsHighContrast(chosenNow: ContrastPreference | null, system: boolean): boolean {
  return chosenNow === null ? system : chosenNow === 'more';
}

export function useHighContrast(): boolean {
  const chosenNow = useSyncExternalStore(subscribe, readChosen, () => null);
  return wantsHighContrast(chosenNow, useSystemHighContrast());
}
