import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { googleIosClientId, googleWebClientId } from '@/constants/settings';
import type { GoogleSignInResult } from '@/platform/googleAuthTypes';

export type { GoogleSignInResult };

const SCOPES = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
];

/** Called once when the app's code loads, before any screen. */
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({
    scopes: SCOPES,
    // The web client id makes the native sign-in return an ID token the server can verify.
    webClientId: googleWebClientId || undefined,
    iosClientId: googleIosClientId || undefined,
  });
}

/**
 * False when the device lacks (usable) Google Play Services; always true on iOS. Google's own
 * update dialog stays closed: the sign-in screen simply stays as it is.
 */
export async function hasGooglePlayServices(): Promise<boolean> {
  try {
    return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: false });
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
      return false;
    }
    throw error;
  }
}

/** Shows Google's account chooser. */
export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  try {
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return { type: 'cancelled' };
    const { user, idToken } = response.data;
    return {
      type: 'success',
      profile: {
        email: user.email,
        givenName: user.givenName,
        familyName: user.familyName,
        id: user.id,
        photo: user.photo,
      },
      idToken: idToken ?? '',
    };
  } catch (error) {
    // Older Android flows report a dismissed chooser as an error rather than a response.
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
      return { type: 'cancelled' };
    }
    throw error;
  }
}

export async function signOutOfGoogle(): Promise<void> {
  await GoogleSignin.signOut();
}
