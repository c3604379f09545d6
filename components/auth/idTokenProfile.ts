import type { ProviderProfile } from '@/api/auth';

function decodeBase64Url(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * The profile claims of an ID token, read only to fill in the sign-in body; the
 * server verifies the token itself and trusts nothing read here. An unreadable
 * token gives an empty profile.
 */
export function profileFromIdToken(idToken: string): ProviderProfile {
  try {
    const payload = JSON.parse(decodeBase64Url(idToken.split('.')[1] ?? '')) as Record<
      string,
      unknown
    >;
    const text = (value: unknown): string | null =>
      typeof value === 'string' && value !== '' ? value : null;
    return {
      email: text(payload.email),
      givenName: text(payload.given_name),
      familyName: text(payload.family_name),
      id: text(payload.sub),
      photo: text(payload.picture),
    };
  } catch {
    return {};
  }
}
