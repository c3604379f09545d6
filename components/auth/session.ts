import * as LocalAuthentication from 'expo-local-authentication';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

import {
  buildSignInRequest,
  callLoginApi,
  revokeSession,
  type OAuthType,
  type ProviderProfile,
} from '@/api/auth';
import { setTooManyRequestsHandler, setUnauthorizedHandler } from '@/api/client';
import { prefetchJournalData } from '@/api/journal';
import { queryClient } from '@/api/queryClient';
import { isStackScreen, type ReturnAddress } from '@/components/auth/returnAddress';
import { signOutOfGoogle } from '@/platform/googleAuth';
import { sweepJournalExports } from '@/platform/journalArchive';
import { screenTextStore } from '@/platform/screenTextStore';
import { login, logout, type UserRecord } from '@/store/authSlice';
import {
  AUTH_TOKEN_KEY,
  LOCAL_AUTH_PREFERENCE,
  SIGN_OUT_KEYS,
  USER_DETAILS_KEY,
} from '@/store/keys';
import { storage } from '@/store/storage';
import { store } from '@/store/store';
import { customEvent, identifyUser } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { triggerHeavyHaptic, triggerMediumHaptic } from '@/utils/haptics';

export const HOME_ROUTE = '/home';

export const BIOMETRIC_PROMPT = {
  promptMessage: 'Authenticate to access your journal',
  fallbackLabel: 'Use your device passcode',
} as const;

/** How an automatic sign-in ended. */
export type RestoreOutcome =
  /** The stored session was applied and the home tab is shown. */
  | 'signed-in'
  /** Nothing (or only half of a session) is stored. */
  | 'no-session'
  /** The biometric check did not pass; the stored session is kept for the next try. */
  | 'not-verified';

function readStoredUser(text: string): UserRecord {
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The stored user record is not a record');
  }
  return parsed as UserRecord;
}

// Set by sign-out, cleared by an interactive sign-in: the sign-in screen shown after a
// sign-out must never sign the person back in, even when the stored keys could not
// be deleted.
let signedOutInThisProcess = false;

// The signed-in screen the person opened before the automatic sign-in (a reload on the web).
let pendingReturn: ReturnAddress | null = null;

/** Notes the signed-in screen that was asked for while nobody was signed in. */
export function rememberReturnAddress(address: ReturnAddress | null): void {
  // After a sign-out the screen left behind is no request to come back to. The layout that
  // notes it draws again on its way out, when the address is already "/": that is no reason
  // to forget it.
  if (address && !signedOutInThisProcess) pendingReturn = address;
}

/** The screen noted by `rememberReturnAddress`, once. */
function takeReturnAddress(): ReturnAddress | null {
  const address = pendingReturn;
  pendingReturn = null;
  return address;
}

/**
 * Resolves once the signed-in screens' code is at hand (on the web a chunk of its own). The
 * caller hands it in: the screens import this module (to sign out), so it cannot import them.
 */
export type ScreensReady = () => Promise<unknown>;

/**
 * Waits for the signed-in screens' code before a navigation opens one, so that no loading
 * state is drawn in between. A failed fetch does not hold the sign-in up: the screen tries
 * again and shows its spinner meanwhile.
 */
async function signedInScreensReady(screensReady: ScreensReady): Promise<void> {
  await screensReady().catch(() => undefined);
}

async function establishSession(
  token: string,
  user: UserRecord,
  screensReady: ScreensReady,
): Promise<void> {
  store.dispatch(login({ userDetails: user, token }));
  // The feed is asked for now, beside the screens' code, rather than after home first draws.
  if (typeof user._id === 'string' && user._id !== '') {
    prefetchJournalData(user._id).catch(() => undefined);
  }
  await identifyUser(typeof user.id === 'string' ? user.id : null);
  await signedInScreensReady(screensReady);
  const address = takeReturnAddress();
  if (address && isStackScreen(address.pathname)) {
    // One navigation that also builds the tab group below the screen (the browser writes
    // the address of one navigation at a time).
    router.replace({ pathname: address.pathname, params: address.params }, { withAnchor: true });
  } else if (address) {
    // A tab is its own group's screen: nothing to build below it.
    router.replace({ pathname: address.pathname, params: address.params });
  } else {
    router.replace(HOME_ROUTE);
  }
}

/**
 * True when `restoreSession` has a stored session to try: read at once, so the sign-in
 * screen knows before its first frame whether to show its activity indicator.
 */
export function hasStoredSession(): boolean {
  if (signedOutInThisProcess) return false;
  return !!storage.getString(AUTH_TOKEN_KEY) && !!storage.getString(USER_DETAILS_KEY);
}

/**
 * Signs the person in again from the stored token and user record, behind the
 * device's biometric prompt when it has one (and the person has not opted out).
 * Throws when what is stored cannot be used.
 */
export async function restoreSession(screensReady: ScreensReady): Promise<RestoreOutcome> {
  if (signedOutInThisProcess) return 'no-session';
  const token = storage.getString(AUTH_TOKEN_KEY);
  const userText = storage.getString(USER_DETAILS_KEY);
  if (!token || !userText) return 'no-session';
  // Read before any prompt: asking for a fingerprint only to fail on an unreadable record helps nobody.
  const user = readStoredUser(userText);

  const hasHardware = await LocalAuthentication.hasHardwareAsync();
  const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
  const optedOut = storage.getString(LOCAL_AUTH_PREFERENCE) === 'false';

  let verified = false;
  if (hasHardware && kinds.length > 0 && !optedOut) {
    const result = await LocalAuthentication.authenticateAsync({ ...BIOMETRIC_PROMPT });
    verified = result.success;
  }
  if (!verified && hasHardware && !optedOut) return 'not-verified';

  await establishSession(token, user, screensReady);
  return 'signed-in';
}

/**
 * Trades a provider's profile and ID token for a session: stores it, names the
 * user to analytics and opens the home tab. Throws when any step fails, before
 * anything is stored if the request itself failed.
 */
export async function signInWithProfile(
  profile: ProviderProfile,
  oAuthType: OAuthType,
  idToken: string,
  screensReady: ScreensReady,
): Promise<void> {
  const { token, user } = await callLoginApi(buildSignInRequest(profile, oAuthType, idToken));
  storage.set(AUTH_TOKEN_KEY, token);
  storage.set(USER_DETAILS_KEY, JSON.stringify(user));
  signedOutInThisProcess = false;
  pendingReturn = null;
  await identifyUser(typeof user.id === 'string' ? user.id : null);
  await triggerMediumHaptic();
  await signedInScreensReady(screensReady);
  store.dispatch(login({ userDetails: user, token }));
  router.replace(HOME_ROUTE);
}

let ending: Promise<void> | null = null;

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function runEndSession(userId: string | null, withHaptic: boolean): Promise<void> {
  signedOutInThisProcess = true;
  try {
    for (const key of SIGN_OUT_KEYS) storage.remove(key);
    screenTextStore.clear();
    // An export of this journal still in the cache goes with the session.
    sweepJournalExports();
  } catch (error) {
    reportError('Clear_Storage_Error', error, { userId }, 'Error in removing storage keys ');
  }
  // The local session ends whatever Google says: a person who signs out is signed out.
  try {
    await signOutOfGoogle();
  } catch (error) {
    reportError('Google_Sign_Out_Error', error, { userId }, 'Google Sign Out Error: ');
  }
  store.dispatch(logout());
  if (withHaptic) await triggerHeavyHaptic();
  router.replace('/');
  // Emptied only once the signed-in screens are gone, so that none of their queries
  // fetches again for a user who is no longer there. Two cached keys carry no user
  // id: without this the next person on the device would see the last one's pages.
  await nextMacrotask();
  queryClient.clear();
}

/**
 * Ends the session on this device: the token, user record and chat flag are
 * deleted (the theme and the action flags stay), Google is signed out, the
 * session store is reset, the sign-in screen replaces everything and the query
 * cache is emptied. A second call while one is running joins it.
 */
export function endSession(options: { withHaptic?: boolean } = {}): Promise<void> {
  if (ending) return ending;
  const userId = store.getState().auth.userDetails?._id ?? null;
  ending = runEndSession(userId, options.withHaptic ?? false).finally(() => {
    ending = null;
  });
  return ending;
}

/**
 * "Sign Out" on the profile screen, and the end of an account deletion (whose sessions the
 * server has already removed, so it has nothing to revoke).
 */
export async function signOut(options: { revoke?: boolean } = {}): Promise<void> {
  const userId = store.getState().auth.userDetails?._id ?? null;
  customEvent('Sign_Out_Button', { userId, date: getLocalDate() });
  if (options.revoke ?? true) {
    try {
      await revokeSession();
    } catch (error) {
      reportError('Sign_Out_Request_Error', error, { userId }, 'Sign out request failed:');
    }
  }
  await endSession({ withHaptic: true });
}

/**
 * A 401 means the session expired or the account was deleted elsewhere: end it
 * here too, so the person signs in again instead of looking at an empty journal.
 */
export function handleUnauthorized(): void {
  if (!store.getState().auth.isAuthenticated) return;
  void endSession();
}

setUnauthorizedHandler(handleUnauthorized);

// One toast at a time: a refused burst reads as one message, not a stack of them.
setTooManyRequestsHandler((message) => {
  Toast.show({ type: 'error', text1: message, visibilityTime: 4000 });
});
