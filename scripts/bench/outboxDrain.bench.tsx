// How long the outbox takes to send 100 days saved on the device, against the real server
// (a process of its own on loopback, a fresh SQLite file): each day is read and then written,
// as the outbox does it. The app's HTTP client runs unchanged; only its base address is
// pointed at the bench's server, at the fetch edge.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { drainOutbox } from '@/api/outboxSync';
import { apiBaseUrl } from '@/constants/settings';
import { login } from '@/store/authSlice';
import { forgetOpenedOutbox, removeOutbox, updateOutbox } from '@/store/outbox';
import { queueSave } from '@/store/outboxQueue';
import { store } from '@/store/store';
import { startServerProcess, type ServerProcess } from '@/test-utils/serverProcess';

const DAYS = 100;
const RUNS = 3;

function dayText(i: number): string {
  const d = new Date(Date.UTC(2025, 0, 1 + i));
  return d.toISOString().slice(0, 10);
}

const words = (run: number, i: number) => ({
  title: `Day ${i}`,
  text: `Run ${run}: what happened on day ${i}, written offline.`,
});

/** Run 1 writes new pages; each later run writes over the words of the run before it. */
function fillOutbox(userId: string, run: number): void {
  updateOutbox(userId, (items) => {
    let next = items;
    for (let i = 0; i < DAYS; i++) {
      next = queueSave(next, {
        day: dayText(i),
        typed: words(run, i),
        base: run === 1 ? null : words(run - 1, i),
        writtenAt: new Date(Date.UTC(2025, 5, 1, 0, run, i)).toISOString(),
        failures: 1,
      });
    }
    return next;
  });
}

jest.setTimeout(300_000);

let server: ServerProcess;

/**
 * fetch over Node's own HTTP client: the app's test environment replaces the global fetch
 * with one that has no network. Enough for JSON requests.
 */
function loopbackFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks).toString();
          resolve(new Response(body === '' ? null : body, { status: reply.statusCode ?? 500 }));
        });
      },
    );
    request.on('error', reject);
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await loopbackFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (reply.status !== 200) throw new Error(`${url}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** The development sign-in: an ID token minted by the server, then the sign-in with it. */
async function signIn(): Promise<{ token: string; userId: string }> {
  const profile = { email: 'outbox-bench@kivo.test', fName: 'Out', lName: 'Box' };
  const minted = await postJson(`${server.base}/api/dev/id-token`, profile);
  const signedIn = await postJson(`${server.base}/api/auth/oauth`, {
    ...profile,
    oAuthType: 'Google',
    mediaUrl: '',
    idToken: minted.idToken,
  });
  return { token: String(signedIn.token), userId: String((signedIn.user as { _id: string })._id) };
}

beforeAll(async () => {
  server = await startServerProcess({
    KIVO_DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-outbox-')),
    KIVO_DEV_SIGN_IN: '1',
    RATE_LIMIT_SIGN_INS_PER_MINUTE: '1000',
  });
  const apiBase = `${server.base}/api`;
  jest
    .spyOn(global, 'fetch')
    .mockImplementation((input, init) =>
      loopbackFetch(String(input).replace(apiBaseUrl, apiBase), init),
    );
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server?.stop();
});

it(`drains ${DAYS} saved days`, async () => {
  const session = await signIn();
  store.dispatch(login({ userDetails: { _id: session.userId }, token: session.token }));
  forgetOpenedOutbox();
  removeOutbox(session.userId);

  const lines: string[] = [];
  for (let run = 1; run <= RUNS; run++) {
    fillOutbox(session.userId, run);
    const started = process.hrtime.bigint();
    const result = await drainOutbox(session.userId);
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    lines.push(
      `run ${run}: ${result.sent} days in ${ms.toFixed(0)} ms (${(ms / DAYS).toFixed(1)} ms a day, a read and a write each)`,
    );
  }
  console.log(`Outbox drain, ${DAYS} days, real server on loopback (SQLite):\n${lines.join('\n')}`);
});
