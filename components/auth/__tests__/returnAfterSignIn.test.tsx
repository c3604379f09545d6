/*
 * Tests which screen opens once an automatic sign-in is done. The table tests call
 * `returnAddressOf` directly, with and without its `tabs` option. The reload tests render the
 * whole app at an address and follow the router, so the stored session and the device mocks must
 * be in place before the render.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { resetSession, spyOnOutputs, storeSession, TOKEN, USER } from '@/test-utils/session';
import { fakeApiForEachTest } from '@/test-utils/fakeApi';
import { returnAddressOf } from '@/components/auth/returnAddress';

const serveApi = fakeApiForEachTest();

describe('the address to return to', () => {
  // Covers the clean-up as well as the lookup: "/add-entry/" loses its trailing slash, the
  // repeated date keeps its first value "2026-03-04", and both an undefined value and the router's
  // `initial` are dropped.
  it.each<[string, Record<string, string | string[] | undefined>, unknown]>([
    [
      '/page-details',
      { dateParam: '2026-03-04' },
      { pathname: '/page-details', params: { dateParam: '2026-03-04' } },
    ],
    [
      '/add-entry/',
      { date: ['2026-03-04', 'x'] },
      { pathname: '/add-entry', params: { date: '2026-03-04' } },
    ],
    ['/settings', { gone: undefined, initial: 'false' }, { pathname: '/settings', params: {} }],
    // The tab group always opens on home.
    ['/home', {}, null],
    ['/promises', {}, null],
    ['/gallery/voiceNotes', {}, null],
    ['/', {}, null],
    ['/nowhere', {}, null],
  ])('%s %j', (pathname, params, expected) => {
    expect(returnAddressOf(pathname, params)).toEqual(expected);
  });

  // In the browser a reload or a typed address of a tab opens that tab.
  it.each<[string, unknown]>([
    ['/promises', { pathname: '/promises', params: {} }],
    ['/gallery/voiceNotes/', { pathname: '/gallery/voiceNotes', params: {} }],
    ['/conversations', { pathname: '/conversations', params: {} }],
    ['/analytics', { pathname: '/analytics', params: {} }],
    ['/chat', { pathname: '/chat', params: {} }],
    ['/', null],
    ['/nowhere', null],
  ])('where tabs open at their address: %s', (pathname, expected) => {
    // Every row passes `initial`, so the empty `params` expected for a tab also prove that it is
    // left out.
    expect(returnAddressOf(pathname, { initial: 'false' }, { tabs: true })).toEqual(expected);
  });
});

describe('a reload before the automatic sign-in', () => {
  beforeEach(() => {
    resetSession();
    spyOnOutputs();
    serveApi(() => ({ body: [] }));
    storeSession(TOKEN, JSON.stringify(USER));
    // With no biometric hardware `restoreSession` opens no prompt and goes straight on to the
    // navigation.
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(false);
    jest.spyOn(LocalAuthentication, 'supportedAuthenticationTypesAsync').mockResolvedValue([]);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetSession();
  });

  it('opens the screen it was on again, with home below it', async () => {
    const app = renderRouter('./app', { initialUrl: '/page-details?dateParam=2026-03-04' });
    await waitFor(() => expect(app.getPathname()).toBe('/page-details'));
    expect(app.getSearchParams()).toMatchObject({ dateParam: '2026-03-04' });
    // Going back can reach home only if the navigation also built the tab group below the details
    // screen, which is what `withAnchor` asks for.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(await screen.findByText('Journal')).toBeTruthy();
  });

  it('of a tab opens home, as the tab group always does', async () => {
    // `returnAddressOf` gives null for a tab unless `tabs` is set, and with no address noted the
    // sign-in falls back to the home route.
    const app = renderRouter('./app', { initialUrl: '/promises' });
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });
});
