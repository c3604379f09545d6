// Sends the outbox: each waiting day in order, checked against the server's page first so
// that nothing written elsewhere is overwritten, and settled in the outbox as it goes.
import { ApiError } from '@/api/client';
import { fetchAddEntryPage } from '@/api/addEntryPage';
import { savePage } from '@/api/pageWrites';
import { uploadMedia } from '@/api/media';
import { refreshAllQueries } from '@/api/queryClient';
import { classifyFailure, decideConflict } from '@/api/syncRules';
import { SAVE_TIME_LIMIT_MS, withTimeLimit } from '@/api/timeLimit';
import { keepUploadFiles, releaseUploadFiles } from '@/platform/keepUploadFiles';
import { removeDraft } from '@/store/drafts';
import { openOutbox, updateOutbox } from '@/store/outbox';
import {
  nextToSend,
  queueSave,
  queueUpload,
  settleItem,
  wordsSaved,
  type OutboxItem,
} from '@/store/outboxQueue';
import type { PageText } from '@/store/pageText';
import { reportError } from '@/utils/errors';
import type { UploadForm } from '@/utils/uploadForm';

type CheckedSend = {
  userId: string;
  day: string;
  page: PageText;
  base: PageText | null;
  writtenAt: string;
  /** Told the merged page before it is sent. */
  onMerge?: (merged: PageText, server: PageText) => void;
  /** When the server's page cannot be read: fail (the outbox tries later) or send as is. */
  unreadable: 'fail' | 'send';
};

export type CheckedResult = { kind: 'sent' | 'already' } | { kind: 'merged'; page: PageText };

/** Reads the day's page, decides what to send over it (`decideConflict`), and sends that. */
async function sendChecked(send: CheckedSend): Promise<CheckedResult> {
  const { userId, day } = send;
  let server: PageText | null = null;
  try {
    const read = await withTimeLimit(SAVE_TIME_LIMIT_MS, (signal) =>
      fetchAddEntryPage({ day, userId, signal }),
    );
    server = { title: read.title ?? '', text: read.description ?? '' };
  } catch (error) {
    if (send.unreadable === 'fail') throw error;
  }
  let page = send.page;
  let merged = false;
  if (server !== null) {
    const decision = decideConflict({
      base: send.base,
      server,
      ours: send.page,
      writtenAt: send.writtenAt,
    });
    if (decision.kind === 'already') return { kind: 'already' };
    page = decision.page;
    merged = decision.kind === 'merge';
    if (merged) send.onMerge?.(page, server);
  }
  await withTimeLimit(SAVE_TIME_LIMIT_MS, (signal) =>
    savePage({ userId, date: day, title: page.title, description: page.text, signal }),
  );
  return merged ? { kind: 'merged', page } : { kind: 'sent' };
}

/**
 * Sends what the day still waits for: its words, then its uploads one by one, in the order they
 * were picked. Each is settled in the outbox as it lands, so a failure part-way leaves only the
 * rest to send.
 */
async function sendItem(userId: string, item: OutboxItem, landed: () => void): Promise<void> {
  if (item.page !== null) {
    await sendChecked({
      userId,
      day: item.day,
      page: item.page,
      base: item.base,
      writtenAt: item.writtenAt,
      unreadable: 'fail',
      // Recorded before it is sent: if the answer is lost, the next attempt finds the merged
      // page on the server and knows it landed, instead of adding the same words a second time.
      onMerge: (page, server) =>
        updateOutbox(userId, (items) =>
          settleItem(items, item, { kind: 'rewritten', page, base: server }),
        ),
    });
    updateOutbox(userId, (items) => settleItem(items, item, { kind: 'wordsSent' }));
    if (item.typed !== null) removeDraft(userId, item.day, item.typed);
    landed();
  }
  for (const form of item.uploads) {
    await uploadMedia(form);
    updateOutbox(userId, (items) => settleItem(items, item, { kind: 'uploaded', form }));
    releaseUploadFiles(form);
    landed();
  }
}

function problemOf(error: unknown): string {
  return error instanceof ApiError ? error.message : 'The server refused this entry';
}

export type DrainResult = {
  sent: number;
  /** Items the server refused during this drain. */
  refused: OutboxItem[];
  /** The first item that could not be sent, left waiting; null when none is waiting. */
  stuck: OutboxItem | null;
};

let running: Promise<DrainResult> | null = null;

async function drain(userId: string): Promise<DrainResult> {
  const result: DrainResult = { sent: 0, refused: [], stuck: null };
  let landedAny = false;
  try {
    for (;;) {
      const item = nextToSend(openOutbox(userId));
      if (item === undefined) break;
      try {
        await sendItem(userId, item, () => {
          landedAny = true;
        });
        result.sent += 1;
        continue;
      } catch (error) {
        if (classifyFailure(error) === 'stop') {
          reportError('Add_Entry_Error', error, { date: item.day, userId }, 'Error saving entry:');
          const problem = problemOf(error);
          updateOutbox(userId, (items) => settleItem(items, item, { kind: 'refused', problem }));
          result.refused.push(item);
          continue;
        }
        updateOutbox(userId, (items) => settleItem(items, item, { kind: 'failed' }));
        // In order: while one day cannot go, the ones behind it wait too.
        result.stuck = nextToSend(openOutbox(userId)) ?? null;
        break;
      }
    }
  } finally {
    if (landedAny) void refreshAllQueries();
  }
  return result;
}

/**
 * Sends every waiting day of the user's outbox, oldest first, until one cannot go. One drain
 * at a time: a call while one runs gets that drain's result.
 */
export function drainOutbox(userId: string): Promise<DrainResult> {
  if (running === null) {
    running = drain(userId).finally(() => {
      running = null;
    });
  }
  return running;
}

export function isDraining(): boolean {
  return running !== null;
}

export type SaveResult =
  | { kind: 'sent' }
  /** The day's page had changed elsewhere: it was kept, with these words added below it. */
  | { kind: 'merged'; page: PageText }
  | { kind: 'queued' };

/**
 * The editor's save. Sent at once when the way is clear; kept in the outbox when the server
 * cannot be reached (no network, no answer in time, a server error) or when earlier days are
 * still waiting, so that days reach the server in the order they were saved. A refusal the
 * server would repeat (a 400, 403 or 413) is thrown: the person is told and keeps the text.
 *
 * The day's page is read just before: when it changed since the words were begun, it is kept
 * and the words go below it. When only that read fails, the words are sent as they are, as
 * the editor does for a page it could not read.
 */
export async function saveNowOrQueue(params: {
  userId: string;
  day: string;
  words: PageText;
  /** The server's page the words were written over; null when it could not be read. */
  base: PageText | null;
  now?: () => Date;
}): Promise<SaveResult> {
  const { userId, day, words, base } = params;
  const writtenAt = (params.now?.() ?? new Date()).toISOString();
  const queue = (failures: number): void => {
    updateOutbox(userId, (items) =>
      queueSave(items, { day, typed: words, base, writtenAt, failures }),
    );
  };
  if (nextToSend(openOutbox(userId)) !== undefined) {
    queue(0);
    void drainOutbox(userId);
    return { kind: 'queued' };
  }
  let result: CheckedResult;
  try {
    result = await sendChecked({ userId, day, page: words, base, writtenAt, unreadable: 'send' });
  } catch (error) {
    if (classifyFailure(error) === 'stop') throw error;
    // Reported like any failed save; the person is not interrupted, as the words are kept.
    reportError('Add_Entry_Error', error, { date: day, userId }, 'Error saving entry:');
    queue(1);
    return { kind: 'queued' };
  }
  // Words of the day still waiting (refused earlier) are settled by this save; its photos
  // still have to go.
  updateOutbox(userId, (items) => wordsSaved(items, day));
  return result.kind === 'merged' ? result : { kind: 'sent' };
}

/**
 * Keeps an upload that could not reach the server: its files are copied into the app's own
 * storage and it waits in the outbox behind the day's words. False where the platform cannot
 * keep files (the browser), so the caller reports the failure as before.
 */
export async function keepUploadOffline(
  userId: string,
  form: UploadForm,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  const kept = await keepUploadFiles(form);
  if (kept === null) return false;
  updateOutbox(userId, (items) =>
    queueUpload(items, { day: form.date, form: kept, queuedAt: now().toISOString() }),
  );
  return true;
}
