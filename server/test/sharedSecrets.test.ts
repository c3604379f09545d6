/*
 * Checks where the media signing key and the development sign-in key may come from. With a
 * PostgreSQL address, assertSafeSettings must refuse settings that lack a needed key; on SQLite
 * the server writes its own keys into the data directory. Two running servers then show that a
 * token signed with a configured key is accepted by the other, and unsuitable keys must stop the
 * start with an error that does not repeat them.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { assertSafeSettings, loadSettings } from '../src/settings';
import { mintDevIdToken, signIn, startServer, type TestServer } from './helpers';

/**
 * One private key is written out in two forms, so the tests that use either form differ in
 * notation and not in the key.
 */
const ecKey = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
const keyForms = {
  JWK: JSON.stringify(ecKey.export({ format: 'jwk' })),
  PEM: ecKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
};
const MEDIA_KEY = crypto.randomBytes(32).toString('base64url');

/** A server on its own SQLite file whatever engine the suite runs on: these are SQLite's rules. */
async function withSqliteServer(
  env: Record<string, string>,
  check: (dataDir: string, app: Awaited<ReturnType<typeof buildApp>>) => Promise<void>,
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-secrets-test-'));
  // Two nested blocks, because the start itself may fail: then there is no app to close, but the
  // directory must still go. When it succeeds, the app is closed before its files are removed.
  try {
    const settings = loadSettings({
      KIVO_DATA_DIR: dataDir,
      KIVO_DEV_SIGN_IN: '1',
      LOG_LEVEL: 'silent',
      ...env,
    });
    const app = await buildApp(settings);
    try {
      await check(dataDir, app);
    } finally {
      await app.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('keys shared by every instance', () => {
  // The address only selects the engine. The tests using it stop at loadSettings and
  // assertSafeSettings and build no server, so nothing needs to listen there.
  const postgres = { KIVO_DATABASE_URL: 'postgres://kivo@127.0.0.1:1/kivo' };

  it.each([
    [
      'without a media signing key',
      { KIVO_DEV_SIGN_IN_KEY: keyForms.PEM },
      /KIVO_MEDIA_SIGNING_KEY/,
    ],
    [
      'with the development sign-in and no key for it',
      { KIVO_MEDIA_SIGNING_KEY: MEDIA_KEY },
      /KIVO_DEV_SIGN_IN_KEY/,
    ],
  ])('refuses to start on PostgreSQL %s', (_label, env, message) => {
    // Each case sets one of the two keys and leaves out the other, and the pattern requires the
    // error to name the missing one.
    const settings = loadSettings({ ...postgres, KIVO_DEV_SIGN_IN: '1', ...env });
    expect(() => assertSafeSettings(settings)).toThrow(message);
  });

  it('starts on PostgreSQL with both keys set, and without the development one when it is off', () => {
    const both = { KIVO_MEDIA_SIGNING_KEY: MEDIA_KEY, KIVO_DEV_SIGN_IN_KEY: keyForms.JWK };
    expect(() =>
      assertSafeSettings(loadSettings({ ...postgres, KIVO_DEV_SIGN_IN: '1', ...both })),
    ).not.toThrow();
    // KIVO_DEV_SIGN_IN is left out here, so the media key alone has to be enough.
    expect(() =>
      assertSafeSettings(loadSettings({ ...postgres, KIVO_MEDIA_SIGNING_KEY: MEDIA_KEY })),
    ).not.toThrow();
  });

  it.each(Object.entries(keyForms))(
    'a development ID token minted by one server is accepted by another given the same %s key',
    async (_form, key) => {
      const servers: TestServer[] = [];
      try {
        // Each server is stored as soon as it has started, so the finally block can close the
        // first even if the second fails.
        for (let i = 0; i < 2; i++) servers.push(await startServer({ KIVO_DEV_SIGN_IN_KEY: key }));
        const [minter, verifier] = servers as [TestServer, TestServer];
        const idToken = await mintDevIdToken(minter.app, 'shared@kivo.test', 'Ada', 'Shared');
        // The second server took no part in minting the token, so it can accept it only by
        // checking the signature with the shared key.
        const res = await verifier.app.inject({
          method: 'POST',
          url: '/api/auth/oauth',
          payload: { idToken },
        });
        expect(res.statusCode).toBe(200);
        expect(res.json().user).toMatchObject({ email: 'shared@kivo.test' });
        // The configured key is the only one: nothing is generated beside it.
        for (const s of servers)
          expect(fs.readdirSync(s.dataDir)).not.toContain('dev-sign-in-key.json');
      } finally {
        await Promise.all(servers.map((s) => s.close()));
      }
    },
  );

  it('keeps generating its own keys into the data directory on SQLite when none is set', async () => {
    await withSqliteServer({}, async (dataDir, app) => {
      await signIn(app, 'local@kivo.test');
      // Other files may lie in the directory too, so the list only has to contain these two.
      expect(fs.readdirSync(dataDir)).toEqual(
        expect.arrayContaining(['dev-sign-in-key.json', 'media-signing.key']),
      );
    });
  });

  // The last case is on the right curve but lacks the private part, so it could check tokens but
  // not sign them.
  it.each([
    ['a key that is no key', 'not a key'],
    [
      'an RSA key',
      crypto
        .generateKeyPairSync('rsa', { modulusLength: 1024 })
        .privateKey.export({ format: 'pem', type: 'pkcs8' })
        .toString(),
    ],
    ['a public key only', JSON.stringify(crypto.createPublicKey(ecKey).export({ format: 'jwk' }))],
  ])('refuses %s for the development sign-in, without repeating it', async (_label, key) => {
    // The check does nothing because the start is expected to fail before it is reached.
    const attempt = withSqliteServer({ KIVO_DEV_SIGN_IN_KEY: key }, async () => {});
    await expect(attempt).rejects.toThrow(/KIVO_DEV_SIGN_IN_KEY must be a P-256/);
    // The line above has already shown that the attempt rejects, so this handler does run; on its
    // own it would pass silently if the start succeeded.
    await attempt.catch((err: Error) => expect(err.message).not.toContain(key));
  });
});
