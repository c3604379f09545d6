import type { HostInstance } from 'react-native';

import type { FocusMemo, HeadingPlatformProps } from '@/platform/screenFocusTypes';

export type { FocusMemo, HeadingPlatformProps };

/**
 * react-native-web draws a heading as h1 unless it is given its level; focus can be put
 * on it from code (tabIndex -1) without making it a tab stop.
 */
export function headingPlatformProps(level: number): HeadingPlatformProps {
  return { 'aria-level': level, tabIndex: -1 };
}

/**
 * Moves the keyboard's and the screen reader's focus to `target`, where a new screen
 * begins, instead of leaving it on the page body or on the screen left behind.
 */
export function moveScreenFocus(target: HostInstance | null): void {
  const element = target as unknown as HTMLElement | null;
  if (!element?.focus) return;
  // The heading is no control: a focus ring around a title would only look like one.
  element.style.outline = 'none';
  element.focus({ preventScroll: true });
}

/** What of an element the focus keeping reads. */
type FocusableElement = {
  isConnected: boolean;
  focus: () => void;
  getAttribute: (name: string) => string | null;
  getClientRects: () => { length: number };
};

type Kept = { control: FocusableElement; role: string | null; label: string | null };

function activeElement(): FocusableElement | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement as unknown as FocusableElement | null;
  return element === null || (element as unknown) === document.body ? null : element;
}

const seen = (element: FocusableElement): boolean =>
  element.isConnected && element.getClientRects().length > 0;

/**
 * The control that has the focus as a screen is left: the card, the row or the button
 * that opened the next screen. Not a tab: a screen left for another tab starts again at its
 * title when it is shown again.
 */
export function focusedControl(): FocusMemo {
  const element = activeElement();
  const role = element?.getAttribute('role') ?? null;
  if (element === null || role === 'tab') return null;
  const kept: Kept = { control: element, role, label: element.getAttribute('aria-label') };
  return kept;
}

/**
 * The kept control, or, when it was drawn again meanwhile (New entry is, as the journal
 * comes back), the seen control of the same role and name.
 */
function findAgain(kept: Kept): FocusableElement | null {
  if (seen(kept.control)) return kept.control;
  if (kept.label === null || kept.role === null || typeof document === 'undefined') return null;
  const selector = `[role="${CSS.escape(kept.role)}"][aria-label="${CSS.escape(kept.label)}"]`;
  const twins = Array.from(document.querySelectorAll(selector)) as unknown as FocusableElement[];
  return twins.find(seen) ?? null;
}

/**
 * Gives the focus back to the control kept in `memo` when it is still in the page and
 * seen; false when there is none (the caller then focuses the screen's title).
 */
export function restoreFocus(memo: FocusMemo): boolean {
  if (memo === null) return false;
  const element = findAgain(memo as Kept);
  if (element === null) return false;
  element.focus();
  return activeElement() === element;
}
