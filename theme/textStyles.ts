import { Platform, type TextStyle } from 'react-native';

import type { FontFamilyName } from '@/theme/fonts';

export type KivoTextType = 'default' | 'playful';
export type KivoTextVariant = 'title' | 'subtitle' | 'body' | 'caption';

type TableStyle = Pick<TextStyle, 'fontSize' | 'fontFamily' | 'letterSpacing'>;

// The web draws before the faces arrive (they load with font-display: swap); until then a
// system sans-serif stands in, not the browser's default serif. The phone waits for them.
const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A family's name for a style's `fontFamily`; on the web with the stand-in stack after it. */
export function fontFace(name: FontFamilyName): string {
  return Platform.OS === 'web' ? `"${name}", ${WEB_FALLBACK}` : name;
}

export const TEXT_STYLES: Readonly<
  Record<KivoTextType, Readonly<Record<KivoTextVariant, TableStyle>>>
> = {
  default: {
    title: { fontSize: 24, fontFamily: fontFace('default-bold') },
    subtitle: { fontSize: 20, fontFamily: fontFace('default-regular') },
    body: { fontSize: 16, fontFamily: fontFace('default-light') },
    caption: { fontSize: 14, fontFamily: fontFace('default-light') },
  },
  playful: {
    title: { fontSize: 24, fontFamily: fontFace('playful-bold'), letterSpacing: -0.75 },
    subtitle: { fontSize: 20, fontFamily: fontFace('playful-bold'), letterSpacing: -0.5 },
    body: { fontSize: 16, fontFamily: fontFace('playful-text') },
    caption: { fontSize: 14, fontFamily: fontFace('playful-text') },
  },
};

function has<K extends string>(table: Readonly<Record<K, unknown>>, key: string): key is K {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The table's style for a type and variant; a pair the table lacks gets "default" "body". */
export function resolveTextStyle(type: string = 'default', variant: string = 'body'): TableStyle {
  if (has(TEXT_STYLES, type)) {
    const variants = TEXT_STYLES[type];
    if (has(variants, variant)) {
      return variants[variant];
    }
  }
  return TEXT_STYLES.default.body;
}
