/*
 * Checks how a kept theme choice and the system's light or dark setting settle the palette in use,
 * first through a plain function and then through a real store and a rendered component. A fake
 * system feeds the mocked useColorScheme, so a change made by systemTurns reaches mounted
 * components much as a platform change would. Storage and the fake scheme have to be set before
 * makeStore and renderSwatch run, since the first-show tests are about what is read at that
 * moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { Provider } from 'react-redux';

import type { ThemeChoice } from '@/store/authSlice';
import { THEME_PREFERENCE } from '@/store/keys';
import { storage } from '@/store/storage';
import { makeStore, type AppStore } from '@/store/store';
import { palettes } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { schemeInForce, type SystemScheme } from '@/theme/schemeInForce';
import { useThemeColors } from '@/theme/useThemeColors';

// The system's appearance is the platform's: a fake one that a test can turn light or dark.
const fakeSystem: {
  scheme: SystemScheme;
  listeners: Set<(change: { colorScheme: SystemScheme }) => void>;
} = { scheme: null, listeners: new Set() };

/**
 * Wraps the listener in a new function so that two subscriptions with the same listener stay two
 * entries in the Set, and ending one leaves the other in place.
 */
function subscribe(listener: () => void): () => void {
  const heard = (): void => listener();
  fakeSystem.listeners.add(heard);
  return () => fakeSystem.listeners.delete(heard);
}

function systemTurns(scheme: SystemScheme): void {
  act(() => {
    // The scheme changes before the listeners run because useSyncExternalStore reads its snapshot
    // again when notified; the other way round it would find the old value and skip the render.
    fakeSystem.scheme = scheme;
    fakeSystem.listeners.forEach((listener) => listener({ colorScheme: scheme }));
  });
}

function Swatch(): ReactElement {
  const colors = useThemeColors();
  return <KivoText>{`bg:${colors.background}`}</KivoText>;
}

function renderSwatch(store: AppStore): void {
  const Wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <Provider store={store}>{children}</Provider>
  );
  render(<Swatch />, { wrapper: Wrapper });
}

beforeEach(() => {
  storage.remove(THEME_PREFERENCE);
  fakeSystem.scheme = null;
  fakeSystem.listeners.clear();
  // jest.mocked changes the type alone, so useColorScheme must already be a mock by now. A null
  // scheme is handed on as 'unspecified'.
  jest
    .mocked(useColorScheme)
    .mockImplementation(() =>
      useSyncExternalStore(subscribe, () => fakeSystem.scheme ?? 'unspecified'),
    );
});

describe('schemeInForce', () => {
  // Under 'system', null, undefined and 'unspecified' all end in dark, and it takes a reported
  // 'light' to draw light. An explicit choice ignores the system.
  it.each<[ThemeChoice, SystemScheme, 'light' | 'dark']>([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
    ['system', 'unspecified', 'dark'],
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['dark', 'light', 'dark'],
    ['dark', 'dark', 'dark'],
  ])('choice %p with the system %p draws %p', (choice, systemScheme, scheme) => {
    expect(schemeInForce(choice, systemScheme)).toBe(scheme);
  });
});

describe('the appearance on first show', () => {
  it.each<[string | undefined, SystemScheme, ThemeChoice, 'light' | 'dark']>([
    // A new install follows the system.
    [undefined, 'light', 'system', 'light'],
    [undefined, 'dark', 'system', 'dark'],
    ['system', 'light', 'system', 'light'],
    // A scheme kept by the earlier switch stands whatever the system shows.
    ['dark', 'light', 'dark', 'dark'],
    ['light', 'dark', 'light', 'light'],
    ['purple', 'light', 'system', 'light'],
  ])(
    'with %p kept and the system %p it follows %p and draws %p',
    (kept, systemScheme, choice, scheme) => {
      if (kept !== undefined) storage.set(THEME_PREFERENCE, kept);
      fakeSystem.scheme = systemScheme;
      const store = makeStore();
      renderSwatch(store);
      // themeChoice holds what was picked and themePreference the scheme it comes to: 'purple' is
      // no valid choice, so it counts as 'system', and a light system then gives 'light'.
      expect(store.getState().auth).toMatchObject({ themeChoice: choice, themePreference: scheme });
      expect(screen.getByText(`bg:${palettes[scheme].background}`)).toBeTruthy();
    },
  );
});

describe('while the app runs', () => {
  it('following the system, the palette turns when the system does', () => {
    fakeSystem.scheme = 'light';
    const store = makeStore();
    renderSwatch(store);
    expect(screen.getByText(`bg:${palettes.light.background}`)).toBeTruthy();

    systemTurns('dark');
    expect(store.getState().auth.themePreference).toBe('dark');
    expect(screen.getByText(`bg:${palettes.dark.background}`)).toBeTruthy();

    systemTurns('light');
    expect(screen.getByText(`bg:${palettes.light.background}`)).toBeTruthy();
  });

  it('with a scheme kept, the system turning changes nothing', () => {
    storage.set(THEME_PREFERENCE, 'dark');
    // Both start dark, so a screen that still followed the system would turn light below.
    fakeSystem.scheme = 'dark';
    const store = makeStore();
    renderSwatch(store);

    systemTurns('light');
    expect(store.getState().auth.themePreference).toBe('dark');
    expect(screen.getByText(`bg:${palettes.dark.background}`)).toBeTruthy();
  });
});
