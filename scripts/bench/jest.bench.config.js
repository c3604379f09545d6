// Runs the app benchmarks under the app's own jest set-up. Benchmark files end in
// `.bench.tsx`, so `npm test` never picks them up; they print figures and assert nothing.
const path = require('path');

const root = path.join(__dirname, '..', '..');
const [app] = require(path.join(root, 'jest.config.js')).projects;

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: root,
  // Before React loads: lets the benchmark see every commit's fibers.
  setupFiles: [...app.setupFiles, '<rootDir>/scripts/bench/renderCounter.js'],
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
