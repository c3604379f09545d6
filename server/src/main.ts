/*
 * Starts the server from the loaded settings, prints where it can be reached, and closes the app
 * before exiting on SIGINT or SIGTERM.
 */
import { buildApp } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = settings.publicBaseUrl;
  console.log(`Kivo Journal server listening on ${address} (API under ${address}/api)`);
  if (settings.webDir) console.log(`Open ${address}/ in a browser`);
  if (settings.devSignIn)
    console.log('Development sign-in is ON: the sign-in screen asks for an e-mail and a name');
  // The exit code is 0 after a successful close and 1 when closing fails; the signals are hooked
  // up only once listening has succeeded.
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('The server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
