/*
 * Pushes the settings screen over home and checks its headings and where the accessibility focus
 * lands, as recorded by the mocked sendAccessibilityEvent.
 */
import { screen, waitFor, within } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import Settings from '@/app/(protected)/settings';
import { signIn } from '@/test-utils/queryWrapper';
import { pushOverHome } from '@/test-utils/screenHarness';

/**
 * Each recorded call is [element, kind], so index 0 of a kept entry is the element that was
 * focused.
 */
const focusEvents = () =>
  (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mock.calls.filter(
    ([, kind]) => kind === 'focus',
  );

beforeEach(() => {
  signIn('user-1');
  (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mockClear();
});

describe('screen structure', () => {
  it("a pushed screen has one level-1 heading, its title, and the screen reader's focus goes there", async () => {
    await pushOverHome({ settings: Settings }, '/settings');
    const title = await screen.findByRole('heading', { name: 'Preferences' });
    // Comparing with a one-item list also proves that no second heading exists.
    expect(screen.getAllByRole('heading')).toEqual([title]);
    // ScreenHeading moves the focus in an animation frame, so the event can come after the title
    // is found.
    await waitFor(() => expect(focusEvents()).toHaveLength(1));
    // The focused element is the title's text itself.
    expect(focusEvents()[0][0].props).toMatchObject({ role: 'heading', children: 'Preferences' });
    // Back is a button of its own, not one that holds the title.
    expect(
      within(screen.getByRole('button', { name: 'Go back' })).queryByText('Preferences'),
    ).toBeNull();
  });
});
