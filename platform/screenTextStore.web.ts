import type { ScreenTextStore } from '@/platform/screenTextStoreTypes';

export type { ScreenTextStore };

const PREFIX = 'kivo.screenText:';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage refused (a privacy setting): the screen keeps its text in memory only.
    return null;
  }
}

function isParams(value: unknown): value is Record<string, string | string[]> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value).every(
    (v) => typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string')),
  );
}

/**
 * The browser tab's session storage: it survives a reload of the tab and goes when the tab is
 * closed, and the text never enters an address or the history. Read only when a screen draws,
 * never at load.
 */
export const screenTextStore: ScreenTextStore = {
  read(path) {
    const text = session()?.getItem(PREFIX + path);
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return isParams(parsed) ? parsed : null;
    } catch {
      return null;
    }
  },
  write(path, params) {
    try {
      session()?.setItem(PREFIX + path, JSON.stringify(params));
    } catch {
      // Full or refused: the screen still has its text until the tab reloads.
    }
  },
  clear() {
    const store = session();
    if (!store) return;
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  },
};
