/*
 * Checks which address a request is counted under when it carries X-Forwarded-For, and which proxy
 * settings are refused. Requests are injected with a chosen sender and header against a budget of
 * two a minute, so the place of a 429 in the list of statuses shows which requests were counted
 * together.
 */
import { TOO_MANY_REQUESTS } from '../src/http/rateLimit';
import { assertSafeSettings, loadSettings } from '../src/settings';
import { startServer, type TestServer } from './helpers';

/** Two requests a minute per address, on a route every client reaches before signing in. */
const BUDGET = { KIVO_DEV_SIGN_IN: '0', RATE_LIMIT_REQUESTS_PER_MINUTE: '2' };

const health = (server: TestServer, from: string, forwardedFor?: string) =>
  server.app.inject({
    method: 'GET',
    url: '/api/health',
    remoteAddress: from,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
  });

async function statuses(
  server: TestServer,
  requests: [from: string, forwardedFor?: string][],
): Promise<number[]> {
  const out: number[] = [];
  // Sent strictly one after another, because the order decides which request is the one over the
  // budget.
  for (const [from, forwardedFor] of requests) {
    const res = await health(server, from, forwardedFor);
    if (res.statusCode === 429) expect(res.json().message).toBe(TOO_MANY_REQUESTS);
    out.push(res.statusCode);
  }
  return out;
}

describe('client addresses behind a proxy', () => {
  it('counts each client behind a trusted proxy on its own', async () => {
    const server = await startServer({ ...BUDGET, KIVO_TRUSTED_PROXIES: '10.0.0.0/8' });
    try {
      const proxy = '10.1.2.3';
      expect(
        await statuses(server, [
          [proxy, '198.51.100.1'],
          [proxy, '198.51.100.1'],
          [proxy, '198.51.100.1'],
          [proxy, '198.51.100.2'],
          // A client's own X-Forwarded-For before the proxy's entry changes nothing.
          [proxy, '203.0.113.7, 198.51.100.1'],
        ]),
      ).toEqual([200, 200, 429, 200, 429]);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['no proxy is trusted', {}],
    ['the sender is not one of the trusted proxies', { KIVO_TRUSTED_PROXIES: '10.0.0.0/8' }],
  ])('ignores X-Forwarded-For when %s', async (_label, env) => {
    const server = await startServer({ ...BUDGET, ...env });
    try {
      expect(
        await statuses(server, [
          ['192.0.2.5', '198.51.100.1'],
          ['192.0.2.5', '198.51.100.2'],
          ['192.0.2.5', '198.51.100.3'],
        ]),
      ).toEqual([200, 200, 429]);
    } finally {
      await server.close();
    }
  });

  // In turn: a number above 255, a prefix longer than 32 bits, a host name in place of an address,
  // and two prefixes.
  it.each(['10.0.0.300', '10.0.0.0/33', 'proxy.internal', '10.0.0.0/8/1'])(
    'refuses the proxy entry "%s"',
    (entry) => {
      expect(() => loadSettings({ KIVO_TRUSTED_PROXIES: entry })).toThrow(/KIVO_TRUSTED_PROXIES/);
    },
  );

  it('refuses the development sign-in behind a proxy, whose host names a page could forge', () => {
    const settings = loadSettings({ KIVO_DEV_SIGN_IN: '1', KIVO_TRUSTED_PROXIES: '::1' });
    // Both settings load without error; it is the combination that `assertSafeSettings` refuses.
    expect(() => assertSafeSettings(settings)).toThrow(/cannot run behind a proxy/);
  });
});
