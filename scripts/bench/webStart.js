// Benchmark (not a test): how soon the web app's first screen shows, against a bare expo-router
// page built from the same node_modules. Each round opens the page in a fresh browser context
// (nothing cached) and times, inside the page, the first animation frame in which the text
// "Sign in with Google" has a box. Prints the median of alternating rounds, the ratio, and the
// gzip size of the JavaScript loaded before that frame.
//   node scripts/bench/webStart.js          (WEB_START_ROUNDS to change the number of rounds)
const { spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');
const { chromium } = require('playwright-core');

const root = path.join(__dirname, '..', '..');
const ROUNDS = Number(process.env.WEB_START_ROUNDS ?? 15);
const TEXT = 'Sign in with Google';
const bareDir = path.join(root, 'node_modules', '.cache', 'kivo-bare-page');

const BARE_FILES = {
  'package.json': JSON.stringify({
    name: 'kivo-bare-page',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      web: { output: 'single', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  }),
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [path.resolve(__dirname, '../../..')];",
    "config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../..')];",
    'module.exports = config;',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    'export default function Layout() {',
    '  return <Stack screenOptions={{ headerShown: false }} />;',
    '}',
  ].join('\n'),
  'app/index.tsx': [
    "import { Pressable, Text, View } from 'react-native';",
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Pressable accessibilityRole="button">',
    `        <Text>${TEXT}</Text>`,
    '      </Pressable>',
    '    </View>',
    '  );',
    '}',
  ].join('\n'),
};

function buildBarePage() {
  for (const [name, text] of Object.entries(BARE_FILES)) {
    fs.mkdirSync(path.dirname(path.join(bareDir, name)), { recursive: true });
    fs.writeFileSync(path.join(bareDir, name), text);
  }
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', path.join(bareDir, 'out')],
    { cwd: bareDir, env: { ...process.env, CI: '1' }, stdio: 'ignore' },
  );
  if (r.status !== 0) throw new Error('the bare page did not build');
  return path.join(bareDir, 'out');
}

/** A plain static server with the single-page fallback, the same for both builds. */
function serve(dir) {
  const types = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.css': 'text/css',
    '.ttf': 'font/ttf',
    '.png': 'image/png',
  };
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/`, dir }),
    ),
  );
}

async function firstBox(browser, site) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((text) => {
    const look = () => {
      const found = [...document.querySelectorAll('div,span')].some(
        (el) =>
          el.childElementCount === 0 &&
          el.textContent === text &&
          el.getBoundingClientRect().width > 0,
      );
      if (found) window.__firstBox = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, TEXT);
  await page.goto(site.url);
  await page.waitForFunction(() => window.__firstBox !== undefined, null, { timeout: 30_000 });
  const { at, scripts } = await page.evaluate(() => ({
    at: window.__firstBox,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.startTime < window.__firstBox)
      .map((e) => new URL(e.name).pathname),
  }));
  await context.close();
  const gzip = scripts.reduce((sum, p) => {
    const file = path.join(site.dir, p);
    return fs.existsSync(file) ? sum + zlib.gzipSync(fs.readFileSync(file)).length : sum;
  }, 0);
  return { at, gzip };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const built = spawnSync('node', [path.join(root, 'scripts', 'build-web.js')], {
    cwd: root,
    stdio: 'ignore',
  });
  if (built.status !== 0) throw new Error('the web app did not build');
  const app = await serve(path.join(root, 'dist'));
  const bare = await serve(buildBarePage());
  const executablePath = spawnSync('bash', [
    '-c',
    'command -v chromium || command -v chromium-browser',
  ])
    .stdout.toString()
    .trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const times = { app: [], bare: [] };
  let gzip = { app: 0, bare: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, site] of round % 2 === 0
      ? [
          ['app', app],
          ['bare', bare],
        ]
      : [
          ['bare', bare],
          ['app', app],
        ]) {
      const r = await firstBox(browser, site);
      times[name].push(r.at);
      gzip[name] = r.gzip;
    }
  }
  await browser.close();
  app.server.close();
  bare.server.close();
  const [a, b] = [median(times.app), median(times.bare)];
  console.log(
    `\nWeb first screen ("${TEXT}"), median of ${ROUNDS} alternating rounds, timed in the page`,
  );
  console.log(`| page | median ms | JS before it, gzip KiB |`);
  console.log(`|---|---|---|`);
  console.log(`| the app | ${a.toFixed(0)} | ${(gzip.app / 1024).toFixed(0)} |`);
  console.log(`| bare expo-router page | ${b.toFixed(0)} | ${(gzip.bare / 1024).toFixed(0)} |`);
  console.log(`app ÷ bare: ${(a / b).toFixed(2)}×`);
}

main().catch((err) => {
  console.error('Web start benchmark failed:', err);
  process.exit(1);
});
