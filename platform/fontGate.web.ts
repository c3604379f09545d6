import { FontDisplay, useFonts, type FontResource } from 'expo-font';

import { FONT_FILES, type FontFamilyName } from '@/theme/fonts';

// `swap`: text is drawn at once in the fallback face of the text styles, and takes the
// app's face when it arrives; waiting for ~1 MB of fonts would hold the first screen.
const SWAP_FONTS = Object.fromEntries(
  Object.entries(FONT_FILES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
) as Record<FontFamilyName, FontResource>;

/** On the web the page draws at once; the faces load beside it. */
export function useFontGate(): boolean {
  useFonts(SWAP_FONTS);
  return true;
}
