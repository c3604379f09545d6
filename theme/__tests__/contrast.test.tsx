/*
 * Measures the theme's colours against the WCAG contrast minimums and tests the rules that decide
 * when the high-contrast palettes apply. The ratio and blending helpers are checked with known
 * values first, because the palette checks lean on them. CONTRAST_PAIRS drives both the AA checks
 * and the comparison with the README table. The last group goes from the preference rule through
 * the browser hook to the Settings switch, where a choice must reach storage and the mounted
 * screen.
 */
import { renderHook } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import Settings from '@/app/(protected)/settings';
import { signIn } from '@/test-utils/queryWrapper';
import { pushOverHome } from '@/test-utils/screenHarness';
import { useSystemHighContrast } from '@/platform/systemContrast.web';
import { CONTRAST_PREFERENCE } from '@/store/keys';
import { storage } from '@/store/storage';
import { getTint } from '@/components/promises/promiseCardRules';
import { sheetEdge } from '@/components/ui/sheetEdge';
import { contrastRatio, largeTextOn, over, textOnAccent } from '@/theme/contrast';
import { CONTRAST_PAIRS, REQUIRED_RATIO, measure } from '@/theme/contrastPairs';
import { setContrastPreference, wantsHighContrast } from '@/theme/contrastPreference';
import {
  getDynamicColors,
  highContrastPalettes,
  palettes,
  textShade,
  type ColorName,
  type Palette,
  type SchemeName,
} from '@/theme/getDynamicColors';

describe('contrast ratios', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FE533C', 3.22],
    ['#111111', '#F9F9F9', 17.94],
  ])('%s on %s is %f:1', (text, ground, ratio) => {
    expect(contrastRatio(text, ground)).toBeCloseTo(ratio, 2);
  });
});

describe('colours laid over a ground', () => {
  // Alpha may come as a decimal or as two hex digits. For #D8431530 it is 0x30 / 255, about 0.188,
  // so red is 216 × 0.188 + 255 × 0.812, which rounds to 248, or F8.
  it.each([
    ['rgba(0,0,0,0.8)', '#000000', '#000000'],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', '#808080'],
    ['#D8431530', '#FFFFFF', '#F8DCD3'],
    ['white', '#000000', '#FFFFFF'],
    ['#123456', '#FFFFFF', '#123456'],
  ])('%s over %s is seen as %s', (colour, under, seen) => {
    expect(over(colour, under)).toBe(seen);
  });

  it('refuses what is not a colour', () => {
    expect(() => over('orange-ish', '#FFFFFF')).toThrow('Not a colour');
  });
});

const ALL_PALETTES: readonly [string, Palette][] = [
  ['light', palettes.light],
  ['dark', palettes.dark],
  ['light, high contrast', highContrastPalettes.light],
  ['dark, high contrast', highContrastPalettes.dark],
];

describe('every text pair of every palette passes WCAG AA', () => {
  const cases = ALL_PALETTES.flatMap(([name, palette]) =>
    CONTRAST_PAIRS.map((pair) => [name, pair.label, pair.kind, pair, palette] as const),
  );
  it.each(cases)('%s: %s (%s)', (_name, _label, kind, pair, palette) => {
    expect(measure(pair, palette)).toBeGreaterThanOrEqual(REQUIRED_RATIO[kind]);
  });

  // The light accent reaches 3.22:1 on the white card, enough for large text but short of the
  // 4.5:1 that normal text needs, so words take orangeText instead.
  it('keeps the accent as the fill and gives text its own darker shade in the light palette', () => {
    const p = palettes.light;
    expect(p.orange).toBe('#FE533C');
    for (const name of ['orange', 'error', 'active', 'success', 'gold'] as const) {
      expect(contrastRatio(p[textShade(name)], p.card)).toBeGreaterThan(
        contrastRatio(p[name], p.card),
      );
    }
    // The fill alone would not do as text on the page's grounds.
    expect(contrastRatio(p.orange, p.background)).toBeLessThan(4.5);
  });

  it.each([
    ['orange', 'orangeText'],
    ['error', 'errorText'],
    ['gold', 'goldText'],
    ['primaryText', 'primaryText'],
    ['darkOrange', 'darkOrange'],
  ] as const)('the text shade of %s is %s', (name, shade) => {
    expect(textShade(name)).toBe(shade);
  });

  // CONTRAST_PAIRS builds its tints by adding 30 to the colour, so it would measure the wrong
  // ground if getTint used another alpha.
  it('measures tints as the promise cards draw them', () => {
    expect(getTint(palettes.light.error)).toBe(`${palettes.light.error}30`);
  });

  it.each(ALL_PALETTES)(
    '%s: a sheet stands apart from the dimmed screen behind it, by its ground or its edge',
    (_name, p) => {
      const edge = sheetEdge(p).borderColor as string;
      expect(edge).toBe(p.tertiaryText);
      // The dimmest backdrop the sheets use, over the screen.
      const dimmed = over('rgba(0,0,0,0.6)', p.background);
      // One of the two is enough. The light #F9F9F9 dims to #646464, the same as its edge, which
      // leaves 1:1 there, but the ground gives about 5.6:1. The usual dark background, #000000,
      // stays black when dimmed, so there the edge has to do the work.
      const apart = Math.max(contrastRatio(p.background, dimmed), contrastRatio(edge, dimmed));
      expect(apart).toBeGreaterThanOrEqual(3);
    },
  );

  it('the README lists the ratios as measured', () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const listed = new Map(
      readme
        .split('\n')
        .filter((line) => line.startsWith('| ') && line.includes(':1'))
        .map((line) => {
          // Splitting at the bars leaves an empty string at both ends, which slice(1, -1) drops.
          // The first cell is the label and the rest are the ratios, so a label must not contain a
          // bar itself.
          const cells = line
            .split('|')
            .slice(1, -1)
            .map((cell) => cell.trim());
          return [cells[0], cells.slice(1)] as const;
        }),
    );
    const expected = CONTRAST_PAIRS.map((pair) => [
      pair.label,
      [
        ...ALL_PALETTES.map(([, palette]) => `${measure(pair, palette).toFixed(2)}:1`),
        `${REQUIRED_RATIO[pair.kind]}:1`,
      ],
    ]);
    expect(expected.map(([label]) => [label, listed.get(label as string)])).toEqual(expected);
    // The comparison above finds missing or outdated rows; the size catches rows left over for
    // pairs no longer in the list.
    expect(listed.size).toBe(CONTRAST_PAIRS.length);
  });
});

describe('the high-contrast palettes', () => {
  const TEXTS: ColorName[] = [
    'primaryText',
    'secondaryText',
    'tertiaryText',
    'orange',
    'error',
    'active',
  ];
  const GROUNDS: Record<SchemeName, ColorName[]> = {
    light: ['background', 'lightBackground', 'card'],
    // The dark card is the background seen through it.
    dark: ['background', 'lightBackground'],
  };
  // Six texts on three light or two dark grounds, plus actionColor on two fills per scheme, make
  // 34 cases. actionColor is held to 4.5:1 here, while CONTRAST_PAIRS asks 3:1 of it as large
  // text.
  const cases = (['light', 'dark'] as const).flatMap((scheme) => [
    ...TEXTS.flatMap((text) => GROUNDS[scheme].map((ground) => [scheme, text, ground] as const)),
    [scheme, 'actionColor', 'orange'] as const,
    [scheme, 'actionColor', 'darkOrange'] as const,
  ]);

  it.each(cases)('%s: %s on %s reads at 4.5:1 or better', (scheme, text, ground) => {
    const p = highContrastPalettes[scheme];
    expect(contrastRatio(p[text], p[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['light', 'dark'] as const)(
    '%s: the text of accent-filled marks (today on the calendar) reads at 4.5:1',
    (scheme) => {
      const p = highContrastPalettes[scheme];
      const text = textOnAccent(p);
      expect(contrastRatio(text, p.orange)).toBeGreaterThanOrEqual(4.5);
      // textOnAccent decides by orange alone, so the same text has to be proved on darkOrange as
      // well.
      expect(contrastRatio(text, p.darkOrange)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('is chosen by the contrast setting, the usual palettes otherwise', () => {
    expect(getDynamicColors('light')).toBe(palettes.light);
    expect(getDynamicColors('dark', false)).toBe(palettes.dark);
    expect(getDynamicColors('dark', true)).toBe(highContrastPalettes.dark);
    // An unknown scheme falls back to light but still honours the contrast flag.
    expect(getDynamicColors('sepia', true)).toBe(highContrastPalettes.light);
  });

  it.each([
    ['light', palettes.light, '#000000'],
    ['dark', palettes.dark, '#000000'],
    ['light, high contrast', highContrastPalettes.light, '#FFFFFF'],
    ['dark, high contrast', highContrastPalettes.dark, '#000000'],
  ] as const)('%s: today on the calendar is written in %s', (_name, p, text) => {
    expect(textOnAccent(p)).toBe(text);
  });

  // largeTextOn keeps white as long as it reaches 3:1, even where black reads better. On #FE533C
  // white gives 3.22:1 and black about 6.5:1, so the light palette's hero text is white although
  // its calendar text is black.
  it.each([
    ['light', palettes.light, '#FFFFFF'],
    ['dark, high contrast', highContrastPalettes.dark, '#000000'],
  ] as const)("%s: a promise's hero on the accent is written in %s", (_name, p, text) => {
    expect(largeTextOn(p.orange, p)).toBe(text);
  });
});

describe('when high contrast applies', () => {
  it.each([
    [null, false, false],
    [null, true, true],
    ['more', false, true],
    ['standard', true, false],
  ] as const)('chosen %s, system asks %s: %s', (chosen, system, applies) => {
    expect(wantsHighContrast(chosen, system)).toBe(applies);
  });

  it("follows the browser's prefers-contrast: more", () => {
    let listener: ((event: { matches: boolean }) => void) | undefined;
    const media = {
      matches: true,
      addEventListener: jest.fn((_: string, l: typeof listener) => (listener = l)),
      removeEventListener: jest.fn(),
    };
    const matchMedia = jest.fn(() => media);
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    const { result, unmount } = renderHook(() => useSystemHighContrast());
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    expect(result.current).toBe(true);
    // The media object and the event agree, so the result holds whichever of them the hook reads.
    media.matches = false;
    act(() => listener?.({ matches: false }));
    expect(result.current).toBe(false);
    unmount();
    expect(media.removeEventListener).toHaveBeenCalled();
  });

  it('Settings turns it on and off, keeps the choice and recolours the screen', async () => {
    signIn('user-1');
    // The preference module caches the choice in a variable after the first read, so clearing
    // storage alone would not reset it. Going through the setter fixes the start at 'standard'.
    act(() => setContrastPreference('standard'));
    await pushOverHome({ settings: Settings }, '/settings');
    const hint = await screen.findByText('Recommended to reduce eye strain');
    expect(hint).toHaveStyle({ color: palettes.dark.secondaryText });

    fireEvent(
      screen.getByRole('switch', { name: 'High Contrast', checked: false }),
      'valueChange',
      true,
    );
    expect(screen.getByRole('switch', { name: 'High Contrast', checked: true })).toBeTruthy();
    expect(storage.getString(CONTRAST_PREFERENCE)).toBe('more');
    expect(screen.getByText('Recommended to reduce eye strain')).toHaveStyle({
      color: highContrastPalettes.dark.secondaryText,
    });

    // Turning the switch off stores 'standard' rather than clearing the choice, so the system's
    // wish does not come back into force.
    fireEvent(screen.getByRole('switch', { name: 'High Contrast' }), 'valueChange', false);
    expect(storage.getString(CONTRAST_PREFERENCE)).toBe('standard');
    expect(screen.getByText('Recommended to reduce eye strain')).toHaveStyle({
      color: palettes.dark.secondaryText,
    });
  });
});
