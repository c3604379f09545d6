// Benchmarks are not tests: they print figures. Each area keeps its own bench script.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
const benches = [
  ['npx', ['jest', '-c', 'scripts/bench/jest.bench.config.js']],
  ['node', ['scripts/bench/webStart.js']],
  ['npm', ['run', 'bench', '-w', 'server']],
  ['node', ['--expose-gc', 'node_modules/.bin/tsx', 'server/scripts/imageBomb.ts']],
  ['npx', ['tsx', 'server/scripts/insightsBench.ts']],
  ['npx', ['tsx', 'server/scripts/assistantBench.ts']],
  ['node', ['--expose-gc', '--import', 'tsx', 'server/scripts/exportBench.ts']],
];
let failed = false;
for (const [cmd, args] of benches) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
