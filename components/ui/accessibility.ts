import type { AccessibilityState } from 'react-native';

import { keyHandlers, type KeyHandler, type KeyHandlerProps } from '@/platform/keyHandlers';
import { fontFace } from '@/theme/textStyles';

export type AccessibleStateProps = {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
};

/**
 * A control's state for every screen reader. The phones read `accessibilityState`;
 * react-native-web reads only the `aria-` names (React Native's own props of the same
 * meaning), so both are given from the one state.
 */
export function accessibleState(state: AccessibilityState): AccessibleStateProps {
  const props: AccessibleStateProps = { accessibilityState: state };
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  return props;
}

/**
 * Space toggles a switch or a checkbox as it does a native one; the browser presses
 * only buttons with it. Enter already presses every pressable.
 */
export function toggleKeys(onToggle: () => void): KeyHandlerProps {
  return keyHandlers(toggleKey(onToggle));
}

/** The key rule of `toggleKeys`: Space toggles once however long it is held. */
export function toggleKey(onToggle: () => void): KeyHandler {
  return (key, repeat) => {
    if (key !== ' ' && key !== 'Spacebar') return false;
    if (!repeat) onToggle();
    return true;
  };
}

/** Hides a decorative glyph (an icon-font character) from screen readers on every platform. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Out of sight but still read: a title that the screen shows in another form, a live
 * region. A size of zero would drop it on some readers.
 */
export const unseenStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;

/**
 * White on the accent measures 3.22:1: enough only for large text. Labels on accent
 * buttons are drawn large and bold (at least 18.66 px bold), which needs 3:1.
 */
export const onAccentLabelStyle = {
  fontSize: 19,
  fontFamily: fontFace('default-bold'),
  fontWeight: 'bold',
} as const;
