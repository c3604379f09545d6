/*
 * Renders the app from its routes with font loading and the splash screen mocked, and checks what
 * start-up shows and where it leads. Each test sets the useFonts result before it renders, since
 * the first render already reads it; the signed-in cases also dispatch login beforehand. The store
 * is shared by the tests, so afterEach logs out again.
 */
import { useFonts } from 'expo-font';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { hide } from 'expo-splash-screen';
import { act } from 'react';

import { login, logout } from '@/store/authSlice';
import { store } from '@/store/store';

// Font loading and the splash screen are the platform's; the test decides when fonts are ready.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual('expo-splash-screen'),
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
}));
const mockUseFonts = jest.mocked(useFonts);
const mockHide = jest.mocked(hide);

const signedInUser = {
  _id: 'user-1',
  id: 'analytics-1',
  email: 'ada@example.test',
  fName: 'Ada',
  lName: 'Lovelace',
  created_at: '2026-01-01T00:00:00.000Z',
};

describe('start-up', () => {
  afterEach(() => {
    // This empties the recorded calls but keeps the implementations, so hide is counted from zero
    // in each test while preventAutoHideAsync goes on returning its promise.
    jest.clearAllMocks();
    act(() => {
      store.dispatch(logout());
    });
  });

  it('draws nothing and keeps the splash up until the fonts are loaded', () => {
    mockUseFonts.mockReturnValue([false, null]);
    renderRouter('./app', { initialUrl: '/' });
    // Only the router's own safe-area wrapper is there, with nothing inside it.
    const tree = screen.toJSON();
    // toJSON can give null, one node or a list. A single node has null children when nothing is
    // drawn inside it; a list is passed on as it is and fails the check.
    expect(tree && !Array.isArray(tree) ? tree.children : tree).toBeNull();
    expect(screen.queryByText('Kivo Journal')).toBeNull();
    expect(mockHide).not.toHaveBeenCalled();
  });

  it('hides the splash and shows the sign-in screen once the fonts are in', async () => {
    mockUseFonts.mockReturnValue([true, null]);
    renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByText('Kivo Journal')).toBeTruthy();
    expect(mockHide).toHaveBeenCalled();
  });

  it.each(['/promises', '/analytics', '/conversations'])(
    'the tab group first shown through %s moves to home',
    async (initialUrl) => {
      mockUseFonts.mockReturnValue([true, null]);
      act(() => {
        store.dispatch(login({ userDetails: signedInUser, token: 'test-token' }));
      });
      const router = renderRouter('./app', { initialUrl });
      await waitFor(() => expect(router.getPathname()).toBe('/home'));
    },
  );

  it('opens /pages inside the signed-in stack, as the not-found screen', async () => {
    mockUseFonts.mockReturnValue([true, null]);
    act(() => {
      store.dispatch(login({ userDetails: signedInUser, token: 'test-token' }));
    });
    const router = renderRouter('./app', { initialUrl: '/pages' });
    // The address staying at /pages shows that the signed-in user was sent neither home nor to
    // sign-in; the heading below then tells which screen stands there.
    await waitFor(() => expect(router.getPathname()).toBe('/pages'));
    expect(screen.queryByText('Kivo Journal')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeTruthy();
  });
});
