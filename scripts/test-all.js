// Every suite, in order: typecheck, lint, app and server tests (and the date tests under
// several time zones, and the app and server tests again under far clocks through faketime),
// the server tests again on a PostgreSQL started for the run, the native bundle, and the
// browser journeys.
// Ends with one line "N passed, N failed" summing every suite.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { startPostgres } = require('./postgres');

const root = path.join(__dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-test-'));
const TIME_ZONES = ['Pacific/Kiritimati', 'Asia/Kolkata', 'America/Los_Angeles'];
let passed = 0;
let failed = 0;
/** Lines repeated beside the total, so a run that left something out never reads as complete. */
const notes = [];

function run(cmd, args, env = {}) {
  console.log(`\n$ ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const startedAt = Date.now();
/** When a step ended, counted from the start of the run: "(at 3:05)". */
function elapsed() {
  const seconds = Math.round((Date.now() - startedAt) / 1000);
  return `(at ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')})`;
}

/** A step that is not made of counted tests counts as one. */
function check(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name} ${elapsed()}`);
}

function jestResultFile(name) {
  return path.join(tmp, `${name.replace(/\W+/g, '-')}.json`);
}

function jest(name, args, env) {
  const out = jestResultFile(name);
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args], env);
  countJest(name, out, ok);
}

function countJest(name, out, ok) {
  if (!fs.existsSync(out)) return check(name, false);
  const result = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  if (!ok && result.numFailedTests + result.numRuntimeErrorTestSuites === 0) failed += 1;
  console.log(
    `${name}: ${result.numPassedTests} passed, ${result.numFailedTests} failed ${elapsed()}`,
  );
}

function playwright() {
  const out = path.join(tmp, 'e2e.json');
  const ok = run(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
    },
  );
  if (!fs.existsSync(out)) return check('browser tests', false);
  const { stats } = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  if (!ok && stats.unexpected === 0) failed += 1;
  console.log(
    `browser tests: ${stats.expected + stats.flaky} passed, ${stats.unexpected} failed ${elapsed()}`,
  );
}

/**
 * The days the app and server suites are run on once more, far from the day CI runs: the next
 * 29 February, late in the evening in a zone thirteen hours ahead of UTC, and the first minutes
 * of next year in UTC. A test that builds its expectations from the real date fails on them.
 */
function farClocks(today = new Date()) {
  let leapYear = today.getFullYear() + 1;
  while (!(leapYear % 4 === 0 && (leapYear % 100 !== 0 || leapYear % 400 === 0))) leapYear += 1;
  return [
    { at: `${leapYear}-02-29 23:30:00`, tz: 'Pacific/Tongatapu' },
    { at: `${today.getFullYear() + 1}-01-01 00:10:00`, tz: 'UTC' },
  ];
}

function commandExists(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

/** One jest run under faketime, its output kept in a file so that parallel runs stay readable. */
function jestUnderClock(name, clock) {
  const out = jestResultFile(name);
  const log = path.join(tmp, `${path.basename(out, '.json')}.log`);
  const args = ['-f', `@${clock.at}`, 'npx', 'jest', '--ci', '--json', `--outputFile=${out}`];
  // Two runs share the machine: half its cores each.
  args.push(`--maxWorkers=${Math.max(1, Math.floor(os.cpus().length / 2))}`);
  return new Promise((resolve) => {
    const file = fs.openSync(log, 'w');
    // Niced: the steps in the foreground keep their pace, and these take the spare cores.
    const child = spawn('nice', ['-n', '10', 'faketime', ...args], {
      cwd: root,
      stdio: ['ignore', file, file],
      // Timers and time-outs keep the machine's steady clock; only the date moves.
      env: { ...process.env, TZ: clock.tz, DONT_FAKE_MONOTONIC: '1' },
    });
    child.on('close', (code) => {
      fs.closeSync(file);
      resolve({ name, out, log, ok: code === 0 });
    });
  });
}

/**
 * Starts the app and server suites under each far clock, side by side and beside the steps that
 * follow; `finishFarClocks` waits for them and counts them.
 */
function startFarClocks() {
  if (!commandExists('faketime')) {
    const note = 'Far-clock runs skipped: faketime not found (apt-get install faketime)';
    notes.push(note);
    console.log(`\n${note}`);
    return null;
  }
  const clocks = farClocks();
  console.log(
    `\n$ faketime: app and server tests at ${clocks.map((c) => `${c.at} ${c.tz}`).join(' and ')}` +
      ' (beside the rest; their output at the end)',
  );
  return Promise.all(
    clocks.map((clock) =>
      jestUnderClock(`app and server tests at ${clock.at} in ${clock.tz}`, clock),
    ),
  );
}

async function finishFarClocks(pending) {
  if (pending === null) return;
  for (const { name, out, log, ok } of await pending) {
    console.log(`\n--- ${name}\n${fs.readFileSync(log, 'utf8')}`);
    countJest(name, out, ok);
  }
}

/**
 * The newest LTS line of Node.js. The server suite (on both engines), the app suite and the web
 * build run once more on it, in a copy of the project installed for it, beside everything else.
 */
const NEWEST_LTS_NODE = '26';

function startOtherNode(major) {
  if (process.versions.node.split('.')[0] === major) return null;
  const results = path.join(tmp, `node${major}-results.json`);
  const log = path.join(tmp, `node${major}.log`);
  const file = fs.openSync(log, 'w');
  console.log(`\n$ node scripts/otherNode.js ${major} (beside the rest; its output at the end)`);
  // Niced like the far-clock runs: it fills the cores the foreground steps leave.
  const child = spawn(
    'nice',
    ['-n', '10', 'node', path.join(__dirname, 'otherNode.js'), major, results],
    {
      cwd: root,
      stdio: ['ignore', file, file],
    },
  );
  const done = new Promise((resolve) => child.on('close', (code) => resolve(code)));
  return { major, results, log, file, done };
}

async function finishOtherNode(leg) {
  if (leg === null) return;
  const code = await leg.done;
  console.log(`\nNode ${leg.major} run ended ${elapsed()}`);
  fs.closeSync(leg.file);
  console.log(`\n--- Node ${leg.major}\n${fs.readFileSync(leg.log, 'utf8')}`);
  const results = fs.existsSync(leg.results)
    ? JSON.parse(fs.readFileSync(leg.results, 'utf8'))
    : [];
  if (results.length === 0) return check(`tests on Node ${leg.major} (exit ${code})`, false);
  for (const { name, out, ok } of results) {
    if (out === null) check(name, ok);
    else countJest(name, out, ok);
  }
}

/** The server suite once more, each test server on its own database of a throwaway PostgreSQL. */
function serverTestsOnPostgres() {
  const name = 'server tests on PostgreSQL';
  let pg;
  try {
    pg = startPostgres({ log: (line) => console.log(`\n${line}`) });
  } catch (err) {
    const note = `PostgreSQL run skipped: PostgreSQL could not start (${err.message})`;
    notes.push(note);
    console.log(`\n${note}`);
    return;
  }
  try {
    jest(name, ['--selectProjects', 'server'], { KIVO_TEST_DATABASE_URL: pg.url });
  } finally {
    pg.stop();
  }
}

async function main() {
  const otherNode = startOtherNode(NEWEST_LTS_NODE);
  check('typecheck', run('npm', ['run', 'typecheck']));
  check('lint', run('npm', ['run', 'lint']));
  jest('app and server tests', []);
  for (const tz of TIME_ZONES) {
    jest(
      `date tests in ${tz}`,
      ['--selectProjects', 'app', '--testPathPattern', '\\.tz\\.test\\.'],
      {
        TZ: tz,
      },
    );
  }
  const farClockRuns = startFarClocks();
  serverTestsOnPostgres();
  check(
    'native bundle (android)',
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', path.join(tmp, 'android')],
      {
        CI: '1',
      },
    ),
  );
  check('web build', run('node', ['scripts/build-web.js']));
  playwright();
  await finishFarClocks(farClockRuns);
  await finishOtherNode(otherNode);

  console.log('');
  for (const note of notes) console.log(note);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main();
