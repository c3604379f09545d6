import { renderHook } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import Settings from '@/app/(protected)/settings';
import { signIn } from '@/test-utils/queryWrapper';
import { pushOverHome } from '@/test-utils/screenHarness';
import { useSystemHighContrast } from '@/platform/systemContrast.web';
import { CONTRAST_PREFERENCE } from '@/store/keys';
import { storage } from '@/store/storage';
import { betterTextOn, contrastRatio } from '@/theme/contrast';
import { setContrastPreference, wantsHighContrast } from '@/theme/contrastPreference';
import {
  getDynamicColors,
  highContrastPalettes,
  palettes,
  type ColorName,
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
      const text = betterTextOn(p.orange, p.primaryText, p.actionColor);
      expect(contrastRatio(text, p.orange)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(text, p.darkOrange)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('leaves the usual palettes as they are, and today on the calendar as it was', () => {
    expect(getDynamicColors('light')).toBe(palettes.light);
    expect(getDynamicColors('dark', false)).toBe(palettes.dark);
    expect(getDynamicColors('dark', true)).toBe(highContrastPalettes.dark);
    expect(getDynamicColors('sepia', true)).toBe(highContrastPalettes.light);
    for (const p of [palettes.light, palettes.dark]) {
      expect(betterTextOn(p.orange, p.primaryText, p.actionColor)).toBe(p.primaryText);
    }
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
    media.matches = false;
    act(() => listener?.({ matches: false }));
    expect(result.current).toBe(false);
    unmount();
    expect(media.removeEventListener).toHaveBeenCalled();
  });

  it('Settings turns it on and off, keeps the choice and recolours the screen', async () => {
    signIn('user-1');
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

    fireEvent(screen.getByRole('switch', { name: 'High Contrast' }), 'valueChange', false);
    expect(storage.getString(CONTRAST_PREFERENCE)).toBe('standard');
    expect(screen.getByText('Recommended to reduce eye strain')).toHaveStyle({
      color: palettes.dark.secondaryText,
    });
  });
});
