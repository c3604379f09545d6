import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const SERVER_DIR = path.join(__dirname, '..', 'server');

export type ServerProcess = { base: string; stop(): Promise<void> };

/**
 * The API server as the app meets it: a process of its own on loopback, started from its
 * folder and reached over HTTP only, so app runs against the real server share no code with it.
 * The system picks the port; the server's own start-up line says which.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const settings: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'info',
    ...env,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: SERVER_DIR,
    // The app's typings make NODE_ENV a required member; the server is given none on purpose.
    env: settings as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = await new Promise<string>((resolve, reject) => {
    // Every line is read, so that the request log never fills the pipe and stalls the server.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (found) resolve(found[1] as string);
    });
    void exited.then(() => reject(new Error('the server ended before listening')));
  });
  return {
    base,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
