import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleIosClientId, googleWebClientId } from '@/constants/settings';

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
