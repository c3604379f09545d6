// The main job on one machine: the web app and the API server, one process, SQLite in .data/.
const { spawn, spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
const build = spawnSync('node', [path.join(__dirname, 'build-web.js')], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: host,
    KIVO_DEV_SIGN_IN: process.env.KIVO_DEV_SIGN_IN ?? '1',
    KIVO_WEB_DIR: path.join(root, 'dist'),
  },
});
console.log(`\nKivo Journal: open http://${host}:${port}/ in your browser\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
