// Benchmarks are not tests: they print figures. Each area keeps its own bench script.
const { spawnSync } = require('child_process');
const path = require('path');
const { startPostgres, PostgresUnavailable } = require('./postgres');

const root = path.join(__dirname, '..');
// [command, arguments, whether it is given a PostgreSQL server to measure beside SQLite]
const benches = [
  ['npx', ['jest', '-c', 'scripts/bench/jest.bench.config.js']],
  ['node', ['scripts/bench/webStart.js']],
  ['npm', ['run', 'bench', '-w', 'server'], { postgres: true }],
  ['npm', ['run', 'bench:media', '-w', 'server']],
  ['node', ['--expose-gc', 'node_modules/.bin/tsx', 'server/scripts/imageBomb.ts']],
  ['npx', ['tsx', 'server/scripts/insightsBench.ts']],
  ['npx', ['tsx', 'server/scripts/assistantBench.ts']],
  ['node', ['--expose-gc', '--import', 'tsx', 'server/scripts/exportBench.ts']],
  ['npx', ['tsx', 'server/scripts/abuseBench.ts']],
];

/**
 * The server bench measures PostgreSQL beside SQLite when it has one: a given BENCH_PG_URL, else
 * a throwaway server like the tests' (made without fsync, which the bench's reads do not feel).
 */
function postgresForBench() {
  if (process.env.BENCH_PG_URL) return { env: {}, stop: () => {} };
  try {
    const pg = startPostgres();
    return { env: { BENCH_PG_URL: pg.url }, stop: () => pg.stop() };
  } catch (error) {
    if (!(error instanceof PostgresUnavailable)) throw error;
    console.log(`PostgreSQL not measured: ${error.message}`);
    return { env: {}, stop: () => {} };
  }
}

let failed = false;
for (const [cmd, args, { postgres = false } = {}] of benches) {
  const pg = postgres ? postgresForBench() : { env: {}, stop: () => {} };
  try {
    const r = spawnSync(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...pg.env },
    });
    if (r.status !== 0) failed = true;
  } finally {
    pg.stop();
  }
}
process.exit(failed ? 1 : 0);
