// Drafts: the editor's words for a day, kept on the device as they are typed, so a reload, a
// crash or a killed app loses nothing. One stored record per user, holding a draft per day.
import { outboxDayKey } from '@/store/outboxQueue';
import type { PageText } from '@/store/pageText';
import { storage } from '@/store/storage';

export type Draft = PageText & {
  /** The day text as the editor held it. */
  day: string;
  /** The server's page as the editor knew it when these words were written over it. */
  base: PageText;
  /** When the words were last changed (an instant). */
  writtenAt: string;
};

type DraftBook = Record<string, Draft>;

/** The key of a user's drafts: records are JSON text, as every stored record. */
export function draftsKey(userId: string): string {
  return `drafts:${userId}`;
}

function isPageText(value: unknown): value is PageText {
  const v = value as Partial<PageText> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.title === 'string' && typeof v.text === 'string'
  );
}

function isDraft(value: unknown): value is Draft {
  if (!isPageText(value)) return false;
  const v = value as Partial<Draft>;
  return typeof v.day === 'string' && isPageText(v.base) && typeof v.writtenAt === 'string';
}

// Read on every use rather than held in memory: the editor reads once per day it opens, and
// a second tab on the web writes to the same store.
function readBook(userId: string): DraftBook {
  const text = storage.getString(draftsKey(userId));
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const book: DraftBook = {};
    for (const [key, draft] of Object.entries(value as Record<string, unknown>)) {
      if (isDraft(draft)) book[key] = draft;
    }
    return book;
  } catch {
    return {};
  }
}

function writeBook(userId: string, book: DraftBook): void {
  if (Object.keys(book).length === 0) storage.remove(draftsKey(userId));
  else storage.set(draftsKey(userId), JSON.stringify(book));
}

export function readDraft(userId: string, day: string): Draft | undefined {
  return readBook(userId)[outboxDayKey(day)];
}

export function saveDraft(userId: string, draft: Draft): void {
  const book = readBook(userId);
  book[outboxDayKey(draft.day)] = draft;
  writeBook(userId, book);
}

const sameWords = (a: PageText, b: PageText): boolean =>
  a.title.trim() === b.title.trim() && a.text.trim() === b.text.trim();

/**
 * Removes the day's draft; with `ifWords`, only while it still holds those words, so that an
 * acknowledgement of older words does not take away what was typed after them.
 */
export function removeDraft(userId: string, day: string, ifWords?: PageText): void {
  const book = readBook(userId);
  const key = outboxDayKey(day);
  const draft = book[key];
  if (draft === undefined) return;
  if (ifWords !== undefined && !sameWords(draft, ifWords)) return;
  delete book[key];
  writeBook(userId, book);
}

/** Days with a draft that differs from what was last known to be on the server. */
export function unsavedDraftDays(userId: string): string[] {
  return Object.values(readBook(userId))
    .filter((draft) => !sameWords(draft, draft.base))
    .map((draft) => outboxDayKey(draft.day));
}

export function removeDrafts(userId: string): void {
  storage.remove(draftsKey(userId));
}
