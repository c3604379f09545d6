/*
 * Starts the whole app at '/' with prepared storage and mocked biometrics, and checks where
 * automatic sign-in ends. The first suite runs a table of stored values, hardware and preference
 * through one test body and compares route, Redux state, prompt, error events and storage. The
 * second looks at what the very first render draws. Storage and mocks must be set before
 * renderRouter, since the app reads them as it starts; resetSession around each test keeps one row
 * from leaking into the next.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import {
  resetSession,
  spyOnOutputs,
  storedKeys,
  storeSession,
  TOKEN,
  USER,
} from '@/test-utils/session';
import { storage } from '@/store/storage';
import { store } from '@/store/store';

const FINGER = LocalAuthentication.AuthenticationType.FINGERPRINT;

type Row = {
  name: string;
  /**
   * null and '' are separate cases: see the rows 'nothing stored' and 'empty token'.
   */
  token: string | null;
  user: string | null;
  hardware: boolean;
  kinds: LocalAuthentication.AuthenticationType[];
  /**
   * Left out when no preference is stored; the rows use the strings 'false' and 'true', not
   * booleans.
   */
  preference?: string;
  /**
   * The answer the prompt would give; left out, it counts as a refusal.
   */
  prompt?: boolean;
  signedIn: boolean;
  /**
   * Whether the prompt must have appeared, which is independent of signedIn: a refused prompt is
   * shown but signs nobody in.
   */
  prompted: boolean;
  error: boolean;
};

const GOOD = JSON.stringify(USER);

/**
 * The rows pin the decision down by contrast. Hardware with an empty kinds list blocks sign-in
 * without a prompt, yet the same device signs in when the preference is 'false'. A preference of
 * 'true' does not suppress the prompt. A missing token or record ends quietly, while a record that
 * cannot be parsed or is not an object also reports an error.
 */
const rows: Row[] = [
  {
    name: 'prompt passes',
    token: TOKEN,
    user: GOOD,
    hardware: true,
    kinds: [FINGER],
    prompt: true,
    signedIn: true,
    prompted: true,
    error: false,
  },
  {
    name: 'prompt refused',
    token: TOKEN,
    user: GOOD,
    hardware: true,
    kinds: [FINGER],
    prompt: false,
    signedIn: false,
    prompted: true,
    error: false,
  },
  {
    name: 'no hardware',
    token: TOKEN,
    user: GOOD,
    hardware: false,
    kinds: [],
    signedIn: true,
    prompted: false,
    error: false,
  },
  {
    name: 'hardware with no kind',
    token: TOKEN,
    user: GOOD,
    hardware: true,
    kinds: [],
    signedIn: false,
    prompted: false,
    error: false,
  },
  {
    name: 'opted out',
    token: TOKEN,
    user: GOOD,
    hardware: true,
    kinds: [FINGER],
    preference: 'false',
    signedIn: true,
    prompted: false,
    error: false,
  },
  {
    name: 'opted out, no kind',
    token: TOKEN,
    user: GOOD,
    hardware: true,
    kinds: [],
    preference: 'false',
    signedIn: true,
    prompted: false,
    error: false,
  },
  {
    name: 'preference "true" still prompts',
    token: TOKEN,
    user: GOOD,
    hardware: true,
    kinds: [FINGER],
    preference: 'true',
    prompt: false,
    signedIn: false,
    prompted: true,
    error: false,
  },
  {
    name: 'token only',
    token: TOKEN,
    user: null,
    hardware: true,
    kinds: [FINGER],
    prompt: true,
    signedIn: false,
    prompted: false,
    error: false,
  },
  {
    name: 'record only',
    token: null,
    user: GOOD,
    hardware: true,
    kinds: [FINGER],
    prompt: true,
    signedIn: false,
    prompted: false,
    error: false,
  },
  {
    name: 'empty token',
    token: '',
    user: GOOD,
    hardware: false,
    kinds: [],
    signedIn: false,
    prompted: false,
    error: false,
  },
  {
    name: 'nothing stored',
    token: null,
    user: null,
    hardware: true,
    kinds: [FINGER],
    prompt: true,
    signedIn: false,
    prompted: false,
    error: false,
  },
  {
    name: 'record is not JSON',
    token: TOKEN,
    user: '{"_id":',
    hardware: false,
    kinds: [],
    signedIn: false,
    prompted: false,
    error: true,
  },
  {
    name: 'record is not a record',
    token: TOKEN,
    user: '"u-42"',
    hardware: false,
    kinds: [],
    signedIn: false,
    prompted: false,
    error: true,
  },
];

describe('automatic sign-in', () => {
  beforeEach(() => {
    resetSession();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetSession();
  });

  it.each(rows)('$name', async (row) => {
    const outputs = spyOnOutputs();
    storeSession(row.token, row.user);
    if (row.preference !== undefined) storage.set('LOCAL_AUTH_PREFERENCE', row.preference);
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(row.hardware);
    jest
      .spyOn(LocalAuthentication, 'supportedAuthenticationTypesAsync')
      .mockResolvedValue(row.kinds);
    // Rows without a prompt value get the refusal, so an unexpected prompt would not be answered
    // with a success.
    const prompt = jest
      .spyOn(LocalAuthentication, 'authenticateAsync')
      .mockResolvedValue(row.prompt ? { success: true } : { success: false, error: 'user_cancel' });
    // Taken before the app starts, to be compared with storage at the end.
    const before = storedKeys();

    const router = renderRouter('./app', { initialUrl: '/' });

    if (row.signedIn) {
      await waitFor(() => expect(router.getPathname()).toBe('/home'));
      expect(store.getState().auth).toMatchObject({ isAuthenticated: true, token: TOKEN });
      expect(store.getState().auth.userDetails).toEqual(USER);
      expect(await screen.findByText('Journal')).toBeTruthy();
    } else {
      // findByRole waits, because a stored session first shows the indicator in the button's
      // place.
      expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
      expect(router.getPathname()).toBe('/');
      expect(store.getState().auth.isAuthenticated).toBe(false);
    }

    if (row.prompted) {
      expect(prompt).toHaveBeenCalledWith({
        promptMessage: 'Authenticate to access your journal',
        fallbackLabel: 'Use your device passcode',
      });
    } else {
      expect(prompt).not.toHaveBeenCalled();
    }

    const errors = outputs.events.mock.calls.filter(([name]) => name === 'Auto_Login_Error');
    if (row.error) {
      // Exactly one event, dated to the day: the time part must be midnight UTC. The error is
      // matched by the type of its name and message, so the wording may differ between rows.
      expect(errors).toHaveLength(1);
      expect(errors[0][1]).toEqual({
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/),
        error: expect.objectContaining({ name: expect.any(String), message: expect.any(String) }),
      });
      expect(console.error).toHaveBeenCalledWith('Error during auto-login:', expect.anything());
    } else {
      expect(errors).toHaveLength(0);
    }
    // Automatic sign-in never deletes what is stored, whatever the outcome.
    expect(storedKeys()).toEqual(before);
    expect(outputs.everything()).not.toContain(TOKEN);
  });
});

describe('the first frame of the sign-in screen', () => {
  beforeEach(() => {
    resetSession();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetSession();
  });

  it.each([
    { name: 'nothing stored: the button at once', token: null, user: null, busy: false },
    { name: 'a token alone: the button at once', token: TOKEN, user: null, busy: false },
    { name: 'a stored session: the indicator', token: TOKEN, user: GOOD, busy: true },
  ])('$name', async ({ token, user, busy }) => {
    // The stored values decide busy: the indicator needs both token and record, and a token alone
    // is not enough.
    storeSession(token, user);
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(false);
    jest.spyOn(LocalAuthentication, 'supportedAuthenticationTypesAsync').mockResolvedValue([]);

    const router = renderRouter('./app', { initialUrl: '/' });

    // Read before anything is awaited: what the first render drew.
    expect(screen.queryByLabelText('Signing in') !== null).toBe(busy);
    expect(screen.queryByRole('button', { name: 'Sign in with Google' }) !== null).toBe(!busy);
    // With no hardware there is no prompt to answer, so the busy row goes on to '/home'.
    await waitFor(() => expect(router.getPathname()).toBe(busy ? '/home' : '/'));
  });
});
