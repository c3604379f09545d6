/*
 * Follows an export ticket from the request that makes it, through its one download, to its end by
 * use, by time or by deletion of the account. The first suite shares one server whose clock is a
 * variable the tests can move, and gives two users a page each so that a mix-up would show. The
 * second starts its own server with a captured log, to check that the ticket's text stays out of
 * it.
 */
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';
import { unzip } from './support/zips';

// The browser's export: a single-use, short-lived download address made for the signed-in user,
// so the archive streams to a file without the bearer token in any address.

const START = new Date('2026-12-20T10:00:00.000Z');

async function journalOf(archive: Buffer): Promise<string> {
  const journal = (await unzip(archive)).get('journal.json');
  // Without this check a missing journal would surface as a type error on undefined rather than a
  // clear message.
  if (!journal) throw new Error('No journal.json in the archive');
  return journal.toString('utf8');
}

describe('the single-use download address of an export', () => {
  let server: TestServer;
  let me: SignedIn;
  let other: SignedIn;
  let clock = START.getTime();

  beforeAll(async () => {
    // The server reads the variable each time it asks for the time, so a test moves the server's
    // time just by changing clock.
    server = await startServer({}, { now: () => new Date(clock) });
    me = await signIn(server.app, 'ticket@kivo.test');
    other = await signIn(server.app, 'other.ticket@kivo.test');
    for (const [who, title] of [
      [me, 'Mine to keep'],
      [other, 'Not yours'],
    ] as const) {
      await call(server.app, who, {
        method: 'POST',
        url: '/api/pages/page',
        payload: { user_id: who.userId, date: '2026-12-19', title, description: 'A day.' },
      });
    }
  });
  afterAll(() => server.close());
  // One test moves the clock forward a minute; without this reset, the fixed expiry expected in
  // ticket would fail in the tests after it.
  beforeEach(() => {
    clock = START.getTime();
  });

  const ticket = async (who: SignedIn): Promise<string> => {
    const res = await call(server.app, who, { method: 'POST', url: '/api/export/ticket' });
    expect(res.statusCode).toBe(201);
    const body = res.json() as { path: string; id: string; expires_at: string };
    // One minute after START, so this helper has to be called before a test moves the clock.
    expect(body.expires_at).toBe('2026-12-20T10:01:00.000Z');
    lastId = body.id;
    return body.path;
  };
  // The id of the latest ticket made, which is what progress is asked by. A test copies it at
  // once, since the next call to ticket overwrites it.
  let lastId = '';

  const progressOf = async (who: SignedIn, id: string) => {
    const res = await call(server.app, who, { method: 'GET', url: `/api/export/progress/${id}` });
    return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : null };
  };

  // The path in the reply lacks the /api prefix, so it is added here. No authorization header is
  // sent: the ticket in the path is all the request carries.
  const download = (path: string) =>
    server.app.inject({ method: 'GET', url: `/api${path}`, headers: {} });

  it('streams the journal of the person it was made for, with no bearer header, and no token in the address', async () => {
    const path = await ticket(me);
    expect(path).toMatch(/^\/export\/download\/[A-Za-z0-9_-]{43}$/);
    expect(path).not.toContain(me.token);
    const res = await download(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="kivo-journal-/);
    const journal = await journalOf(res.rawPayload);
    expect(journal).toContain('Mine to keep');
    expect(journal).not.toContain('Not yours');
  });

  it('tells the page that asked for it how far the download has come, and only that person', async () => {
    const path = await ticket(me);
    const id = lastId;
    expect(await progressOf(me, id)).toEqual({
      status: 200,
      body: { started: false, bytes_sent: 0, ended: null },
    });
    const res = await download(path);
    expect(res.statusCode).toBe(200);
    // Noted as the reply ends, a moment after the last byte.
    let progress = await progressOf(me, id);
    // Asks again every 10 ms, at most 50 times, so about half a second of waiting. If the end is
    // never noted, the comparison below fails instead of the loop hanging.
    for (let tries = 0; progress.body?.ended === null && tries < 50; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      progress = await progressOf(me, id);
    }
    expect(progress.body).toEqual({
      started: true,
      bytes_sent: res.rawPayload.length,
      ended: 'done',
    });
    // The other user is signed in and uses the right id, so the refusal comes from whose ticket it
    // is.
    expect((await progressOf(other, id)).status).toBe(404);
  });

  it('serves one download only', async () => {
    const path = await ticket(me);
    expect((await download(path)).statusCode).toBe(200);
    const again = await download(path);
    expect(again.statusCode).toBe(410);
    expect(again.json().message).toMatch(/expired or was used/);
  });

  it('stops working a minute after it was made', async () => {
    const path = await ticket(me);
    // Lands exactly on expires_at, so a ticket is already refused at that instant, not just after
    // it.
    clock += 60_000;
    expect((await download(path)).statusCode).toBe(410);
  });

  // The first ticket has the right shape, 43 allowed characters, so it gets as far as being looked
  // up and is answered as gone. The second fails on shape alone, hence 400.
  it.each([
    ['an unknown ticket', `/export/download/${'A'.repeat(43)}`, 410],
    ['a ticket of the wrong shape', '/export/download/not-a-ticket', 400],
  ])('%s downloads nothing', async (_label, path, status) => {
    expect((await download(path)).statusCode).toBe(status);
  });

  it('is made only for a signed-in person', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/export/ticket' });
    expect(res.statusCode).toBe(401);
  });

  it("a person's tickets go with the account", async () => {
    const gone = await signIn(server.app, 'leaving.ticket@kivo.test');
    const path = await ticket(gone);
    const deleted = await call(server.app, gone, {
      method: 'DELETE',
      url: '/api/profiles/deleteProfile',
      query: { user_id: gone.userId },
    });
    expect(deleted.statusCode).toBeLessThan(300);
    // The ticket is unused and the clock has not moved, so only the deletion can account for the
    // 410.
    expect((await download(path)).statusCode).toBe(410);
  });
});

describe('a download address in the server log', () => {
  it('is written without its ticket', async () => {
    const lines: string[] = [];
    const server = await startServer(
      { LOG_LEVEL: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    try {
      const me = await signIn(server.app, 'logged.ticket@kivo.test');
      const made = await call(server.app, me, { method: 'POST', url: '/api/export/ticket' });
      const { path } = made.json() as { path: string };
      const ticketText = path.split('/').pop() as string;
      // The download has to succeed here, so that the address under test is one that really
      // carried a live ticket.
      expect((await server.app.inject({ method: 'GET', url: `/api${path}` })).statusCode).toBe(200);
      const log = lines.join('\n');
      // Shows that the request was logged at all; with an empty log the check after it would pass
      // without proving anything.
      expect(log).toContain('/api/export/download/…');
      expect(log).not.toContain(ticketText);
    } finally {
      await server.close();
    }
  });
});
