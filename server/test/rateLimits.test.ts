/*
 * Checks that each kind of request limit answers 429 once its budget is spent and leaves other
 * traffic alone. Each test starts its own server with one limit lowered through a setting, so a
 * few requests reach it and no counts carry over between tests. The server is closed in a finally
 * block, so a failed expectation does not leave it running.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { TOO_MANY_REQUESTS } from '../src/http/rateLimit';
import { call, fixtures, signIn, startServer, upload, type SignedIn } from './helpers';

/**
 * The header arrives as text. A missing one becomes NaN, which is not greater than zero, so the
 * check also proves its presence.
 */
function expectTooMany(res: LightMyRequestResponse): void {
  expect(res.statusCode).toBe(429);
  expect(res.json()).toMatchObject({ message: TOO_MANY_REQUESTS });
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

/**
 * A null caller makes the request without a sign-in and fills user_id with a placeholder.
 */
const listPromises = (app: FastifyInstance, who: SignedIn | null) =>
  call(app, who, { method: 'GET', url: '/api/promises', query: { user_id: who?.userId ?? 'x' } });

const search = (app: FastifyInstance, who: SignedIn) =>
  call(app, who, {
    method: 'GET',
    url: '/api/pages/search',
    query: { user_id: who.userId, query: 'walk', page: '1', limit: '10' },
  });

const uploadPhoto = async (app: FastifyInstance, who: SignedIn) =>
  upload(
    app,
    who,
    [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
    { user_id: who.userId, date: '2026-12-01', type: 'image' },
  );

describe('rate limits', () => {
  it('slows a burst of sign-ins from one address', async () => {
    const server = await startServer({ RATE_LIMIT_SIGN_INS_PER_MINUTE: '3' });
    try {
      const mint = () =>
        server.app.inject({
          method: 'POST',
          url: '/api/dev/id-token',
          payload: { email: 'burst@kivo.test' },
        });
      const { idToken } = (await mint()).json();
      // Sends the same id token each time, so repeated sign-ins with one token succeed until the
      // budget is spent.
      const signInWith = () =>
        server.app.inject({ method: 'POST', url: '/api/auth/oauth', payload: { idToken } });
      // Each of the two sign-in requests has its own budget of three; one mint is spent above.
      for (const [send, left] of [
        [mint, 2],
        [signInWith, 3],
      ] as const) {
        for (let i = 0; i < left; i++) expect((await send()).statusCode).toBe(200);
        expectTooMany(await send());
      }
    } finally {
      await server.close();
    }
  });

  it('slows guessed bearer tokens without touching a signed-in person on the same address', async () => {
    const server = await startServer({ RATE_LIMIT_FAILED_AUTH_PER_MINUTE: '5' });
    try {
      const me = await signIn(server.app, 'guessed@kivo.test');
      // Pairs a made-up token of 43 characters with a real user id, so the token is the only thing
      // wrong.
      const guess = { token: 'a'.repeat(43), userId: me.userId, user: {} };
      for (let i = 0; i < 5; i++)
        expect((await listPromises(server.app, guess)).statusCode).toBe(401);
      // The sixth failure changes the answer from 401 to 429, and a request with no sign-in then
      // meets the same limit. Ten requests with the real token pass although the limit is five, so
      // successful ones are not counted here.
      expectTooMany(await listPromises(server.app, guess));
      expectTooMany(await listPromises(server.app, null));
      for (let i = 0; i < 10; i++)
        expect((await listPromises(server.app, me)).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['searches', 'RATE_LIMIT_SEARCHES_PER_MINUTE', search],
    ['uploads', 'RATE_LIMIT_UPLOADS_PER_MINUTE', uploadPhoto],
  ] as const)('counts %s per user, not per address', async (_label, setting, send) => {
    const server = await startServer({ [setting]: '3' });
    try {
      const busy = await signIn(server.app, 'busy@kivo.test');
      const calm = await signIn(server.app, 'calm@kivo.test');
      // Accepts any success code, because the same body runs for both searches and uploads.
      for (let i = 0; i < 3; i++)
        expect((await send(server.app, busy)).statusCode).toBeLessThan(300);
      expectTooMany(await send(server.app, busy));
      // Another person behind the same address keeps their own budget, and the busy one can
      // still use the rest of the app.
      expect((await send(server.app, calm)).statusCode).toBeLessThan(300);
      expect((await listPromises(server.app, busy)).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('caps all requests from one address', async () => {
    const server = await startServer({ RATE_LIMIT_REQUESTS_PER_MINUTE: '4' });
    try {
      const me = await signIn(server.app, 'flood@kivo.test');
      // A valid sign-in gives no exemption: the fifth request within the budget of four is
      // refused.
      for (let i = 0; i < 4; i++) expect((await listPromises(server.app, me)).statusCode).toBe(200);
      expectTooMany(await listPromises(server.app, me));
    } finally {
      await server.close();
    }
  });
});
