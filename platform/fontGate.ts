import { useFonts } from 'expo-font';

import { FONT_FILES } from '@/theme/fonts';

/**
 * True once the app may draw. On the phone that is when the five faces are in, so the
 * splash stays up rather than showing text in the wrong face; a face that fails to load
 * falls back to the system face rather than holding the splash forever.
 */
export function useFontGate(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error != null;
}
