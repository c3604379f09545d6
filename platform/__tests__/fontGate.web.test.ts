/*
 * Checks the web font setup from two sides: the gate hook lets the app draw while useFonts still
 * reports nothing loaded, and the text styles name a fallback for that time. Both are compared
 * with FONT_FILES, so a face added there has to turn up in the load call and in at least one text
 * style.
 */
import { renderHook } from '@testing-library/react-native';
import { FontDisplay, useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { useFontGate } from '@/platform/fontGate.web';
import { FONT_FILES } from '@/theme/fonts';

describe('fonts in the browser', () => {
  it('draws at once while every face loads with font-display: swap', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    const { result } = renderHook(() => useFontGate());
    expect(result.current).toBe(true);
    const faces = jest.mocked(useFonts).mock.calls[0][0] as Record<string, unknown>;
    expect(faces).toEqual(
      Object.fromEntries(
        Object.entries(FONT_FILES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
      ),
    );
  });

  it('names a sans-serif fallback after each face in the text styles', () => {
    jest.isolateModules(() => {
      // The styles read the platform when their module loads: a fresh copy, seeing the web.
      jest.replaceProperty(
        jest.requireActual<{ Platform: typeof Platform }>('react-native').Platform,
        'OS',
        'web',
      );
      const { TEXT_STYLES } =
        jest.requireActual<typeof import('@/theme/textStyles')>('@/theme/textStyles');
      const faces = Object.values(TEXT_STYLES).flatMap((variants) =>
        Object.values(variants).map((style) => {
          // Splits the family into its quoted face and the fallbacks after it. A style that does
          // not fit yields null, which is no key of FONT_FILES and so fails the comparison below.
          const stack = /^"([a-z-]+)", (.+)$/.exec(String(style.fontFamily));
          return stack !== null && stack[2].endsWith(', sans-serif') ? stack[1] : null;
        }),
      );
      expect(new Set(faces)).toEqual(new Set(Object.keys(FONT_FILES)));
    });
  });
});
