/*
 * Turns an ID token from a sign-in provider into one identity shape, or throws a 401 naming the
 * check that failed. The factory builds its provider table once, and the verifier it returns uses
 * that table for each token. The issuer claimed in the token picks the table entry; that entry's
 * keys, audiences and algorithms then decide whether the token holds. Claims are copied into the
 * result only after the signature check has passed.
 */
import {
  createRemoteJWKSet,
  decodeJwt,
  jwtVerify,
  type JWTPayload,
  type JWTVerifyGetKey,
  type CryptoKey,
} from 'jose';
import { HttpError } from '../http/errors';
import type { Settings } from '../settings';
import { DEV_AUDIENCE, DEV_ISSUER } from './devProvider';

export type VerifiedIdentity = {
  issuer: string;
  subject: string;
  /** Only when the provider says the address is verified. */
  email: string | null;
  givenName: string;
  familyName: string;
  provider: 'Google' | 'Apple' | 'Development';
};

type ProviderConfig = {
  name: VerifiedIdentity['provider'];
  issuers: string[];
  audiences: string[];
  key: JWTVerifyGetKey | CryptoKey;
  algorithms: string[];
};

export type IdTokenVerifier = (idToken: string) => Promise<VerifiedIdentity>;

/** How far a provider's clock may run ahead of ours. */
const CLOCK_SKEW_SECONDS = 60;

const unauthorised = (message: string): HttpError => new HttpError(401, message);

/**
 * A missing or non-string claim becomes '', so callers have a single absent value to test for.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createIdTokenVerifier(
  settings: Settings,
  devPublicKey: CryptoKey | null,
): IdTokenVerifier {
  const providers: ProviderConfig[] = [
    {
      name: 'Google',
      issuers: ['https://accounts.google.com', 'accounts.google.com'],
      audiences: settings.googleClientIds,
      key: createRemoteJWKSet(new URL(settings.googleJwksUrl)),
      algorithms: ['RS256'],
    },
    {
      name: 'Apple',
      issuers: ['https://appleid.apple.com'],
      audiences: settings.appleClientIds,
      key: createRemoteJWKSet(new URL(settings.appleJwksUrl)),
      algorithms: ['RS256', 'ES256'],
    },
  ];
  // Without a development key the entry is never added, and a token naming that issuer fails the
  // provider look-up below.
  if (devPublicKey) {
    providers.push({
      name: 'Development',
      issuers: [DEV_ISSUER],
      audiences: [DEV_AUDIENCE],
      key: devPublicKey,
      algorithms: ['ES256'],
    });
  }

  return async (idToken) => {
    let claimedIssuer: string;
    try {
      // Read unverified only to pick the key set; every claim is checked by jwtVerify below.
      claimedIssuer = text(decodeJwt(idToken).iss);
    } catch {
      throw unauthorised('The ID token is not a valid token');
    }
    const provider = providers.find((p) => p.issuers.includes(claimedIssuer));
    if (!provider)
      throw unauthorised(
        'The ID token comes from an identity provider this server does not accept',
      );
    // An empty audience list switches the provider off. Testing it here gives a clear message and
    // avoids fetching remote keys.
    if (provider.audiences.length === 0) {
      throw unauthorised(`${provider.name} sign-in is not configured on this server`);
    }

    let payload: JWTPayload;
    try {
      const options = {
        issuer: provider.issuers,
        audience: provider.audiences,
        algorithms: provider.algorithms,
      };
      // Both branches make the same call; the typeof test narrows the key's union type to fit one
      // jwtVerify overload each.
      const result =
        typeof provider.key === 'function'
          ? await jwtVerify(idToken, provider.key, options)
          : await jwtVerify(idToken, provider.key, options);
      payload = result.payload;
    } catch {
      throw unauthorised('The ID token could not be verified');
    }
    // jwtVerify checks exp only when it is present, so a token without one would otherwise never
    // expire.
    if (typeof payload.exp !== 'number') throw unauthorised('The ID token has no expiry');
    // iat is in seconds, Date.now() in milliseconds. With the clock at 1000 s, an iat of 1060
    // passes and 1061 is refused.
    if (typeof payload.iat === 'number' && payload.iat > Date.now() / 1000 + CLOCK_SKEW_SECONDS) {
      throw unauthorised('The ID token was issued in the future');
    }
    // A token for several audiences is ours only when it was issued to us (its authorised party).
    if (Array.isArray(payload.aud) && !provider.audiences.includes(text(payload.azp))) {
      throw unauthorised('The ID token was issued to another app');
    }
    const subject = text(payload.sub);
    if (subject === '') throw unauthorised('The ID token names no subject');

    // Apple sends email_verified as the text "true".
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    const email = verified && text(payload.email) !== '' ? text(payload.email).toLowerCase() : null;
    return {
      issuer: provider.issuers[0] as string,
      subject,
      email,
      givenName: text(payload.given_name),
      familyName: text(payload.family_name),
      provider: provider.name,
    };
  };
}
