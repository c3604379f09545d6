import { useCallback, useEffect, useRef, useState } from 'react';

import { decideConflict } from '@/api/syncRules';
import { releaseUploadFiles } from '@/platform/keepUploadFiles';
import { readDraft, removeDraft, saveDraft } from '@/store/drafts';
import { openOutbox, updateOutbox } from '@/store/outbox';
import { dropDay, outboxDayKey } from '@/store/outboxQueue';
import type { PageText } from '@/store/pageText';

/** How long typing has to pause before the words are written to the device. */
export const DRAFT_WRITE_DELAY_MS = 400;

const NO_WORDS: PageText = { title: '', text: '' };

const sameWords = (a: PageText, b: PageText): boolean =>
  a.title.trim() === b.title.trim() && a.text.trim() === b.text.trim();

export type RestoredDraft = {
  /** What the fields show: the kept words, or the server's page with them added below it. */
  words: PageText;
  /** The server's page had changed since the words were written: both are in `words`. */
  merged: boolean;
};

export type EntryDraft = {
  /** "Draft restored" is shown for this day. */
  noteVisible: boolean;
  /** The restored words were added below a page that changed elsewhere. */
  merged: boolean;
  /**
   * Called once the day's page read has settled, with the server's page (null when the read
   * failed). Answers the words to show when the device kept some for the day.
   */
  restore: (server: PageText | null) => RestoredDraft | null;
  /** The server's page as far as the editor knows it; null when it could not be read. */
  base: () => PageText | null;
  /** The server acknowledged `words`: the draft goes, unless the person has typed on since. */
  acknowledged: (words: PageText) => void;
  /** Throws the day's kept words away (the draft and any save of them still waiting). */
  discard: () => void;
  /** Forgets the words typed since the last save; a save still waiting is kept. */
  dropDraft: () => void;
  /**
   * After a merge, the person's choice of the draft alone over the page changed elsewhere:
   * answers the draft's own words for the fields (null when nothing was merged).
   */
  keepOnlyDraft: () => PageText | null;
  /** Writes what was typed at once instead of after the pause (the page is going away). */
  flush: () => void;
  hideNote: () => void;
};

type Pending = { day: string; timer: ReturnType<typeof setTimeout>; write: () => void };

/**
 * Keeps the editor's words for its day on the device while they are typed, and brings them
 * back the next time that day is opened. Nothing is read or written during drawing: only in
 * effects and handlers.
 */
export function useEntryDraft(params: {
  userId: string;
  day: string;
  words: PageText;
  now?: () => Date;
}): EntryDraft {
  const { userId, day, words } = params;
  const now = params.now;

  // The day whose kept words were looked at: until then the empty fields of a page still
  // being read must not be taken for the person's words and wipe the draft.
  const armedDayRef = useRef<string | null>(null);
  const baseRef = useRef<PageText | null>(null);
  const writtenRef = useRef<PageText | null>(null);
  const pendingRef = useRef<Pending | null>(null);
  const [noteVisible, setNoteVisible] = useState(false);
  const [merged, setMerged] = useState(false);
  // The draft's own words, while the fields show them merged below the server's page.
  const mineRef = useRef<PageText | null>(null);

  const flush = useCallback((): void => {
    const pending = pendingRef.current;
    if (pending === null) return;
    clearTimeout(pending.timer);
    pendingRef.current = null;
    pending.write();
  }, []);

  const cancel = useCallback((): void => {
    if (pendingRef.current !== null) clearTimeout(pendingRef.current.timer);
    pendingRef.current = null;
  }, []);

  const { title, text } = words;
  useEffect(() => {
    // Words of another day (the day was just changed) are written at once.
    if (pendingRef.current !== null && pendingRef.current.day !== day) flush();
    if (userId === '' || armedDayRef.current !== day) return;
    const typed = { title, text };
    if (writtenRef.current !== null && sameWords(writtenRef.current, typed)) return;
    // A pause still running for this day is simply replaced by the newer words.
    cancel();
    const base = baseRef.current;
    const write = (): void => {
      writtenRef.current = typed;
      if (sameWords(typed, base ?? NO_WORDS)) {
        removeDraft(userId, day);
      } else {
        saveDraft(userId, {
          day,
          ...typed,
          base: base ?? NO_WORDS,
          writtenAt: (now?.() ?? new Date()).toISOString(),
        });
      }
    };
    pendingRef.current = { day, timer: setTimeout(flush, DRAFT_WRITE_DELAY_MS), write };
  }, [userId, day, title, text, flush, cancel, now]);

  // Leaving the editor keeps the last keystrokes.
  useEffect(() => flush, [flush]);

  const restore = (server: PageText | null): RestoredDraft | null => {
    flush();
    armedDayRef.current = day;
    baseRef.current = server;
    setNoteVisible(false);
    setMerged(false);
    mineRef.current = null;
    // The outbox holds the words of a save still on its way; a draft holds anything newer.
    const queued = openOutbox(userId).find((item) => item.dayKey === outboxDayKey(day));
    const kept =
      readDraft(userId, day) ??
      (queued?.typed
        ? { ...queued.typed, base: queued.base ?? NO_WORDS, writtenAt: queued.writtenAt }
        : undefined);
    if (kept === undefined) {
      writtenRef.current = server ?? NO_WORDS;
      return null;
    }
    const keptWords = { title: kept.title, text: kept.text };
    if (server === null) {
      // The page could not be read: the words are shown as they were kept, over the base
      // they were written on.
      baseRef.current = kept.base;
      writtenRef.current = keptWords;
      setNoteVisible(true);
      return { words: keptWords, merged: false };
    }
    const decision = decideConflict({
      base: kept.base,
      server,
      ours: keptWords,
      writtenAt: kept.writtenAt,
    });
    if (decision.kind === 'already') {
      removeDraft(userId, day);
      writtenRef.current = server;
      return null;
    }
    const shown = decision.page;
    writtenRef.current = keptWords;
    setNoteVisible(true);
    setMerged(decision.kind === 'merge');
    if (decision.kind === 'merge') mineRef.current = keptWords;
    return { words: shown, merged: decision.kind === 'merge' };
  };

  return {
    noteVisible,
    merged,
    restore,
    base: () => baseRef.current,
    acknowledged: (saved) => {
      flush();
      baseRef.current = saved;
      removeDraft(userId, day, saved);
    },
    discard: () => {
      cancel();
      removeDraft(userId, day);
      const dropped = openOutbox(userId).find((item) => item.dayKey === outboxDayKey(day));
      updateOutbox(userId, (items) => dropDay(items, day));
      // Photos kept for the day go with it.
      for (const form of dropped?.uploads ?? []) releaseUploadFiles(form);
      writtenRef.current = baseRef.current ?? NO_WORDS;
      setNoteVisible(false);
    },
    keepOnlyDraft: () => {
      const mine = mineRef.current;
      mineRef.current = null;
      setMerged(false);
      return mine;
    },
    dropDraft: () => {
      cancel();
      removeDraft(userId, day);
    },
    flush,
    hideNote: () => setNoteVisible(false),
  };
}
