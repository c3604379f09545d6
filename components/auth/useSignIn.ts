import * as AppleAuthentication from 'expo-apple-authentication';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { OAuthType, ProviderProfile } from '@/api/auth';
import { hasStoredSession, restoreSession, signInWithProfile } from '@/components/auth/session';
import {
  loadSignedInScreens,
  preloadSignedInScreens,
} from '@/components/navigation/loadSignedInScreens';
import { hasGooglePlayServices, signInWithGoogle } from '@/platform/googleAuth';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { logger } from '@/utils/logger';

export type SignInControls = {
  /** While true the screen shows only its activity indicator. */
  busy: boolean;
  handleGoogleSignIn: () => Promise<void>;
  handleAppleSignIn: () => Promise<void>;
};

function errorCode(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

/**
 * The sign-in screen's behaviour: the automatic sign-in when the screen is first
 * shown, the Google and Apple routines and the login call. The events of sign-in
 * carry `date` and no user id.
 */
export function useSignIn(): SignInControls {
  // A stored session opens on the activity indicator from the first frame instead of
  // flashing the feature cards; a visitor with none sees the sign-in button at once.
  const [busy, setBusy] = useState(hasStoredSession);
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    preloadSignedInScreens(hasStoredSession());
    const autoLogin = async (): Promise<void> => {
      try {
        await restoreSession(loadSignedInScreens);
      } catch (error) {
        reportError('Auto_Login_Error', error, {}, 'Error during auto-login:');
      } finally {
        setBusy(false);
      }
    };
    void autoLogin();
  }, []);

  const callLogin = useCallback(
    async (profile: ProviderProfile, oAuthType: OAuthType, idToken: string): Promise<void> => {
      setBusy(true);
      try {
        await signInWithProfile(profile, oAuthType, idToken, loadSignedInScreens);
      } catch (error) {
        reportError('callLogin_API_Error', error, {}, 'Login API Error: ');
      } finally {
        setBusy(false);
      }
    },
    [],
  );

  const handleGoogleSignIn = useCallback(async (): Promise<void> => {
    try {
      if (!(await hasGooglePlayServices())) {
        logger.log('Google Play Services not available.');
        return;
      }
      const result = await signInWithGoogle();
      if (result.type === 'success') {
        void callLogin(result.profile, 'Google', result.idToken);
      }
    } catch (error) {
      reportError('Google_Sign_In_Error', error, {}, 'Google Sign In Error: ');
    }
  }, [callLogin]);

  // No button offers this in the current build; the routine is kept ready for iOS.
  const handleAppleSignIn = useCallback(async (): Promise<void> => {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      void callLogin(
        {
          email: credential.email ?? '',
          givenName: credential.fullName?.givenName ?? '',
          familyName: credential.fullName?.familyName ?? '',
          user: credential.user,
        },
        'Apple',
        credential.identityToken ?? '',
      );
    } catch (error) {
      if (errorCode(error) === 'ERR_REQUEST_CANCELED') {
        customEvent('Apple_Sign_In_Canceled', { date: getLocalDate() });
        logger.log('Apple Sign In Canceled');
        return;
      }
      reportError('Apple_Sign_In_Error', error, {}, 'Apple Sign In Error: ');
    }
  }, [callLogin]);

  return { busy, handleGoogleSignIn, handleAppleSignIn };
}
