import type { HostInstance } from 'react-native';

import type { HeadingPlatformProps } from '@/platform/screenFocusTypes';

export type { HeadingPlatformProps };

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
