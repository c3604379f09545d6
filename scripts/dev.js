// Development: the API server with the development sign-in, plus Metro with hot reload.
const { spawn } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
const children = [
  spawn('npm', ['run', 'start', '-w', 'server'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KIVO_DEV_SIGN_IN: process.env.KIVO_DEV_SIGN_IN ?? '1' },
  }),
  spawn('npx', ['expo', 'start'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEV_SIGN_IN: process.env.EXPO_PUBLIC_DEV_SIGN_IN ?? '1' },
  }),
];
const stop = (signal) => children.forEach((c) => c.kill(signal));
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// The two processes live and die together: the first to exit sends SIGTERM to both and ends this
// script with its own code. A child ended by a signal has a null code, which becomes 0.
children.forEach((c) =>
  c.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  }),
);
