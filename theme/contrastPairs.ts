import { contrastRatio, largeTextOn, over, textOnAccent } from '@/theme/contrast';
import type { ColorName, Palette } from '@/theme/getDynamicColors';

/** What a pair is, and so the ratio WCAG AA asks of it. */
export type PairKind = 'text' | 'large text' | 'icon';

export type ContrastPair = {
  /** How the README's table names the pair. */
  label: string;
  kind: PairKind;
  text: (p: Palette) => string;
  /** The ground as seen: see-through cards and tints laid over what lies beneath them. */
  ground: (p: Palette) => string;
};

/** Normal text needs 4.5:1; text of 24 px (or 18.66 px bold) and up, and icons, 3:1. */
export const REQUIRED_RATIO: Readonly<Record<PairKind, number>> = {
  text: 4.5,
  'large text': 3,
  icon: 3,
};

const card = (p: Palette): string => over(p.card, p.background);
// A tinted surface is its colour at alpha 0x30 (the promise screens' tints), on a card or
// on the screen's background.
const tintOf =
  (name: ColorName, on: 'card' | 'background') =>
  (p: Palette): string =>
    over(`${p[name]}30`, on === 'card' ? card(p) : p.background);
const ground: Readonly<Record<'background' | 'lightBackground' | 'card', (p: Palette) => string>> =
  {
    background: (p) => p.background,
    lightBackground: (p) => p.lightBackground,
    card,
  };

function named(text: ColorName, on: keyof typeof ground): ContrastPair {
  return {
    label: `\`${text}\` on \`${on}\``,
    kind: 'text',
    text: (p) => p[text],
    ground: ground[on],
  };
}

function onTint(text: ColorName, fill: ColorName, on: 'card' | 'background'): ContrastPair {
  return {
    label: `\`${text}\` on the \`${fill}\` tint on \`${on}\``,
    kind: 'text',
    text: (p) => p[text],
    ground: tintOf(fill, on),
  };
}

/**
 * Every colour pair the screens draw text or a meaningful icon with, as the README lists
 * them. The accent and the status colours appear as fills only; as text they are drawn in
 * their text shades.
 */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  named('primaryText', 'background'),
  named('primaryText', 'lightBackground'),
  named('secondaryText', 'background'),
  named('secondaryText', 'card'),
  named('secondaryText', 'lightBackground'),
  named('tertiaryText', 'background'),
  named('tertiaryText', 'card'),
  named('tertiaryText', 'lightBackground'),
  named('orangeText', 'background'),
  named('orangeText', 'card'),
  named('orangeText', 'lightBackground'),
  named('errorText', 'background'),
  named('errorText', 'card'),
  onTint('errorText', 'error', 'card'),
  onTint('errorText', 'error', 'background'),
  named('activeText', 'card'),
  named('activeText', 'lightBackground'),
  onTint('activeText', 'active', 'card'),
  onTint('activeText', 'active', 'background'),
  named('successText', 'card'),
  onTint('successText', 'success', 'card'),
  onTint('successText', 'success', 'background'),
  named('goldText', 'card'),
  onTint('goldText', 'gold', 'card'),
  onTint('goldText', 'gold', 'background'),
  onTint('primaryText', 'orange', 'card'),
  {
    label: '`actionColor` labels (19 px bold) on `orange`',
    kind: 'large text',
    text: (p) => p.actionColor,
    ground: (p) => p.orange,
  },
  {
    label: '`actionColor` labels (19 px bold) on `darkOrange`',
    kind: 'large text',
    text: (p) => p.actionColor,
    ground: (p) => p.darkOrange,
  },
  ...(['orange', 'darkOrange', 'fulfilledGreen', 'promptColor'] as const).map(
    (hero): ContrastPair => ({
      label: `a promise's title and caption (19 px bold and up) on \`${hero}\``,
      kind: 'large text',
      text: (p) => largeTextOn(p[hero], p),
      ground: (p) => p[hero],
    }),
  ),
  {
    label: "today's calendar cell on `orange`",
    kind: 'text',
    text: textOnAccent,
    ground: (p) => p.orange,
  },
  {
    label: 'header title word (22 px bold) in `orange`',
    kind: 'large text',
    text: (p) => p.orange,
    ground: (p) => over(p.blurBackground, p.background),
  },
  {
    label: "the chosen tab's icon in `orange`",
    kind: 'icon',
    text: (p) => p.orange,
    ground: (p) => over(p.blurBackground, p.background),
  },
];

/** The measured ratio of one pair in one palette. */
export function measure(pair: ContrastPair, palette: Palette): number {
  return contrastRatio(over(pair.text(palette), pair.ground(palette)), pair.ground(palette));
}
