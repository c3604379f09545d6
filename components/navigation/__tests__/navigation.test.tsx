/*
 * Tests the header and tab bar twice over: first the path and key rules as plain functions, then
 * the real app directory rendered through the router. The rendered tests start signed in through
 * the shared store, press buttons by their accessible names and wait for the pathname to change.
 * Session and spies are reset around each of them, because the store outlives a single test.
 */
import * as Haptics from 'expo-haptics';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { router } from 'expo-router';

import { resetSession, spyOnOutputs, TOKEN, USER } from '@/test-utils/session';
import {
  headerTitleWord,
  showsNewEntryButton,
  TAB_BUTTONS,
  tabKeyTarget,
  tabStopIndex,
} from '@/components/navigation/navigationRules';
import { login } from '@/store/authSlice';
import { store } from '@/store/store';
import { palettes } from '@/theme/getDynamicColors';

describe('title word and active button by path', () => {
  // Each row is path, title word and active tab. Paths are matched whole: `/gallery/other` sits
  // under the gallery yet falls back to "Journal" with no tab active, just as `/profile` does.
  it.each<[string, string, string | null]>([
    ['/home', 'Journal', 'Journal'],
    ['/gallery', 'Memories', 'Gallery'],
    ['/gallery/photosAndVideos', 'Memories', 'Gallery'],
    ['/gallery/voiceNotes', 'Memories', 'Gallery'],
    ['/promises', 'Promises', 'Promises'],
    ['/conversations', 'Conversations', 'Conversations'],
    ['/analytics', 'Patterns', 'Insights'],
    ['/profile', 'Journal', null],
    ['/gallery/other', 'Journal', null],
    ['/', 'Journal', null],
  ])('%s reads "%s" with %s active', (path, word, active) => {
    expect(headerTitleWord(path)).toBe(word);
    const activeLabels = TAB_BUTTONS.filter((b) => b.activePaths.includes(path)).map(
      (b) => b.label,
    );
    expect(activeLabels).toEqual(active === null ? [] : [active]);
  });

  // The trailing slash in `/home/` is enough to hide the button, so this match is exact too.
  it.each([
    ['/home', true],
    ['/gallery/photosAndVideos', false],
    ['/promises', false],
    ['/conversations', false],
    ['/analytics', false],
    ['/home/', false],
  ])('new-entry button on %s: %p', (path, shown) => {
    expect(showsNewEntryButton(path)).toBe(shown);
  });

  it('orders the bar Journal, Gallery, Promises, Conversations, Insights', () => {
    expect(TAB_BUTTONS.map((b) => b.label)).toEqual([
      'Journal',
      'Gallery',
      'Promises',
      'Conversations',
      'Insights',
    ]);
  });
});

describe('the bar as one tab stop (the tabs pattern)', () => {
  // `/profile` has no active tab, yet the stop falls back to 0; without a stop the keyboard would
  // have no way into the bar.
  it.each([
    ['/home', 0],
    ['/gallery/voiceNotes', 1],
    ['/analytics', 4],
    ['/profile', 0],
  ])('on %s the stop is on tab %i', (path, index) => {
    expect(tabStopIndex(path)).toBe(index);
  });

  // Left and Right wrap round the five tabs: Right from 4 goes to 0, Left from 0 goes to 4. Null
  // means the key is not a move, and the bar's key handler then reports it as not handled.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Enter', 2, null],
    ['Tab', 2, null],
    ['ArrowDown', 2, null],
  ])('%s from tab %i goes to %p', (key, from, to) => {
    expect(tabKeyTarget(key, from, 5)).toBe(to);
  });
});

/**
 * Takes the first node inside the tab that carries a text `color` prop, which is the glyph's
 * colour; undefined when there is none.
 */
function iconColour(label: string): unknown {
  const button = screen.getByRole('tab', { name: label });
  const glyph = button.findAll((node) => typeof node.props.color === 'string')[0];
  return glyph?.props.color;
}

describe('header and bar on the tabs', () => {
  beforeEach(() => {
    // Clears what an earlier test left in the store before signing in; the tabs are not shown to a
    // signed-out visitor.
    resetSession();
    act(() => {
      store.dispatch(login({ userDetails: USER, token: TOKEN }));
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetSession();
  });

  // Each row is the tab to press, the path it opens, the title word and the tab then selected. The
  // label and the word can differ, as with Insights and "Patterns".
  it.each<[string, string, string, string]>([
    ['Gallery', '/gallery/photosAndVideos', 'Memories', 'Gallery'],
    ['Promises', '/promises', 'Promises', 'Promises'],
    ['Conversations', '/conversations', 'Conversations', 'Conversations'],
    ['Insights', '/analytics', 'Patterns', 'Insights'],
    ['Journal', '/home', 'Journal', 'Journal'],
  ])('pressing %s opens %s titled "%s"', async (press, path, word, active) => {
    const app = renderRouter('./app', { initialUrl: '/home' });
    await screen.findByRole('tab', { name: 'Journal' });
    // The app starts on the journal, so this row moves to Promises first; otherwise the press
    // would change nothing and the path check would pass by itself.
    if (press === 'Journal') {
      fireEvent.press(screen.getByRole('tab', { name: 'Promises' }));
      await waitFor(() => expect(app.getPathname()).toBe('/promises'));
    }

    // Set up after that extra move, so its haptic is not counted and exactly one medium impact is
    // expected below.
    const impact = jest.spyOn(Haptics, 'impactAsync');
    fireEvent.press(screen.getByRole('tab', { name: press }));

    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Medium]]);
    const titleWord = within(screen.getByTestId('app-header')).getByText(word);
    expect(StyleSheet.flatten(titleWord.props.style)).toMatchObject({
      color: palettes.dark.orange,
      fontSize: 22,
    });
    // Goes through all five tabs, so a second tab left selected or coloured orange fails as well.
    for (const button of TAB_BUTTONS) {
      const selected = button.label === active;
      expect(screen.getByRole('tab', { name: button.label, selected })).toBeTruthy();
      expect(iconColour(button.label)).toBe(
        selected ? palettes.dark.orange : palettes.dark.primaryText,
      );
    }
    expect(screen.queryByRole('button', { name: 'New entry' }) !== null).toBe(path === '/home');
  });

  it('on the phones every tab stays reachable by a hardware keyboard (none is taken out)', async () => {
    renderRouter('./app', { initialUrl: '/home' });
    await screen.findByRole('tab', { name: 'Journal' });
    const tabs = within(screen.getByTestId('bottom-navbar')).getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    // The single tab stop belongs to the browser; here a tab index of -1 on any tab would put it
    // out of the keyboard's reach.
    expect(tabs.filter((tab) => tab.props.tabIndex === -1)).toEqual([]);
  });

  it('on /gallery/voiceNotes the header reads Memories and Gallery is active', async () => {
    const app = renderRouter('./app', { initialUrl: '/home' });
    await screen.findByRole('tab', { name: 'Journal' });
    // Reached through the router, not a press, as this path is not the one the Gallery button
    // opens.
    act(() => router.navigate('/gallery/voiceNotes'));
    await waitFor(() => expect(app.getPathname()).toBe('/gallery/voiceNotes'));
    expect(within(screen.getByTestId('app-header')).getByText('Memories')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Gallery', selected: true })).toBeTruthy();
    const bar = within(screen.getByTestId('bottom-navbar'));
    expect(bar.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  it('the journal button shows "book" on /home and the new-entry button opens the editor', async () => {
    const outputs = spyOnOutputs();
    const app = renderRouter('./app', { initialUrl: '/home' });
    await screen.findByRole('tab', { name: 'Journal' });
    // Looks for the active glyph's name anywhere inside the tab, since the icon sits several
    // components down.
    const glyph = screen
      .getByRole('tab', { name: 'Journal' })
      .findAll((node) => node.props.name === 'book');
    expect(glyph.length).toBeGreaterThan(0);

    const impact = jest.spyOn(Haptics, 'impactAsync');
    fireEvent.press(screen.getByRole('button', { name: 'New entry' }));

    await waitFor(() => expect(app.getPathname()).toBe('/add-entry'));
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    // The event's date is a day stamped at midnight in ISO form, so the pattern checks the shape
    // and not today's value.
    expect(outputs.events).toHaveBeenCalledWith('Home_Button_Pressed', {
      userId: USER._id,
      date: expect.stringMatching(/T00:00:00\.000Z$/),
    });
  });

  it('the profile button pushes the profile and the logo returns home', async () => {
    const app = renderRouter('./app', { initialUrl: '/home' });
    await screen.findByRole('tab', { name: 'Journal' });
    // Leaves the journal first, so that the logo's press has somewhere to return from.
    fireEvent.press(screen.getByRole('tab', { name: 'Promises' }));
    await waitFor(() => expect(app.getPathname()).toBe('/promises'));

    fireEvent.press(screen.getByRole('button', { name: 'Go to journal' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });

  it('a signed-out visit to a signed-in route lands on the sign-in screen', async () => {
    // Undoes the sign-in done before each test, so the route is opened without a session.
    resetSession();
    const app = renderRouter('./app', { initialUrl: '/home' });
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Journal' })).toBeNull();
  });
});
