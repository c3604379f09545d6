/*
 * Follows a sign-in from the provider's answer to the stored session, with the provider, server
 * and biometrics faked. The first suite checks buildSignInRequest on its own; the Google suite
 * presses the real button in the running app and looks at the request, storage, Redux state, route
 * and reported events; the Apple suite calls the hook directly. Fakes must be in place before the
 * press or call that uses them. The two sign-in suites also check after each test that no token
 * reached the captured outputs.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Haptics from 'expo-haptics';
import * as LocalAuthentication from 'expo-local-authentication';
import {
  act,
  fireEvent,
  renderHook,
  renderRouter,
  screen,
  waitFor,
} from 'expo-router/testing-library';
import { Provider } from 'react-redux';

import {
  fakeServer,
  ID_TOKEN,
  resetSession,
  spyOnOutputs,
  storedKeys,
  TOKEN,
  USER,
} from '@/test-utils/session';
import { buildSignInRequest, type ProviderProfile } from '@/api/auth';
import { useSignIn } from '@/components/auth/useSignIn';
import { store } from '@/store/store';

type GoogleUser = {
  id: string;
  name: string | null;
  email: string;
  photo: string | null;
  familyName: string | null;
  givenName: string | null;
};

/**
 * Makes the chooser answer with this user. Passing null for idToken gives a successful answer that
 * carries no token.
 */
function googleReturns(user: GoogleUser, idToken: string | null = ID_TOKEN): jest.SpyInstance {
  return jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({
    type: 'success',
    data: { user, idToken, scopes: [], serverAuthCode: null },
  });
}

const ADA: GoogleUser = {
  id: 'g-42',
  name: 'Ada Lovelace',
  email: 'ada@example.test',
  photo: 'https://photos.example.test/ada.png',
  givenName: 'Ada',
  familyName: 'Lovelace',
};

/**
 * Event dates carry the day alone: a timestamp with a time other than midnight UTC does not match.
 */
const DATE = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);

/**
 * Resolves once the button is drawn, so a test can press it at once. Mocks that matter at start-up
 * must be installed before this call, as it starts the app.
 */
async function openSignInScreen(): Promise<ReturnType<typeof renderRouter>> {
  const router = renderRouter('./app', { initialUrl: '/' });
  await screen.findByRole('button', { name: 'Sign in with Google' });
  return router;
}

describe('the sign-in body', () => {
  // Each row gives a profile and the fields expected from it. Null or absent members become '',
  // and firstName, lastName, user and media_url stand in when the usual members are absent: user
  // 'apple-1' becomes userId 'apple-1'.
  it.each<[string, ProviderProfile, Record<string, string>]>([
    [
      'a Google profile with names and photo',
      { email: 'a@x.test', givenName: 'Ada', familyName: 'King', id: 'g1', photo: 'https://p/1' },
      { email: 'a@x.test', fName: 'Ada', lName: 'King', userId: 'g1', mediaUrl: 'https://p/1' },
    ],
    [
      'a profile without names or photo',
      { email: 'a@x.test', givenName: null, familyName: null, id: 'g1', photo: null },
      { email: 'a@x.test', fName: '', lName: '', userId: 'g1', mediaUrl: '' },
    ],
    [
      'the fallback members',
      { email: 'a@x.test', firstName: 'Ada', lastName: 'King', user: 'apple-1', media_url: 'm' },
      { email: 'a@x.test', fName: 'Ada', lName: 'King', userId: 'apple-1', mediaUrl: 'm' },
    ],
    ['an empty profile', {}, { email: '', fName: '', lName: '', userId: '', mediaUrl: '' }],
  ])('%s', (_name, profile, expected) => {
    expect(buildSignInRequest(profile, 'Google', ID_TOKEN)).toEqual({
      ...expected,
      oAuthType: 'Google',
      idToken: ID_TOKEN,
    });
  });
});

describe('signing in with Google', () => {
  let outputs: ReturnType<typeof spyOnOutputs>;

  beforeEach(() => {
    resetSession();
    outputs = spyOnOutputs();
    // Without biometric hardware no prompt is expected to interrupt these tests.
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(false);
  });
  afterEach(() => {
    // Neither the session token nor the provider's ID token is ever written out.
    expect(outputs.everything()).not.toContain(TOKEN);
    expect(outputs.everything()).not.toContain(ID_TOKEN);
    // Comes after the checks above, because restoring the spies also clears the calls they
    // recorded.
    jest.restoreAllMocks();
    resetSession();
  });

  it.each<[string, GoogleUser, Record<string, string>]>([
    [
      'with names and photo',
      ADA,
      { fName: 'Ada', lName: 'Lovelace', mediaUrl: 'https://photos.example.test/ada.png' },
    ],
    [
      'without names or photo',
      { ...ADA, givenName: null, familyName: null, photo: null },
      { fName: '', lName: '', mediaUrl: '' },
    ],
  ])('a profile %s signs in, stores the session and opens home', async (_name, user, fields) => {
    // A device at UTC−05:00: the server learns the zone with the sign-in.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    googleReturns(user);
    const server = fakeServer({
      'POST /auth/oauth': { status: 200, body: { token: TOKEN, user: USER } },
    });
    const router = await openSignInScreen();

    // Installed once the screen is open, so it records the press and not anything from start-up.
    const impact = jest.spyOn(Haptics, 'impactAsync');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Medium]]);
    // Opening home may send requests of its own, so the sign-in call is picked out by its path.
    const signIns = server.calls.filter((c) => c.url.includes('/auth/oauth'));
    expect(signIns).toHaveLength(1);
    const [call] = signIns;
    expect(call.url).toMatch(/\/auth\/oauth$/);
    expect(call.method).toBe('POST');
    // No session exists yet, so no Authorization header may go out.
    expect(call.headers.Authorization).toBeUndefined();
    // The second row expects '' for null names and photo, not a missing member. offset is in
    // minutes and positive west of UTC, so UTC−05:00 gives 300.
    expect(call.body).toEqual({
      email: 'ada@example.test',
      userId: 'g-42',
      oAuthType: 'Google',
      idToken: ID_TOKEN,
      ...fields,
      offset: 300,
    });
    // The token is stored as it is and the user as JSON text; toEqual allows no further stored
    // keys.
    expect(storedKeys()).toEqual({ authToken: TOKEN, userDetails: JSON.stringify(USER) });
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: true,
      token: TOKEN,
      userDetails: USER,
    });
    expect(outputs.eventNames().filter((n) => n.endsWith('_Error'))).toEqual([]);
  });

  // The four failures must end alike, whether an HTTP status, a rejected fetch or a 200 reply
  // without a token.
  it.each<[string, number | 'no reply' | 'no token in reply']>([
    ['a server error', 500],
    ['a refused token', 401],
    ['no reply at all', 'no reply'],
    ['a reply without a token', 'no token in reply'],
  ])('%s leaves the button, nothing stored and a callLogin_API_Error', async (_name, failure) => {
    googleReturns(ADA);
    if (failure === 'no reply') {
      jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    } else if (failure === 'no token in reply') {
      fakeServer({ 'POST /auth/oauth': { status: 200, body: { user: USER } } });
    } else {
      fakeServer({ 'POST /auth/oauth': { status: failure, body: { message: 'Sign-in refused' } } });
    }
    const router = await openSignInScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() => expect(outputs.eventNames()).toContain('callLogin_API_Error'));
    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    expect(router.getPathname()).toBe('/');
    expect(storedKeys()).toEqual({});
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(outputs.events).toHaveBeenCalledWith('callLogin_API_Error', {
      date: DATE,
      error: expect.objectContaining({ message: expect.any(String) }),
    });
    expect(console.error).toHaveBeenCalledWith('Login API Error: ', expect.anything());
  });

  it('a profile without an ID token is never sent', async () => {
    googleReturns(ADA, null);
    // The server would accept the sign-in, so the empty call list below shows that the attempt
    // stops before the request.
    const server = fakeServer({
      'POST /auth/oauth': { status: 200, body: { token: TOKEN, user: USER } },
    });
    await openSignInScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() => expect(outputs.eventNames()).toContain('callLogin_API_Error'));
    expect(server.calls).toEqual([]);
    expect(storedKeys()).toEqual({});
  });

  it('a cancelled chooser does nothing', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
    const server = fakeServer({});
    await openSignInScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    // Waiting for the chooser call keeps the checks below from passing merely because the press
    // had not been handled yet.
    await waitFor(() => expect(GoogleSignin.signIn).toHaveBeenCalled());
    expect(server.calls).toEqual([]);
    expect(outputs.eventNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  it('without Play Services it only says so on the console', async () => {
    // Rejects with the library's own code for missing Play Services; the plain error in the next
    // test has no code and is reported as an event instead.
    const check = jest
      .spyOn(GoogleSignin, 'hasPlayServices')
      .mockRejectedValue(
        Object.assign(new Error('no services'), { code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE }),
      );
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    await openSignInScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Google Play Services not available.'),
    );
    expect(signIn).not.toHaveBeenCalled();
    // Nothing is shown: not even Google's own dialog offering an update.
    expect(check).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: false });
    expect(outputs.eventNames()).toEqual([]);
  });

  it('a failing Google sign-in reports Google_Sign_In_Error', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(new Error('DEVELOPER_ERROR'));
    await openSignInScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    // The expected error is a plain object with name and message rather than the Error itself, and
    // the console gets the same shape.
    await waitFor(() =>
      expect(outputs.events).toHaveBeenCalledWith('Google_Sign_In_Error', {
        date: DATE,
        error: { name: 'Error', message: 'DEVELOPER_ERROR' },
      }),
    );
    expect(console.error).toHaveBeenCalledWith('Google Sign In Error: ', {
      name: 'Error',
      message: 'DEVELOPER_ERROR',
    });
  });
});

describe('the Apple routine', () => {
  // No button offers it; the hook is exercised directly.
  let outputs: ReturnType<typeof spyOnOutputs>;

  beforeEach(() => {
    resetSession();
    outputs = spyOnOutputs();
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(false);
  });
  afterEach(() => {
    // Read while the spies still hold their calls. The literal below is the identity token from
    // the profile test, which must not show up in the outputs either.
    expect(outputs.everything()).not.toContain(TOKEN);
    expect(outputs.everything()).not.toContain('apple-identity-token');
    jest.restoreAllMocks();
    resetSession();
  });

  // Renders the hook inside a Provider with the app's real store. Awaiting the handler within act
  // lets its state updates settle before a test goes on.
  async function runApple(): Promise<void> {
    const { result } = renderHook(() => useSignIn(), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await act(async () => {
      await result.current.handleAppleSignIn();
    });
  }

  it('sends the Apple profile with its identity token', async () => {
    // Once keeps this answer to a single call. email and familyName are null here, and the body
    // below expects '' for both.
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce({
      user: 'apple-1',
      email: null,
      fullName: {
        givenName: 'Ada',
        familyName: null,
      } as AppleAuthentication.AppleAuthenticationFullName,
      identityToken: 'apple-identity-token',
      authorizationCode: null,
      realUserStatus: 1,
      state: null,
    });
    // The test looks at the request, not the reply; a 500 keeps it from completing a sign-in.
    const server = fakeServer({ 'POST /auth/oauth': { status: 500, body: {} } });

    await runApple();

    await waitFor(() => expect(server.calls).toHaveLength(1));
    // offset is read from the machine running the test, as the zone is not mocked here.
    expect(server.calls[0].body).toEqual({
      email: '',
      fName: 'Ada',
      lName: '',
      userId: 'apple-1',
      oAuthType: 'Apple',
      mediaUrl: '',
      idToken: 'apple-identity-token',
      offset: new Date().getTimezoneOffset(),
    });
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
  });

  // ERR_REQUEST_CANCELED is the code that marks a rejection as a cancel; the error without it
  // counts as a failure.
  it.each<[string, unknown, string, string]>([
    [
      'a cancel',
      Object.assign(new Error('x'), { code: 'ERR_REQUEST_CANCELED' }),
      'Apple_Sign_In_Canceled',
      'Apple Sign In Canceled',
    ],
    ['a failure', new Error('boom'), 'Apple_Sign_In_Error', 'Apple Sign In Error: '],
  ])('%s is reported as %s', async (_name, error, event, message) => {
    jest.mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(error);

    await runApple();

    // Comparing the whole list shows that a cancel does not report the error event as well.
    expect(outputs.eventNames()).toEqual([event]);
    expect(outputs.events.mock.calls[0][1]).toMatchObject({ date: DATE });
    expect(outputs.events.mock.calls[0][1]).not.toHaveProperty('userId');
    // Both console methods are searched together, so the test does not fix which of them prints
    // the message.
    const written = [
      ...jest.mocked(console.log).mock.calls,
      ...jest.mocked(console.error).mock.calls,
    ];
    expect(written.map((args) => args[0])).toContain(message);
  });
});
