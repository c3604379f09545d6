import type { ViewStyle } from 'react-native';

/**
 * The widest the app's content grows: lines of about 70 characters at the body size. On a
 * phone the screen is narrower and the column is the whole screen; on a desktop browser or a
 * tablet the content stands in a centred column instead of stretching edge to edge.
 */
export const CONTENT_COLUMN_MAX_WIDTH = 720;

/** The column every screen's content stands in. */
export const contentColumn: ViewStyle = {
  flex: 1,
  width: '100%',
  maxWidth: CONTENT_COLUMN_MAX_WIDTH,
  alignSelf: 'center',
};

/** How wide the column is in a window of `windowWidth`. */
export function contentColumnWidth(windowWidth: number): number {
  return Math.min(Math.max(0, windowWidth), CONTENT_COLUMN_MAX_WIDTH);
}
