import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { call, mintDevIdToken, openTestDb, signIn, startServer, type TestServer } from './helpers';

const GOOGLE_ISSUER = 'https://accounts.google.com';
const CLIENT_ID = 'kivo-test-client.apps.googleusercontent.com';

type Keys = { privateKey: CryptoKey; jwks: { keys: object[] } };

async function makeKeys(kid: string): Promise<Keys> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  return {
    privateKey,
    jwks: { keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' }] },
  };
}

describe('Google ID tokens verified against a published key set', () => {
  let jwksServer: http.Server;
  let server: TestServer;
  let google: Keys;
  let stranger: Keys;

  beforeAll(async () => {
    google = await makeKeys('google-key');
    stranger = await makeKeys('google-key');
    jwksServer = http.createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(google.jwks));
    });
    await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
    const { port } = jwksServer.address() as AddressInfo;
    server = await startServer({
      GOOGLE_CLIENT_IDS: CLIENT_ID,
      GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs`,
      KIVO_DEV_SIGN_IN: '0',
    });
  });
  afterAll(async () => {
    await server.close();
    await new Promise((resolve) => jwksServer.close(resolve));
  });

  type Claims = {
    iss?: string;
    aud?: string | string[];
    azp?: string;
    iat?: number;
    exp?: number;
    email_verified?: boolean;
    sub?: string;
  };
  const token = (claims: Claims = {}, key: CryptoKey = google.privateKey): Promise<string> => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      email: 'Person@Example.com',
      email_verified: claims.email_verified ?? true,
      given_name: 'Ada',
      family_name: 'Lovelace',
      ...(claims.azp === undefined ? {} : { azp: claims.azp }),
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'google-key' })
      .setIssuer(claims.iss ?? GOOGLE_ISSUER)
      .setAudience(claims.aud ?? CLIENT_ID)
      .setSubject(claims.sub ?? 'google-subject-1')
      .setIssuedAt(claims.iat ?? now - 60)
      .setExpirationTime(claims.exp ?? now + 600)
      .sign(key);
  };
  const oauth = (
    idToken: string,
    body: Record<string, unknown> = {},
  ): Promise<LightMyRequestResponse> =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/oauth',
      payload: {
        email: 'someone-else@example.com',
        fName: 'Body',
        lName: 'Name',
        userId: 'x',
        oAuthType: 'Google',
        mediaUrl: '',
        idToken,
        ...body,
      },
    });

  it('signs in with a valid token: opaque token, user record with the e-mail from the token', async () => {
    const res = await oauth(await token());
    expect(res.statusCode).toBe(200);
    const { token: session, user } = res.json();
    expect(session).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(session.split('.')).toHaveLength(1);
    expect(user).toEqual({
      _id: expect.any(String),
      id: expect.any(String),
      email: 'person@example.com',
      fName: 'Ada',
      lName: 'Lovelace',
      media_url: '',
      oAuthType: 'Google',
      created_at: expect.any(String),
    });
    expect(user.id).not.toContain('@');
    expect(user.id).not.toBe(user._id);
    // The same subject signs in to the same account.
    expect((await oauth(await token())).json().user._id).toBe(user._id);
  });

  it('accepts a token for several apps when it was issued to this one, and a little clock skew', async () => {
    const now = Math.floor(Date.now() / 1000);
    const res = await oauth(await token({ aud: ['x', CLIENT_ID], azp: CLIENT_ID, iat: now + 30 }));
    expect(res.statusCode).toBe(200);
  });

  it('stores only a hash of the session token', async () => {
    const { token: session } = (await oauth(await token())).json();
    const sqlite = openTestDb(server.dataDir);
    const rows = sqlite.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    sqlite.close();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === session)).toBe(false);
  });

  it('takes no e-mail when the token does not say it is verified, and never the body e-mail', async () => {
    const res = await oauth(await token({ email_verified: false, sub: 'unverified-subject' }));
    expect(res.statusCode).toBe(200);
    expect(res.json().user.email).toBe('');
  });

  it.each<[string, () => Promise<string>]>([
    ['a bad signature', () => token({}, stranger.privateKey)],
    ['a wrong issuer', () => token({ iss: 'https://evil.example.com' })],
    ['a wrong audience', () => token({ aud: 'someone-elses-client' })],
    ['an expired token', () => token({ exp: Math.floor(Date.now() / 1000) - 3600 })],
    ['a token issued in the future', () => token({ iat: Math.floor(Date.now() / 1000) + 600 })],
    [
      'a token for several apps without an authorised party',
      () => token({ aud: [CLIENT_ID, 'x'] }),
    ],
    [
      'a token for several apps issued to another one',
      () => token({ aud: [CLIENT_ID, 'x'], azp: 'x' }),
    ],
    [
      'a token of the development issuer while it is off',
      () => token({ iss: 'urn:kivo:dev-sign-in' }),
    ],
    ['no token at all', async () => ''],
    ['a token that is not a JWT', async () => 'not-a-token'],
  ])('refuses %s with 4xx and no session', async (_label, make) => {
    const before = (() => {
      const s = openTestDb(server.dataDir);
      const n = (s.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
      s.close();
      return n;
    })();
    const res = await oauth(await make());
    expect([400, 401]).toContain(res.statusCode);
    const s = openTestDb(server.dataDir);
    expect((s.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n).toBe(before);
    s.close();
  });

  it('never signs anyone in from the profile fields alone', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/oauth',
      payload: {
        email: 'person@example.com',
        fName: 'A',
        lName: 'B',
        userId: 'google-subject-1',
        oAuthType: 'Google',
        mediaUrl: '',
      },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).not.toHaveProperty('token');
  });

  it('has no development routes while the development sign-in is off', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/dev/id-token',
      payload: { email: 'a@b.test' },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([
    ['no header', {}],
    ['a made-up token', { authorization: 'Bearer abcdefghijklmnopqrstuvwxyz0123456789' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('answers 401 with %s', async (_label, headers) => {
    const res = await server.app.inject({ method: 'GET', url: '/api/promises?user_id=x', headers });
    expect(res.statusCode).toBe(401);
  });

  it('refuses an expired session', async () => {
    const me = await signIn(server.app, 'expiring@kivo.test');
    expect(
      (
        await call(server.app, me, {
          method: 'GET',
          url: '/api/promises',
          query: { user_id: me.userId },
        })
      ).statusCode,
    ).toBe(200);
    const sqlite = openTestDb(server.dataDir);
    sqlite
      .prepare("UPDATE sessions SET expires_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?")
      .run(me.userId);
    sqlite.close();
    expect(
      (
        await call(server.app, me, {
          method: 'GET',
          url: '/api/promises',
          query: { user_id: me.userId },
        })
      ).statusCode,
    ).toBe(401);
  });

  it('signs out one device: its token is refused, the other device stays signed in', async () => {
    const phone = await signIn(server.app, 'two-devices@kivo.test');
    const laptop = await signIn(server.app, 'two-devices@kivo.test');
    const out = await call(server.app, phone, { method: 'POST', url: '/api/auth/signout' });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ message: 'Signed out' });
    const list = (who: typeof phone) =>
      call(server.app, who, {
        method: 'GET',
        url: '/api/promises',
        query: { user_id: who.userId },
      });
    expect((await list(phone)).statusCode).toBe(401);
    expect((await list(laptop)).statusCode).toBe(200);
    expect(
      (await call(server.app, null, { method: 'POST', url: '/api/auth/signout' })).statusCode,
    ).toBe(401);
  });

  it('keeps the newest sessions of a user and ends the oldest beyond the limit', async () => {
    const limited = await startServer({ SESSIONS_PER_USER: '3' });
    try {
      const tokens = [];
      for (let i = 0; i < 4; i++) tokens.push(await signIn(limited.app, 'many@kivo.test'));
      const other = await signIn(limited.app, 'other@kivo.test');
      const statuses = await Promise.all(
        [...tokens, other].map(
          async (who) =>
            (
              await call(limited.app, who, {
                method: 'GET',
                url: '/api/promises',
                query: { user_id: who.userId },
              })
            ).statusCode,
        ),
      );
      expect(statuses).toEqual([401, 200, 200, 200, 200]);
      const sqlite = openTestDb(limited.dataDir);
      const { n } = sqlite
        .prepare('SELECT count(*) AS n FROM sessions WHERE user_id = ?')
        .get(tokens[0]!.userId) as { n: number };
      sqlite.close();
      expect(n).toBe(3);
    } finally {
      await limited.close();
    }
  });

  it('gives a development token a stable account per e-mail', async () => {
    const a = await signIn(server.app, 'Same@Kivo.test');
    const b = await signIn(server.app, 'same@kivo.test');
    expect(a.userId).toBe(b.userId);
    expect(a.user.email).toBe('same@kivo.test');
  });
});

describe('start-up safety', () => {
  it('refuses to start the development sign-in on a non-loopback address', async () => {
    const settings = loadSettings({
      KIVO_DEV_SIGN_IN: '1',
      HOST: '0.0.0.0',
      KIVO_DATA_DIR: '/tmp/kivo-never-created',
      LOG_LEVEL: 'silent',
    });
    await expect(buildApp(settings)).rejects.toThrow(/loopback/);
  });

  it('answers only loopback names in the Host header while the development sign-in is on', async () => {
    const withDev = await startServer();
    const withoutDev = await startServer({ KIVO_DEV_SIGN_IN: '0' });
    try {
      const health = (app: typeof withDev.app, host: string) =>
        app.inject({ method: 'GET', url: '/api/health', headers: { host } });
      for (const host of ['localhost:8080', '127.0.0.1:8080', '127.1.2.3', '[::1]:8080']) {
        expect({ host, status: (await health(withDev.app, host)).statusCode }).toEqual({
          host,
          status: 200,
        });
      }
      // A rebound name, and loopback names in disguise.
      for (const host of [
        'attacker.example:8080',
        'localhost.attacker.example',
        '127.0.0.1.nip.io',
        // Read loosely, these pass as 127.0.0.1 or as a loopback address.
        '127.0.0.1:80@attacker.example',
        '127.0.0.1:80#attacker.example',
        '127.999.0.1',
        '127.0.0.01',
        'localhost:0',
        'localhost:http',
      ]) {
        expect({ host, status: (await health(withDev.app, host)).statusCode }).toEqual({
          host,
          status: 403,
        });
      }
      const minted = await withDev.app.inject({
        method: 'POST',
        url: '/api/dev/id-token',
        headers: { host: 'attacker.example' },
        payload: { email: 'victim@kivo.test' },
      });
      expect(minted.statusCode).toBe(403);
      expect(minted.body).not.toContain('idToken');
      expect((await health(withoutDev.app, 'journal.example.com')).statusCode).toBe(200);
    } finally {
      await withDev.close();
      await withoutDev.close();
    }
  });

  it('refuses development tokens minted by a server whose development sign-in is off', async () => {
    const withDev = await startServer();
    const withoutDev = await startServer({ KIVO_DEV_SIGN_IN: '0', GOOGLE_CLIENT_IDS: CLIENT_ID });
    try {
      const idToken = await mintDevIdToken(withDev.app, 'a@kivo.test', 'A', 'B');
      const res = await withoutDev.app.inject({
        method: 'POST',
        url: '/api/auth/oauth',
        payload: { idToken },
      });
      expect(res.statusCode).toBe(401);
    } finally {
      await withDev.close();
      await withoutDev.close();
    }
  });
});
