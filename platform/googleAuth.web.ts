import { devSignIn, googleWebClientId } from '@/constants/settings';
import type { GoogleSignInResult } from '@/platform/googleAuthTypes';

export type { GoogleSignInResult };

/**
 * The browser has no native Google module. A sign-in here is a request that the
 * sign-in host (`GoogleSignInHost`) answers: with the development form when the
 * development identity provider is on, otherwise with Google's own web button.
 */
export type WebSignInMode = 'dev' | 'google';

type PendingSignIn = {
  resolve: (result: GoogleSignInResult) => void;
  reject: (error: unknown) => void;
};

let pending: PendingSignIn | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/** The browser needs no set-up at load; the web client id is read when the button is drawn. */
export function configureGoogleSignIn(): void {}

/** Play Services are an Android matter. */
export async function hasGooglePlayServices(): Promise<boolean> {
  return true;
}

export function webSignInMode(): WebSignInMode | null {
  if (devSignIn) return 'dev';
  return googleWebClientId ? 'google' : null;
}

export function signInWithGoogle(): Promise<GoogleSignInResult> {
  if (webSignInMode() === null) {
    return Promise.reject(new Error('Google sign-in is not configured for this site'));
  }
  // A second press while the sheet is open replaces the first request.
  pending?.resolve({ type: 'cancelled' });
  return new Promise<GoogleSignInResult>((resolve, reject) => {
    pending = { resolve, reject };
    notify();
  });
}

/** Whether a sign-in is waiting for the host to answer it. */
export function isSignInPending(): boolean {
  return pending !== null;
}

export function subscribeToSignIn(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The host answers the waiting sign-in: a result, or the error that ended it. */
export function settleSignIn(
  outcome: GoogleSignInResult | { type: 'error'; error: unknown },
): void {
  const current = pending;
  pending = null;
  notify();
  if (!current) return;
  if (outcome.type === 'error') current.reject(outcome.error);
  else current.resolve(outcome);
}

/** The browser session is Google's own; stop it from signing the next person in by itself. */
export async function signOutOfGoogle(): Promise<void> {
  const google = (globalThis as { google?: GoogleIdentity }).google;
  google?.accounts?.id?.disableAutoSelect();
}

/** The part of Google Identity Services' browser library that the app uses. */
export type GoogleIdentity = {
  accounts?: {
    id?: {
      initialize(config: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        auto_select?: boolean;
      }): void;
      renderButton(parent: HTMLElement, options: Record<string, string | number>): void;
      disableAutoSelect(): void;
    };
  };
};
