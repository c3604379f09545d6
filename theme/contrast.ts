import type { Palette } from '@/theme/getDynamicColors';

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Of two text colours, the one that reads better on `background`. */
export function betterTextOn(background: string, first: string, second: string): string {
  return contrastRatio(second, background) > contrastRatio(first, background) ? second : first;
}

/**
 * The text on a mark filled with the accent (today on the calendar): black or white,
 * whichever reads better there. Neither the usual palettes' primary text nor their label
 * colour reads at 4.5:1 on the accent in the dark palette; black does.
 */
export function textOnAccent(p: Palette): string {
  return betterTextOn(p.orange, p.black, p.white);
}

/**
 * Large text (24 px, or 18.66 px bold, and up) on a coloured ground: white where it reads
 * at 3:1 there, as it does on the usual accent, else black (the high-contrast dark accent).
 */
export function largeTextOn(ground: string, p: Palette): string {
  return contrastRatio(p.white, ground) >= 3 ? p.white : p.black;
}

type Rgba = [number, number, number, number];

const NAMED: Readonly<Record<string, Rgba>> = {
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
  transparent: [0, 0, 0, 0],
};

/** Reads the colour forms the palettes use: "#RRGGBB", "#RRGGBBAA", "rgba(r, g, b, a)", a name. */
function parseColour(colour: string): Rgba {
  const named = NAMED[colour.toLowerCase()];
  if (named) return named;
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const [r, g, b] = [0, 2, 4].map((i) => parseInt((hex[1] as string).slice(i, i + 2), 16));
    return [r as number, g as number, b as number, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(colour.replace(/\s/g, ''));
  if (fn) {
    const [r = 0, g = 0, b = 0, a = 1] = (fn[1] as string).split(',').map(Number);
    return [r, g, b, a];
  }
  throw new Error(`Not a colour: ${colour}`);
}

/**
 * `colour` as it is seen laid over `under` (an opaque colour), as "#RRGGBB": how a
 * see-through card or a tint reaches the eye.
 */
export function over(colour: string, under: string): string {
  const [r, g, b, a] = parseColour(colour);
  const [ur, ug, ub] = parseColour(under);
  const mix = (top: number, bottom: number): string =>
    Math.round(top * a + bottom * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(r, ur)}${mix(g, ug)}${mix(b, ub)}`.toUpperCase();
}
