import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const SERVER_DIR = path.resolve(__dirname, '..', '..');
const MAIN = path.join(SERVER_DIR, 'src', 'main.ts');

export type ServerProcess = {
  base: string;
  pid: number;
  /** Resolves with the exit code, or the signal's name when a signal ended the process. */
  exited: Promise<number | string>;
  stop(): Promise<void>;
  kill(): Promise<void>;
};

const CLOCK_VARIABLES = /^(TZ|LD_PRELOAD|FAKETIME.*|DONT_FAKE_MONOTONIC)$/;

function clockEnvironment(): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (CLOCK_VARIABLES.test(name) && value !== undefined) kept[name] = value;
  }
  return kept;
}

/**
 * `node --import tsx server/src/main.ts` in a process of its own, on loopback. With no PORT in
 * `env` the system chooses the port, read from the server's log (so LOG_LEVEL stays at least
 * info); with one, the server's own "listening" line is waited for, whatever the log level.
 * The server's error output is kept for the message when it ends before listening, or passed
 * straight through with `stderr: 'inherit'`.
 */
export async function startServerProcess(
  env: Record<string, string>,
  options: { stderr?: 'pipe' | 'inherit' } = {},
): Promise<ServerProcess> {
  const settings: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? os.tmpdir(),
    // The child keeps the test's clock and zone, so that a run under a shifted clock (faketime)
    // does not leave the server a year apart from the stand-ins it talks to.
    ...clockEnvironment(),
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'info',
    ...env,
  };
  const fixedPort = settings.PORT === '0' ? null : settings.PORT;
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: SERVER_DIR,
    env: settings,
    stdio: ['ignore', 'pipe', options.stderr ?? 'pipe'],
  });
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-2000);
  });
  const base = await new Promise<string>((resolve, reject) => {
    // Every line is read, the request log included, so the pipe never fills and stalls it.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (found) resolve(found[1] as string);
      else if (fixedPort !== null && line.includes('listening'))
        resolve(`http://127.0.0.1:${fixedPort}`);
    });
    void exited.then((code) =>
      reject(new Error(`the server ended (${code}) before listening: ${errors}`)),
    );
  });
  return {
    base,
    pid: child.pid as number,
    exited,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
  };
}

export type Session = { token: string; userId: string };

/** A JSON request to the server process, as the signed-in user or as nobody. */
export async function send(
  server: ServerProcess,
  method: string,
  url: string,
  who: Session | null,
  body?: unknown,
): Promise<{
  status: number;
  text: string;
  json: () => Record<string, unknown> & { data?: unknown };
}> {
  const res = await fetch(`${server.base}${url}`, {
    method,
    headers: {
      ...(who ? { authorization: `Bearer ${who.token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, text, json: () => JSON.parse(text) };
}

/**
 * Signs `profile` in on the server process through the development sign-in: the ID token it
 * mints, sent with `fields` beside it. Throws when either step does not answer 200.
 */
export async function signInOn(
  server: ServerProcess,
  profile: { email: string; fName: string; lName: string },
  fields: Record<string, unknown> = {},
): Promise<Session> {
  const minted = await send(server, 'POST', '/api/dev/id-token', null, profile);
  if (minted.status !== 200) throw new Error(`id-token failed: ${minted.status} ${minted.text}`);
  const res = await send(server, 'POST', '/api/auth/oauth', null, {
    ...fields,
    idToken: minted.json().idToken,
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  const body = res.json() as { token: string; user: { _id: string } };
  return { token: body.token, userId: body.user._id };
}
