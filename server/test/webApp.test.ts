/*
 * Checks that one server delivers the web app and the API side by side, that its request log stays
 * free of personal data, and that preflights are answered by origin. The first group writes a tiny
 * web build to a temporary folder, serves it and collects the log lines in an array that the log
 * tests read. The second group runs a server of its own with a single development origin allowed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, signIn, startServer, type TestServer } from './helpers';

describe('serving the web app beside the API', () => {
  let server: TestServer;
  let webDir: string;
  // Filled by every request of this group and never emptied, so a test that wants only its own
  // lines has to note the length first.
  const lines: string[] = [];

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kivo Journal</title>');
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
    // Started once the folder is complete. The `info` level is needed because Fastify logs
    // completed requests at that level, and the log tests would otherwise have nothing to read.
    server = await startServer(
      { KIVO_WEB_DIR: webDir, LOG_LEVEL: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Apart from `/`, these paths match no file in the folder. They are the app's own routes, so
  // opening or reloading one must still load the app, with or without a query string.
  it.each(['/', '/home', '/page-details?dateParam=2024-01-01', '/gallery/audio'])(
    'answers %s with the index page',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('Kivo Journal');
    },
  );

  it.each(['/privacy-policy', '/terms'])(
    'serves %s as a self-contained page, not the index page',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      // `default-src 'none'` blocks every kind of load that no other directive allows, so such a
      // page cannot depend on the app's scripts or assets.
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
      expect(res.body).toMatch(/Kivo Journal (privacy policy|terms and conditions)/);
    },
  );

  it('serves the built files themselves', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log("app")');
  });

  // The fallback to the index page is for GET outside `/api` only: `/home` is answered with the
  // page above but gives 404 to a POST.
  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/api'],
    ['POST', '/home'],
  ] as const)('answers %s %s with a JSON 404, not the index page', async (method, url) => {
    const res = await server.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('writes one line per answered request: method, path, status and time', async () => {
    const before = lines.length;
    await server.app.inject({ method: 'GET', url: '/api/health?probe=1' });
    const written = lines.slice(before).map((line) => JSON.parse(line));
    // Comparing the whole array also fails on a second line for the same request. The logged url
    // has lost its `?probe=1`.
    expect(written).toEqual([
      expect.objectContaining({
        msg: 'request completed',
        req: { method: 'GET', url: '/api/health' },
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      }),
    ]);
  });

  it('keeps query strings and bodies out of the request log', async () => {
    const me = await signIn(server.app, 'logs@kivo.test');
    await call(server.app, me, {
      method: 'GET',
      url: '/api/pages/search',
      query: { user_id: me.userId, query: 'very private term' },
    });
    await call(server.app, me, {
      method: 'POST',
      url: '/api/pages/page',
      payload: {
        user_id: me.userId,
        date: '2024-01-01',
        title: 'Secret title',
        description: 'secret text',
      },
    });
    const log = lines.join('');
    // Makes sure the search was logged at all; the checks below would pass on an empty log too.
    expect(log).toContain('/api/pages/search');
    // `very` and `private` are looked for separately, since spaces are encoded in a url and the
    // whole phrase would not match even if the query had been logged.
    for (const secret of [
      'very',
      'private',
      'Secret title',
      'secret text',
      me.userId,
      me.token,
      'logs@kivo.test',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('cross-origin requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ KIVO_DEV_ORIGINS: 'http://localhost:8081' });
  });
  afterAll(() => server.close());

  // Undefined means that the header is absent, on which a browser blocks the cross-origin call.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://evil.example', undefined],
  ])('answers a preflight from %s with allow-origin %p', async (origin, allowed) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/pages/page',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});
