import type { ClosingStatus } from '@/api/promises';

/** A hold control fills in this long, from wherever it stands, while it is held down. */
export const HOLD_FILL_MS = 1000;

/** A released control that has not fired runs back to empty in this long. */
export const HOLD_DRAIN_MS = 300;

export type ReleaseInput = {
  /** How long this press was held down. */
  heldMs: number;
  /** True when the press ended as a press (released), false when it was cancelled. */
  completed: boolean;
  /** The status this card has already recorded from either control, if any. */
  recordedChange: ClosingStatus | null;
};

export type ReleaseOutcome = {
  /** Send the control's status. */
  fire: boolean;
  /** Run the fill back to empty. */
  drain: boolean;
};

/**
 * What a release does. Only a completed press held for the whole fill fires. Once a card has
 * recorded a change, neither of its controls drains any more, and neither fires again: a
 * second close would contradict (or repeat) the one already sent, and the list refetched
 * after it decides what the card shows.
 */
export function decideRelease({ heldMs, completed, recordedChange }: ReleaseInput): ReleaseOutcome {
  if (recordedChange !== null) return { fire: false, drain: false };
  const fire = completed && heldMs >= HOLD_FILL_MS;
  return { fire, drain: !fire };
}

/** The label sits on the fill once the fill is past half way, so it turns white there. */
export function isLabelOnFill(fill: number): boolean {
  return fill > 50;
}

const STATUS_WORD: Readonly<Record<ClosingStatus, string>> = {
  broken: 'Broken',
  fulfilled: 'Fulfilled',
};

/**
 * A hold control's name: its visible word, then the promise it closes ("Broken: Walk
 * every morning"), so that a card's controls can be told apart from the next card's.
 */
export function holdControlName(status: ClosingStatus, title: string): string {
  return title === '' ? STATUS_WORD[status] : `${STATUS_WORD[status]}: ${title}`;
}

/** What is read out once a held control has fired; nothing before. */
export function holdOutcomeAnnouncement(
  recordedChange: ClosingStatus | null,
  title: string,
): string {
  if (recordedChange === null) return '';
  const what = title === '' ? 'The promise' : `"${title}"`;
  return `${what} is marked ${recordedChange}`;
}
