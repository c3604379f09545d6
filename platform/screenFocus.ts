import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { HeadingPlatformProps } from '@/platform/screenFocusTypes';

export type { HeadingPlatformProps };

/** The phones' readers know headings but not their levels; focus needs nothing extra. */
export function headingPlatformProps(_level: number): HeadingPlatformProps {
  return {};
}

/** Puts the screen reader's focus on `target`, where a new screen begins. */
export function moveScreenFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
