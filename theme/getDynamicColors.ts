// Text shades: the accent and the status colours stay as they are for fills (buttons,
// chips, gradients, tints), and each has a darker shade of the same hue for where it is
// text or an icon that means something on its own. Each shade reads at 4.5:1 or better on
// the grounds it is drawn on (background, card, lightBackground and its own tint);
// theme/__tests__/contrast.test.tsx measures every pair.
const light = {
  primaryText: '#111111',
  secondaryText: '#4A4A4A',
  tertiaryText: '#646464',
  background: '#F9F9F9',
  lightBackground: '#E4E4E4',
  card: '#FFFFFF',
  actionColor: '#FFFFFF',
  orange: '#FE533C',
  darkOrange: '#A32D1D',
  inverseOrange: '#A32D1D',
  promptColor: '#4D7298',
  black: '#000000',
  white: '#FFFFFF',
  gold: '#EABF69',
  message: '#007AFF',
  health: '#00897B',
  career: '#1565C0',
  social: '#E63946',
  blurBackground: 'white',
  darkBlurBackground: 'white',
  active: '#007AFF',
  success: '#2E7D32',
  fulfilledGreen: '#1E5722',
  error: '#D84315',
  warning: '#E48900',
  info: '#005BBB',
  shadow: '#00000010',
  orangeText: '#B33B2A',
  errorText: '#A83410',
  activeText: '#005EC4',
  successText: '#266A2A',
  goldText: '#766035',
} as const;

export type ColorName = keyof typeof light;
export type Palette = Readonly<Record<ColorName, string>>;
export type SchemeName = 'light' | 'dark';

const dark: Palette = {
  primaryText: '#FFFFFF',
  secondaryText: '#BDBDBD',
  tertiaryText: '#888888',
  background: '#000000',
  lightBackground: '#1F1F1F',
  card: 'rgba(0,0,0,0.8)',
  actionColor: '#FFFFFF',
  orange: '#FE533C',
  darkOrange: '#A32D1D',
  inverseOrange: '#FE533C',
  promptColor: '#4D7298',
  black: '#000000',
  white: '#FFFFFF',
  gold: '#EABF69',
  message: '#005BBB',
  health: '#00897B',
  career: '#1565C0',
  social: '#E63946',
  blurBackground: 'rgba(0, 0, 0, 1)',
  darkBlurBackground: 'rgba(0, 0, 0, 1)',
  active: '#007AFF',
  success: '#57CC95',
  fulfilledGreen: '#2E7D32',
  error: '#FF7F50',
  warning: '#FE9F1A',
  info: '#007AFF',
  shadow: '#FFFFFF10',
  // On black the accent and the status colours read as text already, except the blue.
  orangeText: '#FE533C',
  errorText: '#FF7F50',
  activeText: '#1786FF',
  successText: '#57CC95',
  goldText: '#EABF69',
};

/** The colour names whose text shade is their name followed by "Text". */
const SHADED = ['orange', 'error', 'active', 'success', 'gold'] as const;
type Shaded = (typeof SHADED)[number];

/**
 * The name to draw `name` with as text (or as an icon that carries meaning on its own): the
 * text shade of the accent and the status colours, any other name as it is.
 */
export function textShade(name: ColorName): ColorName {
  return (SHADED as readonly string[]).includes(name) ? (`${name as Shaded}Text` as const) : name;
}

export const palettes: Readonly<Record<SchemeName, Palette>> = { light, dark };

/**
 * The same palettes with more contrast, for those who ask for it: every text colour
 * reads at 4.5:1 or better on the backgrounds it is drawn on, and the accent carries
 * text both ways (as text on the background and under the text of accent buttons).
 */
export const highContrastPalettes: Readonly<Record<SchemeName, Palette>> = {
  light: {
    ...light,
    secondaryText: '#3D3D3D',
    tertiaryText: '#595959',
    orange: '#B3261E',
    darkOrange: '#8A1F14',
    inverseOrange: '#8A1F14',
    promptColor: '#3D5F80',
    message: '#0057B8',
    active: '#0057B8',
    success: '#1E6B23',
    error: '#A52A0C',
    warning: '#8F5200',
    info: '#004A99',
    orangeText: '#B3261E',
    errorText: '#A52A0C',
    activeText: '#0057B8',
    successText: '#1E6B23',
    goldText: '#584827',
  },
  dark: {
    ...dark,
    secondaryText: '#D6D6D6',
    tertiaryText: '#A8A8A8',
    // A lighter accent that reads on black and the dark grounds, carrying black labels.
    orange: '#FF8A75',
    darkOrange: '#FF7A63',
    inverseOrange: '#FF8A75',
    actionColor: '#000000',
    message: '#4DA3FF',
    active: '#4DA3FF',
    info: '#4DA3FF',
    orangeText: '#FF8A75',
    activeText: '#4DA3FF',
  },
};

/**
 * The palette named by `scheme`; any name other than "light" and "dark" gives the light
 * one. With `highContrast`, its high-contrast variant.
 */
export function getDynamicColors(scheme: string | null | undefined, highContrast = false): Palette {
  const set = highContrast ? highContrastPalettes : palettes;
  return scheme === 'dark' ? set.dark : set.light;
}
