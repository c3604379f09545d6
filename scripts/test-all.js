// Every suite, in order: typecheck, lint, app and server tests (and the date tests under
// several time zones), the server tests again on a PostgreSQL started for the run, the native
// bundle, and the browser journeys.
// Ends with one line "N passed, N failed" summing every suite.
const { spawnSync } = require('child_process');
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

/** A step that is not made of counted tests counts as one. */
function check(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

function jest(name, args, env) {
  const out = path.join(tmp, `${name.replace(/\W+/g, '-')}.json`);
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args], env);
  if (!fs.existsSync(out)) return check(name, false);
  const result = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  if (!ok && result.numFailedTests + result.numRuntimeErrorTestSuites === 0) failed += 1;
  console.log(`${name}: ${result.numPassedTests} passed, ${result.numFailedTests} failed`);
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

check('typecheck', run('npm', ['run', 'typecheck']));
check('lint', run('npm', ['run', 'lint']));
jest('app and server tests', []);
for (const tz of TIME_ZONES) {
  jest(`date tests in ${tz}`, ['--selectProjects', 'app', '--testPathPattern', '\\.tz\\.test\\.'], {
    TZ: tz,
  });
}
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

console.log('');
for (const note of notes) console.log(note);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
