// The decisions behind sending a day's text that was saved on the device: whether a failed
// attempt is worth repeating, how long to wait before the next one, and what to send when the
// server's page may have moved on. Plain functions, so each rule is tested without a network.
import { ApiError } from '@/api/client';
import type { PageText } from '@/store/pageText';
import { dayjs, formatDate } from '@/utils/dates';

export type FailureKind =
  /** The server was not reached, or could not answer now: keep it and try again later. */
  | 'retry'
  /** The server refused this very request: sending it again gets the same answer. */
  | 'stop';

// Refusals of the request itself: malformed, not allowed for this user, too large. Anything
// else (a lapsed session, too many requests, a time-out, a server being deployed) says nothing
// against the words and may pass later, so the words wait rather than being given up.
const REFUSED_FOR_GOOD = new Set([400, 403, 413, 414, 415, 422]);

/** Whether a failed save stays queued for another attempt or stops and waits for the person. */
export function classifyFailure(error: unknown): FailureKind {
  if (!(error instanceof ApiError)) return 'retry';
  if (error.status === null) return 'retry';
  return REFUSED_FOR_GOOD.has(error.status) ? 'stop' : 'retry';
}

export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/**
 * The wait before attempt number `failures + 1`: doubling from two seconds, at most five
 * minutes, so a long outage costs a request every few minutes rather than a stream of them.
 */
export function retryDelayMs(failures: number): number {
  const doublings = Math.max(0, failures - 1);
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(doublings, 20));
}

const same = (a: PageText, b: PageText): boolean =>
  a.title.trim() === b.title.trim() && a.text.trim() === b.text.trim();

const blank = (a: PageText): boolean => a.title.trim() === '' && a.text.trim() === '';

export type ConflictDecision =
  /** The server already holds these words (an earlier attempt landed): nothing to send. */
  | { kind: 'already' }
  /** The server's page is the one the words were written over: send them as they are. */
  | { kind: 'send'; page: PageText }
  /** The server's page changed meanwhile: keep it, with the device's words added below it. */
  | { kind: 'merge'; page: PageText };

/**
 * What to send for a day, given the server's page when the writing began (`base`, null when
 * it could not be read then), the server's page now, and the device's words.
 *
 * Nothing is overwritten unseen: when the server's page is neither empty nor the one the
 * words were written over, both are kept (see `mergePageTexts`).
 */
export function decideConflict(params: {
  base: PageText | null;
  server: PageText;
  ours: PageText;
  /** When the device's words were written; dates the line that introduces them. */
  writtenAt: string;
}): ConflictDecision {
  const { base, server, ours } = params;
  if (same(server, ours)) return { kind: 'already' };
  if (blank(server) || (base !== null && same(server, base))) return { kind: 'send', page: ours };
  return { kind: 'merge', page: mergePageTexts(server, ours, params.writtenAt) };
}

/** "Also written on 2nd January 2027 at 2:30 AM": the line above words kept beside another version. */
export function mergeLine(writtenAt: string): string {
  const at = dayjs(writtenAt);
  return `Also written on ${formatDate(writtenAt)} at ${at.format('h:mm A')}:`;
}

/**
 * The server's page with the device's words below it, under a dated line. The server's title
 * stays (the device's takes its place only when the server has none); a different device
 * title opens the added words so that it is not lost either.
 */
export function mergePageTexts(server: PageText, ours: PageText, writtenAt: string): PageText {
  const serverTitle = server.title.trim();
  const ourTitle = ours.title.trim();
  const title = serverTitle !== '' ? serverTitle : ourTitle;
  const added = [ourTitle !== '' && ourTitle !== title ? ourTitle : '', ours.text.trim()]
    .filter((part) => part !== '')
    .join('\n');
  const serverText = server.text.trim();
  if (added === '') return { title, text: serverText };
  const block = `${mergeLine(writtenAt)}\n${added}`;
  return { title, text: serverText === '' ? block : `${serverText}\n\n${block}` };
}
