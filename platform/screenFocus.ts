import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusMemo, HeadingPlatformProps } from '@/platform/screenFocusTypes';

export type { FocusMemo, HeadingPlatformProps };

/** The phones' readers know headings but not their levels; focus needs nothing extra. */
export function headingPlatformProps(_level: number): HeadingPlatformProps {
  return {};
}

/** Puts the screen reader's focus on `target`, where a new screen begins. */
export function moveScreenFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * The phones' screen readers keep their own place on a screen they come back to; there is
 * no keyboard focus to keep.
 */
export function focusedControl(): FocusMemo {
  return null;
}

export function restoreFocus(_memo: FocusMemo): boolean {
  return false;
}
