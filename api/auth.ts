import { apiRequest } from '@/api/client';
import type { UserRecord } from '@/store/authSlice';

export type OAuthType = 'Google' | 'Apple';

/**
 * The profile an identity provider hands back, in the shapes the providers use:
 * Google gives `givenName`/`familyName`/`photo`/`id`, other sources
 * `firstName`/`lastName`/`media_url`/`user`.
 */
export type ProviderProfile = {
  email?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  id?: string | null;
  user?: string | null;
  photo?: string | null;
  media_url?: string | null;
};

export type SignInRequest = {
  email: string;
  fName: string;
  lName: string;
  userId: string;
  oAuthType: OAuthType;
  mediaUrl: string;
  /** The provider's ID token (Apple: the identity token); the server verifies it. */
  idToken: string;
};

export type SignInResponse = {
  token: string;
  user: UserRecord;
};

function firstText(...values: (string | null | undefined)[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The body of POST /auth/oauth, built from what the provider returned. */
export function buildSignInRequest(
  profile: ProviderProfile,
  oAuthType: OAuthType,
  idToken: string,
): SignInRequest {
  return {
    email: firstText(profile.email),
    fName: firstText(profile.givenName, profile.firstName),
    lName: firstText(profile.familyName, profile.lastName),
    userId: firstText(profile.id, profile.user),
    oAuthType,
    mediaUrl: firstText(profile.photo, profile.media_url),
    idToken,
  };
}

function isSignInResponse(reply: unknown): reply is SignInResponse {
  if (!reply || typeof reply !== 'object') return false;
  const { token, user } = reply as Record<string, unknown>;
  return typeof token === 'string' && token !== '' && !!user && typeof user === 'object';
}

/**
 * Trades the provider's profile and ID token for a session. A profile without a token
 * is never sent: the server could not verify who it belongs to.
 */
export async function callLoginApi(request: SignInRequest): Promise<SignInResponse> {
  if (!request.idToken) {
    throw new Error('The identity provider returned no ID token');
  }
  const reply = await apiRequest<unknown>('/auth/oauth', {
    method: 'POST',
    // The device's offset, so that the server reads days in the person's zone from the start.
    json: { ...request, offset: new Date().getTimezoneOffset() },
    authenticated: false,
  });
  if (!isSignInResponse(reply)) {
    throw new Error('The sign-in reply holds no token or user');
  }
  return { token: reply.token, user: reply.user };
}

const SIGN_OUT_WAIT_MS = 5000;

/**
 * Ends this device's session on the server, so its token is worthless from now on. Waits a
 * few seconds at most: signing out on the device never depends on the server.
 */
export async function revokeSession(): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SIGN_OUT_WAIT_MS);
  try {
    await apiRequest<unknown>('/auth/signout', {
      method: 'POST',
      signal: controller.signal,
      endSessionOnUnauthorized: false,
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks the server's development identity provider for an ID token for this person.
 * The server answers only when that provider is turned on; it never is in production.
 */
export async function requestDevIdToken(
  email: string,
  fName: string,
  lName: string,
): Promise<string> {
  const reply = await apiRequest<{ idToken?: unknown }>('/dev/id-token', {
    method: 'POST',
    json: { email, fName, lName },
    authenticated: false,
  });
  if (!reply || typeof reply.idToken !== 'string' || reply.idToken === '') {
    throw new Error('The development sign-in returned no ID token');
  }
  return reply.idToken;
}
