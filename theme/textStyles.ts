import type { TextStyle } from 'react-native';

export type KivoTextType = 'default' | 'playful';
export type KivoTextVariant = 'title' | 'subtitle' | 'body' | 'caption';

type TableStyle = Pick<TextStyle, 'fontSize' | 'fontFamily' | 'letterSpacing'>;

export const TEXT_STYLES: Readonly<
  Record<KivoTextType, Readonly<Record<KivoTextVariant, TableStyle>>>
> = {
  default: {
    title: { fontSize: 24, fontFamily: 'default-bold' },
    subtitle: { fontSize: 20, fontFamily: 'default-regular' },
    body: { fontSize: 16, fontFamily: 'default-light' },
    caption: { fontSize: 14, fontFamily: 'default-light' },
  },
  playful: {
    title: { fontSize: 24, fontFamily: 'playful-bold', letterSpacing: -0.75 },
    subtitle: { fontSize: 20, fontFamily: 'playful-bold', letterSpacing: -0.5 },
    body: { fontSize: 16, fontFamily: 'playful-text' },
    caption: { fontSize: 14, fontFamily: 'playful-text' },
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
