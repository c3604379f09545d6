// Benchmark (not a test): how soon the web app's first screen shows, against a bare expo-router
// page built from the same node_modules. Each round opens the page in a fresh browser context
// (nothing cached) and times, inside the page, the first animation frame in which the text
// "Sign in with Google" has a box. Prints the median of alternating rounds, the ratio, and the
// gzip size of the JavaScript loaded before that frame. A returning user (a stored session, a
// journal of 12 entries) is timed too: from the page load to the frame in which ten feed cards
// have a box, as a ratio to the bare page's first screen.
//   node scripts/bench/webStart.js          (WEB_START_ROUNDS to change the number of rounds)
//   WEB_START_COMPARE=/path/to/another/dist  times that build as well, in the same rounds
//   WEB_START_NO_BUILD=1                     times dist/ as it is
// Ports: 8823 the app, 8824 the bare page, 8825 the API server, 8822 the compared build.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');
const { chromium } = require('playwright-core');

const root = path.join(__dirname, '..', '..');
const ROUNDS = Number(process.env.WEB_START_ROUNDS ?? 15);
const TEXT = 'Sign in with Google';
const CARD_TITLE = 'Bench day';
const CARDS = 10;
const PORTS = { app: 8823, bare: 8824, api: 8825, compare: 8822 };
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

/** A plain static server with the single-page fallback, the same for every build; `/api` goes to the API server. */
function serve(dir, port) {
  const types = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.css': 'text/css',
    '.ttf': 'font/ttf',
    '.png': 'image/png',
  };
  const server = http.createServer((req, res) => {
    if (req.url.startsWith('/api/')) {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: PORTS.api,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (reply) => {
          res.writeHead(reply.statusCode, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
      return;
    }
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${port}/`, dir }),
    ),
  );
}

/** The API server on a fresh data directory, with the development identity provider on. */
async function startApi() {
  const dataDir = fs.mkdtempSync(path.join(require('os').tmpdir(), 'kivo-web-start-'));
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(PORTS.api),
      HOST: '127.0.0.1',
      KIVO_DATA_DIR: dataDir,
      KIVO_DEV_SIGN_IN: '1',
      KIVO_WEB_DIR: '',
      RATE_LIMIT_REQUESTS_PER_MINUTE: '100000',
      RATE_LIMIT_SIGN_INS_PER_MINUTE: '1000',
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 300; i++) {
    const up = await new Promise((resolve) =>
      http
        .get(`http://127.0.0.1:${PORTS.api}/api/health`, (r) => {
          r.resume();
          resolve(true);
        })
        .on('error', () => resolve(false)),
    );
    if (up) return { child, dataDir };
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('the API server did not start');
}

/**
 * Signs a bench account in through the sign-in screen (as a person does on the web build),
 * writes twelve entries through the API and hands back the browser storage of that session.
 */
async function returningUser(browser, site, email) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(site.url);
  await page.getByRole('button', { name: TEXT, exact: true }).click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Name', { exact: true }).fill('Bench User');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.waitForURL(/\/home$/);
  const state = await context.storageState();
  const minted = await page.request.post(`${site.url}api/dev/id-token`, {
    data: { email, fName: 'Bench', lName: 'User' },
  });
  const signedIn = await page.request.post(`${site.url}api/auth/oauth`, {
    data: {
      email,
      fName: 'Bench',
      lName: 'User',
      userId: email,
      oAuthType: 'Google',
      mediaUrl: '',
      idToken: (await minted.json()).idToken,
    },
  });
  const { token, user } = await signedIn.json();
  for (let n = 1; n <= 12; n++) {
    const date = new Date(Date.UTC(2026, 10, n)).toISOString().slice(0, 10);
    const saved = await page.request.post(`${site.url}api/pages/page`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        user_id: user._id,
        date,
        title: `${CARD_TITLE} ${String(n).padStart(2, '0')}`,
        description: 'A quiet day with a long walk by the canal and an early night reading.',
      },
    });
    if (!saved.ok()) throw new Error(`the bench entry was not saved (${saved.status()})`);
  }
  await context.close();
  return state;
}

/** Times, inside the page, the first animation frame in which `count` leaf texts matching `test` have a box. */
async function timeInPage(browser, site, { storageState, text, prefix, count }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  await page.addInitScript(
    ({ text, prefix, count }) => {
      const look = () => {
        const found = new Set();
        for (const el of document.querySelectorAll('div,span')) {
          const t = el.textContent;
          if (
            el.childElementCount === 0 &&
            (prefix ? t.startsWith(prefix) : t === text) &&
            el.getBoundingClientRect().width > 0
          ) {
            found.add(t);
          }
        }
        if (found.size >= count) window.__firstBox = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { text, prefix, count },
  );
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

const firstBox = (browser, site) => timeInPage(browser, site, { text: TEXT, count: 1 });
const feedCards = (browser, site, storageState) =>
  timeInPage(browser, site, { storageState, prefix: CARD_TITLE, count: CARDS });

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
/** The middle half of the rounds, as "p25–p75". */
const spread = (values) => {
  const s = sorted(values);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))].toFixed(0);
  return `${at(0.25)}–${at(0.75)}`;
};

async function main() {
  if (!process.env.WEB_START_NO_BUILD) {
    const built = spawnSync('node', [path.join(root, 'scripts', 'build-web.js')], {
      cwd: root,
      stdio: 'ignore',
    });
    if (built.status !== 0) throw new Error('the web app did not build');
  }
  const api = await startApi();
  const sites = { app: await serve(path.join(root, 'dist'), PORTS.app) };
  if (process.env.WEB_START_COMPARE) {
    sites.compare = await serve(path.resolve(process.env.WEB_START_COMPARE), PORTS.compare);
  }
  sites.bare = await serve(buildBarePage(), PORTS.bare);
  const executablePath = spawnSync('bash', [
    '-c',
    'command -v chromium || command -v chromium-browser',
  ])
    .stdout.toString()
    .trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const apps = Object.keys(sites).filter((name) => name !== 'bare');
  const sessions = {};
  for (const name of apps) {
    sessions[name] = await returningUser(browser, sites[name], `bench.${name}@example.test`);
  }
  const runs = [
    ...Object.keys(sites).map((name) => ({ name, kind: 'first' })),
    ...apps.map((name) => ({ name, kind: 'feed' })),
  ];
  const times = Object.fromEntries(runs.map((r) => [`${r.name}:${r.kind}`, []]));
  const gzip = {};
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts one place further along, so that no build always goes first.
    const order = runs.map((_, i) => runs[(i + round) % runs.length]);
    for (const { name, kind } of order) {
      const r =
        kind === 'first'
          ? await firstBox(browser, sites[name])
          : await feedCards(browser, sites[name], sessions[name]);
      times[`${name}:${kind}`].push(r.at);
      if (kind === 'first') gzip[name] = r.gzip;
    }
  }
  await browser.close();
  for (const site of Object.values(sites)) site.server.close();
  api.child.kill();
  fs.rmSync(api.dataDir, { recursive: true, force: true });

  const bare = median(times['bare:first']);
  const label = { app: 'the app', compare: `compared build (${process.env.WEB_START_COMPARE})` };
  console.log(`\nWeb start, median of ${ROUNDS} alternating rounds, timed in the page`);
  console.log(
    `| page | first screen ("${TEXT}") ms (p25–p75) | ÷ bare | JS before it, gzip KiB | returning user: load → ${CARDS} feed cards ms (p25–p75) | ÷ bare |`,
  );
  console.log(`|---|---|---|---|---|---|`);
  for (const name of apps) {
    const first = times[`${name}:first`];
    const feed = times[`${name}:feed`];
    console.log(
      `| ${label[name]} | ${median(first).toFixed(0)} (${spread(first)}) | ${(median(first) / bare).toFixed(2)}× | ${(gzip[name] / 1024).toFixed(0)} | ${median(feed).toFixed(0)} (${spread(feed)}) | ${(median(feed) / bare).toFixed(2)}× |`,
    );
  }
  console.log(
    `| bare expo-router page | ${bare.toFixed(0)} (${spread(times['bare:first'])}) | 1.00× | ${(gzip.bare / 1024).toFixed(0)} | | |`,
  );
  console.log(`app ÷ bare, first screen: ${(median(times['app:first']) / bare).toFixed(2)}×`);
  console.log(
    `app ÷ bare, returning user's ${CARDS} feed cards: ${(median(times['app:feed']) / bare).toFixed(2)}×`,
  );
}
main().catch((err) => {
  console.error('Web start benchmark failed:', err);
  process.exit(1);
});
