import { Dimensions } from 'react-native';

export type Insets = { top: number; bottom: number };

const SMALL_WINDOW_HEIGHT = 700;

/**
 * Vertical offset of the entry editor's keyboard-avoiding area: both safe-area
 * insets plus 8, and 20 less on a window under 700 points high.
 */
export function calculateKeyboardOffset(
  insets: Insets,
  windowHeight: number = Dimensions.get('window').height,
): number {
  const offset = insets.top + insets.bottom + 8;
  return windowHeight < SMALL_WINDOW_HEIGHT ? offset - 20 : offset;
}
