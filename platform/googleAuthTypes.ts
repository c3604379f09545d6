import type { ProviderProfile } from '@/api/auth';

/** What a Google sign-in ends in: a profile with its ID token, or the person backed out. */
export type GoogleSignInResult =
  { type: 'success'; profile: ProviderProfile; idToken: string } | { type: 'cancelled' };
