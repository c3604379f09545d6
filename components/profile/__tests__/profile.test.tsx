/*
 * Drives the app through its own routes and checks what a person would see on the profile and
 * settings screens, next to a few plain rules for names and web addresses. Storage, the store and
 * the query cache are shared by the whole run, so the screen tests reset them before and after
 * each case. A typical case signs in, sets up fake replies or spies, opens the profile, presses
 * something, then reads storage, the store, the recorded events and the server calls. Signing in
 * has to come before the app is rendered, because the profile is reached from the signed-in home
 * page.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as Haptics from 'expo-haptics';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, useColorScheme } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  fakeServer,
  resetSession,
  spyOnOutputs,
  storedKeys,
  TOKEN,
  USER,
} from '@/test-utils/session';
import { apiRequest } from '@/api/client';
import { pageDetailsKey } from '@/api/journalKeys';
import { queryClient } from '@/api/queryClient';
import { DELETION_LOSSES, displayName } from '@/components/profile/profileRules';
import {
  isAllowedWebPage,
  privacyPolicyAddress,
  termsAddress,
  webPageAddress,
  webPageTitle,
} from '@/platform/webPageRules';
import { login, type UserRecord } from '@/store/authSlice';
import { storage } from '@/store/storage';
import { store } from '@/store/store';
import { palettes } from '@/theme/getDynamicColors';

/**
 * These entries are written at sign-in and compared by exact equality after sign-out, so the test
 * fails both when one of them is lost and when a session key is left behind.
 */
const KEPT = {
  THEME_PREFERENCE: 'light',
  addEntry: 'true',
  addPhoto: 'true',
  addLocation: 'true',
};

/**
 * Fills storage and the store alike, so that code reading either one finds the same session.
 * Because it also writes KEPT, the theme is "light" afterwards; a test that needs another theme
 * must set or remove THEME_PREFERENCE after this call.
 */
function signIn(user: UserRecord = USER): void {
  storage.set('authToken', TOKEN);
  storage.set('userDetails', JSON.stringify(user));
  storage.set('CHAT_ENABLED', 'true');
  for (const [key, value] of Object.entries(KEPT)) storage.set(key, value);
  // The dispatch sits in act so that components already subscribed to the store settle before the
  // test goes on.
  act(() => {
    store.dispatch(login({ userDetails: user, token: TOKEN }));
  });
}

/**
 * Starts on /home and presses through to the profile, which leaves the journal tab mounted
 * underneath with its queries. The "Sign Out" button serves as the sign that the profile has
 * rendered. The returned app lets callers read the current path.
 */
async function openProfile(): Promise<ReturnType<typeof renderRouter>> {
  const app = renderRouter('./app', { initialUrl: '/home' });
  await screen.findByRole('button', { name: 'Profile' });
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  await screen.findByRole('button', { name: 'Sign Out' });
  return app;
}

/** Waits until the whole sign-out has run: on /, with the cache emptied last. */
async function signedOut(app: ReturnType<typeof renderRouter>): Promise<void> {
  // Arriving on / does not prove that the cleanup is over, so the cache is awaited as well;
  // assertions made between the two could run too early.
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  await waitFor(() => expect(queryClient.getQueryCache().getAll()).toHaveLength(0));
}

/** Answers the deletion alert with the named button. */
describe('profile rules', () => {
  // The space between the names stays even when one of them is absent, so { fName: 'Ada' } gives
  // "Ada " with a trailing space. Null is returned only in the rows where both names are empty or
  // absent, which lets a caller tell "no name" from a partial one.
  it.each<[Partial<UserRecord>, string | null]>([
    [{ fName: 'Ada', lName: 'Lovelace' }, 'Ada Lovelace'],
    [{ fName: 'Ada' }, 'Ada '],
    [{ lName: 'Lovelace' }, ' Lovelace'],
    [{ fName: '', lName: '' }, null],
    [{}, null],
  ])('%p is shown as %p', (fields, shown) => {
    expect(displayName({ _id: 'u', ...fields })).toBe(shown);
  });

  // The pages are on the app's own server: on a phone the API server's origin.
  it('the pages are on the API server by default', () => {
    expect(privacyPolicyAddress()).toBe('http://127.0.0.1:8080/privacy-policy');
    expect(termsAddress()).toBe('http://127.0.0.1:8080/terms');
  });

  it.each([
    ['/terms', 'http://127.0.0.1:9417', 'http://127.0.0.1:9417/terms'],
    ['/privacy-policy', 'https://kivo.example', 'https://kivo.example/privacy-policy'],
    ['https://site.test/terms', 'http://127.0.0.1:9417', 'https://site.test/terms'],
    ['//evil.example/terms', 'http://127.0.0.1:9417', '//evil.example/terms'],
    ['/terms', '', '/terms'],
  ])('the setting %s on %s is %s', (setting, origin, address) => {
    expect(webPageAddress(setting, origin)).toBe(address);
  });

  // The check has to work on the parsed address, not on its first characters. "/terms/../admin"
  // begins with the accepted address but resolves to /admin and is refused, while "#section-2"
  // stays on the same page and is accepted. A bare "/terms" has no origin and is refused too.
  it.each([
    [privacyPolicyAddress(), true],
    [termsAddress(), true],
    [`${termsAddress()}#section-2`, true],
    [`${termsAddress()}/../admin`, false],
    ['/terms', false],
    ['https://evil.example.test/terms', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('the web view accepts %s: %p', (url, allowed) => {
    expect(isAllowedWebPage(url)).toBe(allowed);
  });

  // The host differs from the API server's, so the title has to follow from the path alone.
  it.each([
    ['https://site.test/privacy-policy', 'Privacy Policy'],
    ['https://site.test/terms', 'Terms of Service'],
  ])('%s is titled %s', (url, title) => {
    expect(webPageTitle(url)).toBe(title);
  });
});

describe('profile screen', () => {
  let outputs: ReturnType<typeof spyOnOutputs>;

  beforeEach(() => {
    // Resetting here as well as in afterEach keeps a case independent of whatever ran before it.
    resetSession();
    outputs = spyOnOutputs();
  });
  afterEach(() => {
    // Applies to each test of this group: whatever it did, the session token must not turn up in
    // the recorded outputs. The outputs are read before the mocks are restored, because restoring
    // can drop the recorded calls.
    expect(outputs.everything()).not.toContain(TOKEN);
    // Mocks go back first so that the reset below runs against the real modules; one test makes
    // storage.remove throw.
    jest.restoreAllMocks();
    resetSession();
  });

  it('shows the name, e-mail, rows and version', async () => {
    signIn();
    await openProfile();
    expect(screen.getByRole('heading', { name: 'Ada Lovelace' })).toBeTruthy();
    expect(screen.getByText('ada@example.test')).toBeTruthy();
    for (const label of ['Preferences', 'Privacy Policy', 'Terms of Service', 'Delete Account']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // appVersion() can fall back to an empty string, so the pattern demands at least one visible
    // character after the label.
    expect(screen.getByText(/^App Version \S+/)).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['Privacy Policy', 'Privacy_Policy_Button', privacyPolicyAddress()],
    ['Terms of Service', 'Terms_Of_Service_Button', termsAddress()],
  ])('"%s" reports %s and opens its page in the sheet', async (row, event, url) => {
    signIn();
    await openProfile();

    fireEvent.press(screen.getByRole('button', { name: row }));

    expect(outputs.events).toHaveBeenCalledWith(event, {
      userId: 'u-42',
      date: expect.any(String),
    });
    const page = await screen.findByTestId('web-page');
    expect(page.props.source).toEqual({ uri: url });
    expect(page.props.allowFileAccess).toBe(false);
    // The handler is called directly to test both answers: a foreign address must be refused, and
    // the page's own address must pass or the sheet could not load it.
    expect(page.props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.test/' })).toBe(false);
    expect(page.props.onShouldStartLoadWithRequest({ url })).toBe(true);
    // The label is already on the profile row, so a count above one shows that the sheet carries
    // it as its title too.
    expect(screen.getAllByText(row).length).toBeGreaterThan(1);
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    // The end of loading is signalled by hand, inside act because it changes what is rendered. The
    // loading mark must be there before and gone after.
    act(() => page.props.onLoadEnd());
    expect(screen.queryByTestId('web-page-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('web-page')).toBeNull());
  });

  it('sign-out deletes the three keys, keeps the rest, empties the cache and returns to /', async () => {
    signIn();
    // Puts a known entry in the cache, so that finding the cache empty later proves it was cleared
    // and not just unused.
    queryClient.setQueryData(pageDetailsKey('2026-01-02'), { title: 'Yesterday' });
    const googleSignOut = jest.spyOn(GoogleSignin, 'signOut');
    const app = await openProfile();
    // Spied on only after the profile is open, so a haptic from the tab press cannot enter the
    // exact list of calls checked below.
    const impact = jest.spyOn(Haptics, 'impactAsync');

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    await signedOut(app);
    expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Heavy]]);
    expect(storedKeys()).toEqual(KEPT);
    expect(googleSignOut).toHaveBeenCalled();
    // A partial match, since the auth state also holds the theme, which is allowed to survive.
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: false,
      token: null,
      userDetails: { _id: null },
    });
    expect(outputs.events).toHaveBeenCalledWith('Sign_Out_Button', {
      userId: 'u-42',
      date: expect.any(String),
    });
    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  it('a failing Google sign-out is reported and the person is still signed out', async () => {
    signIn();
    // The rejection has to be caught inside the sign-out; if it escaped, the steps after it would
    // not run and signedOut would time out.
    jest.spyOn(GoogleSignin, 'signOut').mockRejectedValue(new Error('offline'));
    const app = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    await signedOut(app);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(storedKeys()).toEqual(KEPT);
    expect(outputs.eventNames()).toContain('Google_Sign_Out_Error');
  });

  it('a failing key deletion is reported and sign-out goes on', async () => {
    signIn();
    // Each removal throws, so the stored keys cannot be checked against KEPT here. What counts is
    // that the store, the cache and the route are still reset.
    jest.spyOn(storage, 'remove').mockImplementation(() => {
      throw new Error('disk full');
    });
    const app = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    await signedOut(app);
    // The event carries the error as a plain name and message. The user id must still be present,
    // so it has to be taken before the session is emptied.
    expect(outputs.events).toHaveBeenCalledWith('Clear_Storage_Error', {
      userId: 'u-42',
      date: expect.any(String),
      error: { name: 'Error', message: 'disk full' },
    });
    expect(console.error).toHaveBeenCalledWith(
      'Error in removing storage keys ',
      expect.anything(),
    );
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('no signed-in screen fetches again for nobody after sign-out', async () => {
    signIn();
    const server = fakeServer({});
    const app = await openProfile();
    // The journal tab below the profile has loaded its always-on queries.
    await waitFor(() => expect(server.calls.length).toBeGreaterThan(0));
    // Marks where sign-out begins in the list of calls; slicing from this count leaves only the
    // requests made afterwards.
    const before = server.calls.length;

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await signedOut(app);
    // Moves the timers on by five seconds within an async act, giving delayed refetches the chance
    // to fire before the calls are judged.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });

    const after = server.calls.slice(before);
    // Matches a user id that is empty, "null" or "undefined" and ends there: "user_id=&x=1" and
    // "user_id=null" match, "user_id=u-42" does not. The next line catches requests that carry no
    // user id but have also lost their token.
    expect(after.filter((c) => /user_id=(null|undefined)?(&|$)/.test(c.url))).toEqual([]);
    expect(after.filter((c) => !c.headers.Authorization)).toEqual([]);
  });

  it.each<['Cancel' | 'Confirm', number, boolean]>([
    ['Cancel', 0, true],
    ['Confirm', 1, false],
  ])('the deletion question answered with %s', async (answer, deletions, signedIn) => {
    signIn();
    const alert = jest.spyOn(Alert, 'alert');
    const toast = jest.spyOn(Toast, 'show');
    const server = fakeServer({ 'DELETE /profiles/deleteProfile': { status: 200, body: {} } });
    const app = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));

    // Not one OK: the question says what goes with the account and offers the export first.
    expect(screen.getByRole('heading', { name: 'Confirm Account Deletion' })).toBeTruthy();
    expect(
      screen.getByText(
        'Are you sure you want to delete your account? This action cannot be undone. All of your data will be erased permanently.',
      ),
    ).toBeTruthy();
    for (const loss of DELETION_LOSSES) expect(screen.getByText(loss)).toBeTruthy();
    // One export button is already on the profile and the other belongs to the question, hence
    // exactly two.
    expect(screen.getAllByRole('button', { name: 'Export journal' })).toHaveLength(2);
    expect(server.calls.filter((c) => c.method === 'DELETE')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: answer }));
    // The question is part of the rendered app, so with no unsynced words the native alert stays
    // unused for either answer.
    expect(alert).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Confirm Account Deletion' })).toBeNull(),
    );
    // A function rather than a stored list, so that the count is taken at the moment of each
    // check.
    const deletes = (): unknown[] => server.calls.filter((c) => c.method === 'DELETE');
    if (signedIn) {
      expect(deletes()).toHaveLength(0);
      expect(store.getState().auth.isAuthenticated).toBe(true);
      return;
    }
    await signedOut(app);
    expect(deletes()).toHaveLength(deletions);
    const [call] = server.calls.filter((c) => c.method === 'DELETE');
    // The id and the token are still on the request, which means the deletion has to be sent while
    // the session is intact, before the sign-out wipes it.
    expect(call.url).toMatch(/\/profiles\/deleteProfile\?user_id=u-42$/);
    expect(call.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(toast).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Your account is successfully deleted',
      text2: "We're sorry to see you go",
    });
    // Deletion ends in the ordinary sign-out, so that event is expected as well. Order and further
    // events do not matter to this check.
    expect(outputs.eventNames()).toEqual(
      expect.arrayContaining(['Delete_Account_Confirmation_Button', 'Sign_Out_Button']),
    );
    expect(storedKeys()).toEqual(KEPT);
    // After a deletion no separate sign-out request is expected, unlike a press on "Sign Out",
    // which sends exactly one.
    expect(server.calls.map((c) => `${c.method} ${new URL(c.url).pathname}`)).not.toContain(
      'POST /api/auth/signout',
    );
  });

  // The three replies share the same expectations because the server's answer must not decide
  // whether the person leaves. The 401 row is the delicate one: on other requests a 401 itself
  // ends the session, so here it could set off a second sign-out.
  it.each<[string, { status: number; body: unknown }]>([
    ['ends the session on the server', { status: 200, body: { message: 'Signed out' } }],
    ['still signs out when the server refuses', { status: 401, body: { message: 'expired' } }],
    ['still signs out when the server fails', { status: 500, body: { message: 'down' } }],
  ])('sign-out %s', async (_case, reply) => {
    signIn();
    const server = fakeServer({ 'POST /auth/signout': reply });
    const app = await openProfile();
    const impact = jest.spyOn(Haptics, 'impactAsync');

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    await signedOut(app);
    const revokes = server.calls.filter((c) => c.url.endsWith('/auth/signout'));
    expect(revokes).toHaveLength(1);
    // The token must be on the request although sign-out also clears it, so the order of those two
    // steps matters.
    expect(revokes[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    // One sign-out, with its haptic: a refused revoke does not start a second one.
    expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Heavy]]);
    expect(storedKeys()).toEqual(KEPT);
  });

  it('a failed deletion leaves the person signed in on the profile', async () => {
    signIn();
    const toast = jest.spyOn(Toast, 'show');
    fakeServer({ 'DELETE /profiles/deleteProfile': { status: 500, body: { message: 'db down' } } });
    const app = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    // The error event shows that the failure has been handled. Without this wait the checks below
    // would also pass while the deletion was still under way.
    await waitFor(() => expect(outputs.eventNames()).toContain('Delete_Account_Error'));
    expect(console.error).toHaveBeenCalledWith('Error deleting account:', expect.anything());
    expect(app.getPathname()).toBe('/profile');
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(storage.getString('authToken')).toBe(TOKEN);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a 401 reply ends the session like a sign-out', async () => {
    signIn();
    queryClient.setQueryData(pageDetailsKey('2026-01-02'), { title: 'cached' });
    // The journal tab's first request finds the session expired.
    fakeServer({ 'GET /pages/getHomepage': { status: 401, body: { message: 'expired' } } });
    // Renders directly instead of calling openProfile, because the session ends on /home before
    // the Profile button could be relied on.
    const app = renderRouter('./app', { initialUrl: '/home' });

    await signedOut(app);
    expect(storedKeys()).toEqual(KEPT);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  it('a 401 on the sign-in request itself ends nothing', async () => {
    signIn();
    fakeServer({ 'POST /auth/oauth': { status: 401, body: {} } });
    // The request is made while someone is signed in, so that a wrongly ended session would show.
    // The catch only keeps the expected rejection from failing the test.
    await act(async () => {
      await apiRequest('/auth/oauth', { method: 'POST', json: {}, authenticated: false }).catch(
        () => null,
      );
    });
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });
});

describe('settings', () => {
  let outputs: ReturnType<typeof spyOnOutputs>;
  beforeEach(() => {
    resetSession();
    outputs = spyOnOutputs();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetSession();
  });

  it('the switch starts on with nothing stored, and turning it off stores light and recolours', async () => {
    signIn();
    // Must follow signIn, which has just stored "light".
    storage.remove('THEME_PREFERENCE');
    const app = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Preferences' }));
    await waitFor(() => expect(app.getPathname()).toBe('/settings'));
    expect(outputs.events).toHaveBeenCalledWith('Preferences_Button', {
      userId: 'u-42',
      date: expect.any(String),
    });
    const toggle = await screen.findByRole('switch', { name: 'Dark Mode' });
    expect(toggle).toBeChecked();

    fireEvent.press(toggle);

    expect(storage.getString('THEME_PREFERENCE')).toBe('light');
    expect(store.getState().auth.themePreference).toBe('light');
    // This event names the person under "user", where the button events use "userId"; the check is
    // exact on that.
    expect(outputs.events).toHaveBeenCalledWith('Settings_Dark_Mode_Toggle', {
      user: 'u-42',
      date: expect.any(String),
      theme: 'light',
    });
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
    // The profile screen below is recoloured as well.
    const headings = screen.getAllByText('Ada Lovelace', { includeHiddenElements: true });
    // The profile lies beneath the settings screen and is hidden from ordinary queries, hence the
    // hidden elements above. Its style is an array, and one entry has to carry the light palette's
    // text colour.
    expect(headings[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: palettes.light.primaryText })]),
    );
  });

  it.each([
    ['its title', 'Dark Mode'],
    ['its description', 'Recommended to reduce eye strain'],
  ])('a press on the words of the row (%s) flips the switch, each press once', async (_, words) => {
    signIn();
    // Overrides the "light" from signIn, so the two presses run dark, light, dark.
    storage.set('THEME_PREFERENCE', 'dark');
    const app = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Preferences' }));
    await waitFor(() => expect(app.getPathname()).toBe('/settings'));

    fireEvent.press(await screen.findByText(words));
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
    expect(storage.getString('THEME_PREFERENCE')).toBe('light');

    fireEvent.press(screen.getByText(words));
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    expect(storage.getString('THEME_PREFERENCE')).toBe('dark');
    // Two presses must give exactly two events. If the row and the switch both reacted to one
    // press, the count would be higher.
    expect(
      outputs.events.mock.calls.filter(([name]) => name === 'Settings_Dark_Mode_Toggle'),
    ).toHaveLength(2);
  });

  it('the high-contrast row is its own switch, flipped by its words too', async () => {
    signIn();
    const app = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Preferences' }));
    await waitFor(() => expect(app.getPathname()).toBe('/settings'));
    const contrast = await screen.findByRole('switch', { name: 'High Contrast' });
    const checked = (element: typeof contrast): boolean =>
      element.props.accessibilityState?.checked === true;
    // The starting state is read rather than assumed, so the test holds whichever way the switch
    // begins: one press must give the opposite and the second must return to it.
    const before = checked(contrast);
    const contrastOn = (): boolean =>
      checked(screen.getByRole('switch', { name: 'High Contrast' }));
    fireEvent.press(screen.getByText('Stronger colours for text and buttons'));
    expect(contrastOn()).toBe(!before);
    fireEvent.press(screen.getByText('High Contrast'));
    expect(contrastOn()).toBe(before);
    // The dark-mode switch is left as it was.
    expect(outputs.events).not.toHaveBeenCalledWith('Settings_Dark_Mode_Toggle', expect.anything());
  });

  it('the choice survives sign-out', async () => {
    signIn();
    storage.set('THEME_PREFERENCE', 'light');
    const app = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await signedOut(app);
    expect(storage.getString('THEME_PREFERENCE')).toBe('light');
    // Sign-out resets other fields of this same auth state, so the theme is checked here as well
    // as in storage.
    expect(store.getState().auth.themePreference).toBe('light');
  });

  describe("following the system's appearance", () => {
    // Only adds the mock's types to the hook, which must already be a mock function. Tests set the
    // system's appearance through it before the app renders.
    const system = jest.mocked(useColorScheme);
    afterEach(() => {
      system.mockImplementation(() => 'unspecified');
    });

    async function openSettings(): Promise<void> {
      const app = await openProfile();
      fireEvent.press(screen.getByRole('button', { name: 'Preferences' }));
      await waitFor(() => expect(app.getPathname()).toBe('/settings'));
    }
    // Looks the switch up anew on each call, so a check after a press reads the current render.
    const row = (name: string) => screen.getByRole('switch', { name });

    it('is on for a new install; picking Dark Mode by hand turns it off and keeps "dark"', async () => {
      system.mockImplementation(() => 'light');
      signIn();
      storage.remove('THEME_PREFERENCE');
      await openSettings();
      expect(
        await screen.findByRole('switch', { name: "Use the system's appearance" }),
      ).toBeChecked();
      expect(row('Dark Mode')).not.toBeChecked();
      expect(store.getState().auth.themePreference).toBe('light');

      fireEvent.press(row('Dark Mode'));

      expect(row("Use the system's appearance")).not.toBeChecked();
      expect(row('Dark Mode')).toBeChecked();
      expect(storage.getString('THEME_PREFERENCE')).toBe('dark');
      // themeChoice is what the person picked, and themePreference is the theme in effect. They
      // agree after a choice by hand; while following the system, the second takes the system's
      // value.
      expect(store.getState().auth).toMatchObject({ themeChoice: 'dark', themePreference: 'dark' });
      expect(outputs.events).toHaveBeenCalledWith('Settings_Dark_Mode_Toggle', {
        user: 'u-42',
        date: expect.any(String),
        theme: 'dark',
      });
    });

    it('a kept "light" stands; turning the row on follows the system, off keeps what is shown', async () => {
      // The system says dark while signIn stores "light", so the two sources disagree and the test
      // can tell which one wins.
      system.mockImplementation(() => 'dark');
      signIn();
      await openSettings();
      const follow = await screen.findByRole('switch', { name: "Use the system's appearance" });
      expect(follow).not.toBeChecked();
      expect(store.getState().auth.themePreference).toBe('light');

      fireEvent.press(follow);
      // Storage keeps the word "system", not the theme it currently leads to; the store then moves
      // to "dark", possibly in a later update, hence the wait.
      expect(storage.getString('THEME_PREFERENCE')).toBe('system');
      await waitFor(() => expect(store.getState().auth.themePreference).toBe('dark'));
      expect(row('Dark Mode')).toBeChecked();

      fireEvent.press(row("Use the system's appearance"));
      // Turning the row off stores the theme on screen, "dark", and does not go back to the
      // "light" held before.
      expect(storage.getString('THEME_PREFERENCE')).toBe('dark');
      expect(store.getState().auth).toMatchObject({ themeChoice: 'dark', themePreference: 'dark' });
      expect(
        outputs.events.mock.calls
          .filter(([name]) => name === 'Settings_System_Appearance_Toggle')
          .map(([, properties]) => (properties as { followSystem: boolean }).followSystem),
      ).toEqual([true, false]);
    });
  });
});
