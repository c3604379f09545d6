// Builds the web app into dist/ unless the build there is already up to date.
// "Up to date" means: same app sources, same lock file and same EXPO_PUBLIC_ values.
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'dist');
/**
 * The stamp sits inside dist/, so deleting that folder also deletes the stamp and the next run
 * builds again.
 */
const stampFile = path.join(outDir, '.build-stamp');
const SOURCE_DIRS = [
  'app',
  'components',
  'api',
  'store',
  'theme',
  'utils',
  'constants',
  'contract',
  'platform',
  'assets',
];
const SOURCE_FILES = [
  'app.json',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'tsconfig.json',
];

/** The settings baked into the web build that `npm start` and the browser tests serve. */
const WEB_ENV = {
  EXPO_PUBLIC_API_BASE_URL: '/api',
  EXPO_PUBLIC_DEV_SIGN_IN: '1',
};

/**
 * Adds to the caller's array instead of returning one. Test files are left out, so editing a test
 * does not cause a rebuild.
 */
function walk(dir, files) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, files);
    else if (!/\.test\.tsx?$/.test(entry.name) && !full.includes('__tests__')) files.push(full);
  }
}

function buildEnv() {
  const env = { ...process.env };
  // Only an undefined variable takes the default; one set to an empty string keeps it.
  for (const [k, v] of Object.entries(WEB_ENV)) if (env[k] === undefined) env[k] = v;
  return env;
}

function fingerprint(env) {
  const hash = crypto.createHash('sha256');
  const files = SOURCE_FILES.map((f) => path.join(root, f));
  for (const dir of SOURCE_DIRS) walk(path.join(root, dir), files);
  // The hash depends on order, so the paths are sorted to give the same files the same stamp.
  files.sort();
  for (const file of files) {
    if (!fs.existsSync(file)) continue;
    // The path is hashed along with the contents, so a rename also changes the stamp.
    hash.update(path.relative(root, file));
    hash.update(fs.readFileSync(file));
  }
  const publicVars = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  hash.update(publicVars.join('\n'));
  return hash.digest('hex');
}

function main() {
  const env = buildEnv();
  const stamp = fingerprint(env);
  const force = process.argv.includes('--force');
  if (!force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: root, env: { ...env, CI: '1' }, stdio: 'inherit' },
  );
  // The status is null when the command could not start or was ended by a signal, and that exits
  // with 1. Leaving here keeps the stamp from being written, so a failed build is tried again.
  if (result.status !== 0) process.exit(result.status ?? 1);
  fs.writeFileSync(stampFile, stamp);
}

main();
