import { exportJWK, generateKeyPair, importJWK, SignJWT, type JWK, type CryptoKey } from 'jose';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The development identity provider's own issuer and audience; no real provider uses them. */
export const DEV_ISSUER = 'urn:kivo:dev-sign-in';
export const DEV_AUDIENCE = 'urn:kivo:dev-app';
const KEY_FILE = 'dev-sign-in-key.json';
const TOKEN_LIFETIME_SECONDS = 10 * 60;

/** The subject the development provider gives an e-mail: stable, so signing in again reaches the same account. */
export function devSubjectFor(email: string): string {
  return crypto.createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 32);
}

export type DevProvider = {
  publicKey: CryptoKey;
  mint(profile: { email: string; fName: string; lName: string }): Promise<string>;
};

async function loadPrivateJwkFile(dataDir: string): Promise<JWK> {
  const file = path.join(dataDir, KEY_FILE);
  if (!fs.existsSync(file)) {
    const { privateKey } = await generateKeyPair('ES256', { extractable: true });
    const jwk = await exportJWK(privateKey);
    fs.mkdirSync(dataDir, { recursive: true });
    try {
      fs.writeFileSync(file, JSON.stringify(jwk), { mode: 0o600, flag: 'wx' });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')) as JWK;
}

const KEY_SETTING_FORMAT =
  'Setting KIVO_DEV_SIGN_IN_KEY must be a P-256 (ES256) private key, as a JWK or in PEM form';

/**
 * The key given in the settings, as a private JWK or a PEM (PKCS#8 or SEC1) text. The key
 * itself never appears in a message.
 */
export function parseDevSignInKey(text: string): JWK {
  const trimmed = text.trim();
  let key: crypto.KeyObject;
  try {
    key = trimmed.startsWith('{')
      ? crypto.createPrivateKey({ key: JSON.parse(trimmed) as crypto.JsonWebKey, format: 'jwk' })
      : crypto.createPrivateKey(trimmed);
  } catch {
    throw new Error(KEY_SETTING_FORMAT);
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error(KEY_SETTING_FORMAT);
  }
  const { kty, crv, x, y, d } = key.export({ format: 'jwk' });
  return { kty, crv, x, y, d };
}

/**
 * The provider signs with the key from the settings when one is given (every instance must
 * accept the tokens any of them minted), else with one generated into the data directory on
 * first start.
 */
export async function createDevProvider(
  dataDir: string,
  configuredKey: string | null = null,
): Promise<DevProvider> {
  const privateJwk =
    configuredKey === null ? await loadPrivateJwkFile(dataDir) : parseDevSignInKey(configuredKey);
  const { d: _private, ...publicJwk } = privateJwk;
  const privateKey = (await importJWK(privateJwk, 'ES256')) as CryptoKey;
  const publicKey = (await importJWK(publicJwk, 'ES256')) as CryptoKey;
  return {
    publicKey,
    async mint({ email, fName, lName }) {
      const normalised = email.trim().toLowerCase();
      const subject = devSubjectFor(normalised);
      return new SignJWT({
        email: normalised,
        email_verified: true,
        given_name: fName,
        family_name: lName,
      })
        .setProtectedHeader({ alg: 'ES256' })
        .setIssuer(DEV_ISSUER)
        .setAudience(DEV_AUDIENCE)
        .setSubject(subject)
        .setIssuedAt()
        .setExpirationTime(`${TOKEN_LIFETIME_SECONDS}s`)
        .sign(privateKey);
    },
  };
}
