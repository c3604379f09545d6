/*
 * Checks the palettes by name, then renders components against a real store to see the stored
 * scheme reach the text, the status bar and the toasts. The order is storage, then makeStore, then
 * render, because a stored scheme is expected on the first screen. The Swatch and KivoText tests
 * need just the redux Provider, while the last group mounts ThemeProvider inside a safe area with
 * fixed insets. With nothing stored the palette here is dark, hence the many dark values expected.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { AccessibilityInfo, StatusBar as NativeStatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { updateThemePreference } from '@/store/authSlice';
import { THEME_PREFERENCE } from '@/store/keys';
import { storage } from '@/store/storage';
import { makeStore, type AppStore } from '@/store/store';
import { getDynamicColors, palettes, type ColorName } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { useThemeColors } from '@/theme/useThemeColors';

function withStore(store: AppStore) {
  return function Wrapper({ children }: { children: ReactNode }): ReactElement {
    return <Provider store={store}>{children}</Provider>;
  };
}

/**
 * A text's style may be a nested array. Flattening lets later entries win, as they do when drawn,
 * and leaves one object to compare.
 */
function styleOf(text: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
}

function Swatch({ label }: { label: string }): ReactElement {
  const colors = useThemeColors();
  return <KivoText>{`${label}:${colors.background}`}</KivoText>;
}

// A scheme left by an earlier test would be read by the next makeStore, so the key is removed each
// time.
beforeEach(() => {
  storage.remove(THEME_PREFERENCE);
});

describe('palettes', () => {
  it('both palettes name the same 27 colours and the five text shades', () => {
    const light = Object.keys(palettes.light).sort();
    expect(light).toHaveLength(32);
    expect(light).toEqual(
      expect.arrayContaining(['orangeText', 'errorText', 'activeText', 'successText', 'goldText']),
    );
    expect(Object.keys(palettes.dark).sort()).toEqual(light);
  });

  it.each<[string, ColorName, string]>([
    ['light', 'primaryText', '#111111'],
    ['dark', 'primaryText', '#FFFFFF'],
    ['light', 'card', '#FFFFFF'],
    ['dark', 'card', 'rgba(0,0,0,0.8)'],
    ['dark', 'inverseOrange', '#FE533C'],
    ['light', 'shadow', '#00000010'],
    ['dark', 'success', '#57CC95'],
    ['light', 'orange', '#FE533C'],
    ['light', 'tertiaryText', '#646464'],
  ])('%s %s is %s', (scheme, name, value) => {
    expect(getDynamicColors(scheme)[name]).toBe(value);
  });

  // The match is exact, so 'Dark' with a capital is unknown. An unknown name gives light here,
  // whereas an unknown stored value ends as dark in the store tests below, because the store
  // settles on a known scheme before a palette is looked up.
  it.each(['sepia', '', 'Dark', null, undefined])('%p gives the light palette', (scheme) => {
    expect(getDynamicColors(scheme)).toBe(palettes.light);
  });
});

describe('scheme chosen from storage', () => {
  it('a first start with nothing stored is dark', () => {
    // With nothing stored the system decides, and a system that does not report light counts as
    // dark.
    const store = makeStore();
    render(<Swatch label="bg" />, { wrapper: withStore(store) });
    expect(screen.getByText('bg:#000000')).toBeTruthy();
    expect(store.getState().auth.themePreference).toBe('dark');
  });

  it('a stored "light" is applied to the session store and drawn on the first screen', () => {
    storage.set(THEME_PREFERENCE, 'light');
    const store = makeStore();
    render(<Swatch label="bg" />, { wrapper: withStore(store) });
    expect(store.getState().auth.themePreference).toBe('light');
    expect(screen.getByText('bg:#F9F9F9')).toBeTruthy();
  });

  it('a stored value that is not a scheme is ignored', () => {
    storage.set(THEME_PREFERENCE, 'purple');
    const store = makeStore();
    render(<Swatch label="bg" />, { wrapper: withStore(store) });
    expect(store.getState().auth.themePreference).toBe('dark');
  });

  it('switching the scheme recolours every mounted reader, not only one', () => {
    const store = makeStore();
    render(
      <>
        <Swatch label="below" />
        <Swatch label="top" />
      </>,
      { wrapper: withStore(store) },
    );
    act(() => {
      store.dispatch(updateThemePreference('light'));
    });
    expect(screen.getByText('below:#F9F9F9')).toBeTruthy();
    expect(screen.getByText('top:#F9F9F9')).toBeTruthy();
  });
});

describe('KivoText', () => {
  // The default store is made at each call, not once for the group, so it comes after beforeEach
  // has cleared storage.
  const renderText = (element: ReactElement, store = makeStore()) =>
    render(element, { wrapper: withStore(store) });

  // If the type or the variant is unknown, the whole style falls back to default-light at 16, so
  // 'playful' with 'huge' gets no playful font, while a missing variant keeps playful-text.
  // 'constructor' is listed because a bare lookup in an object would find the inherited property
  // of that name.
  it.each([
    [undefined, undefined, 'default-light', 16, undefined],
    ['default', 'title', 'default-bold', 24, undefined],
    ['default', 'subtitle', 'default-regular', 20, undefined],
    ['default', 'caption', 'default-light', 14, undefined],
    ['playful', undefined, 'playful-text', 16, undefined],
    ['playful', 'title', 'playful-bold', 24, -0.75],
    ['playful', 'subtitle', 'playful-bold', 20, -0.5],
    ['playful', 'caption', 'playful-text', 14, undefined],
    ['playful', 'huge', 'default-light', 16, undefined],
    ['fancy', 'title', 'default-light', 16, undefined],
    ['constructor', 'body', 'default-light', 16, undefined],
  ])('type %p variant %p uses %s at %p', (type, variant, fontFamily, fontSize, letterSpacing) => {
    renderText(
      <KivoText type={type} variant={variant}>
        sample
      </KivoText>,
    );
    const style = styleOf('sample');
    expect(style).toMatchObject({ fontFamily, fontSize });
    expect(style.letterSpacing).toBe(letterSpacing);
  });

  it("the palette's primaryText replaces the table colour", () => {
    renderText(<KivoText variant="title">plain</KivoText>);
    expect(styleOf('plain').color).toBe('#FFFFFF');
  });

  it("the caller's colour and size win over the table and the palette", () => {
    renderText(
      <KivoText type="playful" variant="title" style={{ color: 'red', fontSize: 31 }}>
        custom
      </KivoText>,
    );
    // The caller gave no fontFamily, so the table's value must survive beside the overrides.
    expect(styleOf('custom')).toMatchObject({
      color: 'red',
      fontSize: 31,
      fontFamily: 'playful-bold',
    });
  });

  it('passes other text props through unchanged', () => {
    const onPress = jest.fn();
    renderText(
      <KivoText
        numberOfLines={2}
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel="Open"
      >
        link
      </KivoText>,
    );
    const element = screen.getByRole('link', { name: 'Open' });
    expect(element.props.numberOfLines).toBe(2);
  });
});

describe('ThemeProvider', () => {
  // With initialMetrics the safe area provider can show its children at once instead of waiting
  // for a native measurement. The top inset of 47 returns below as the height of the status bar's
  // background.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };

  function renderProvider(store: AppStore) {
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>
          <ThemeProvider>
            <KivoText>child</KivoText>
          </ThemeProvider>
        </Provider>
      </SafeAreaProvider>,
    );
  }

  it.each([
    [undefined, 'light-content', 'rgba(0, 0, 0, 1)'],
    ['dark', 'light-content', 'rgba(0, 0, 0, 1)'],
    ['light', 'dark-content', 'white'],
  ])('with %p stored the status bar content is %s over %s', (stored, barStyle, background) => {
    if (stored) {
      storage.set(THEME_PREFERENCE, stored);
    }
    renderProvider(makeStore());
    // StatusBar draws no element of its own that a text or test ID query could find, so its props
    // are read from the component.
    expect(screen.UNSAFE_getByType(NativeStatusBar).props.barStyle).toBe(barStyle);
    expect(
      StyleSheet.flatten(screen.getByTestId('status-bar-background').props.style),
    ).toMatchObject({
      height: 47,
      backgroundColor: background,
    });
  });

  it('fills the screen with the background and shows its children', () => {
    renderProvider(makeStore());
    expect(screen.getByText('child')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('theme-background').props.style).backgroundColor,
    ).toBe('#000000');
  });

  it('applies a stored "light" on its first show', () => {
    storage.set(THEME_PREFERENCE, 'light');
    const store = makeStore();
    renderProvider(store);
    expect(store.getState().auth.themePreference).toBe('light');
    expect(
      StyleSheet.flatten(screen.getByTestId('theme-background').props.style).backgroundColor,
    ).toBe('#F9F9F9');
  });

  it.each([
    ['success', '#57CC95'],
    ['info', '#4D7298'],
    ['error', '#A32D1D'],
  ])('a %s toast shows its title and body over a %s bar', async (type, bar) => {
    renderProvider(makeStore());
    // Toast.show reaches the toast host mounted under ThemeProvider, so the provider has to be
    // rendered first.
    act(() => {
      Toast.show({ type, text1: `${type} title`, text2: `${type} body` });
    });
    expect(await screen.findByText(`${type} title`)).toBeTruthy();
    expect(styleOf(`${type} title`)).toMatchObject({ fontSize: 17, fontFamily: 'default-bold' });
    expect(styleOf(`${type} body`)).toMatchObject({ fontSize: 12, fontFamily: 'playful-text' });
    const banner = StyleSheet.flatten(
      screen.getByTestId(`toast-${type}TouchableContainer`).props.style,
    );
    expect(banner).toMatchObject({
      borderLeftColor: bar,
      backgroundColor: '#1F1F1F',
      width: '95%',
    });
    act(() => {
      Toast.hide();
    });
  });

  it('reads a toast out once, and keeps the banner between toasts hidden and out of the tab order', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // spyOn returns an existing mock as it is, earlier calls included, so the record is cleared
    // before the count matters.
    announce.mockClear();
    renderProvider(makeStore());
    // A function rather than a value, so that the props are read afresh after the toast is hidden.
    // By then the banner is hidden from accessibility, hence includeHiddenElements.
    const banner = () =>
      screen.getByTestId('toast-successTouchableContainer', { includeHiddenElements: true });
    act(() => {
      Toast.show({ type: 'success', text1: 'Saved', text2: 'Your entry is kept' });
    });
    await screen.findByText('Saved');
    // The sentence joins the type, title and body. getByText matches the full string, so this is a
    // separate text from the visible 'Saved'.
    expect(screen.getByText('Success: Saved. Your entry is kept')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Success: Saved. Your entry is kept');
    expect(banner().props.focusable).toBe(false);
    act(() => {
      Toast.hide();
    });
    expect(banner().props.accessibilityElementsHidden).toBe(true);
    // Hidden elements are searched too, so null means that the sentence is gone, not just hidden.
    expect(
      screen.queryByText('Success: Saved. Your entry is kept', { includeHiddenElements: true }),
    ).toBeNull();
    // Comparing the full call list after hiding shows that neither showing nor hiding the toast
    // spoke a second time.
    expect(announce.mock.calls).toEqual([['Success: Saved. Your entry is kept']]);
    announce.mockRestore();
  });
});
