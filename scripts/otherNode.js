// The project on another Node.js line than the one running it: that Node, fetched from the npm
// registry (the node-<platform>-<arch> packages hold the binary and its headers), kept in a cache
// folder, and a copy of the project installed with it, native addons built against its headers.
//
//   node scripts/otherNode.js <major> <results.json>
//
// Runs, in the copy and on that Node: the server suite on SQLite, again on a PostgreSQL started
// for it, the app suite and the web build. Writes [{ name, out, ok }] to <results.json>: `out` a
// jest JSON report beside <results.json> (or null for a step that is not made of tests), for
// scripts/test-all.js to count. Everything it prints goes to standard output, which the caller
// keeps in a log.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { startPostgres } = require('./postgres');

const root = path.join(__dirname, '..');
const cacheRoot = path.join(root, 'node_modules', '.cache', 'kivo-node');

function run(cmd, args, { cwd = root, env = process.env } = {}) {
  console.log(`\n$ ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { cwd, env, stdio: 'inherit' });
  return r.status === 0;
}

function read(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed: ${r.stderr.trim()}`);
  return r.stdout;
}

/** The newest release of the line on the registry, unpacked once into the cache. */
function fetchNode(major) {
  const name = `node-${process.platform}-${process.arch}`;
  const listed = JSON.parse(read('npm', ['view', `${name}@${major}`, 'version', '--json']));
  const versions = (Array.isArray(listed) ? listed : [listed]).filter((v) =>
    /^\d+\.\d+\.\d+$/.test(v),
  );
  const newest = versions.sort((a, b) => {
    const [x, y] = [a, b].map((v) => v.split('.').map(Number));
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  })[versions.length - 1];
  if (!newest) throw new Error(`no ${name} release of Node ${major} on the registry`);
  const dir = path.join(cacheRoot, newest);
  if (!fs.existsSync(path.join(dir, 'bin', 'node'))) {
    fs.mkdirSync(cacheRoot, { recursive: true });
    const packed = read('npm', [
      'pack',
      `${name}@${newest}`,
      '--pack-destination',
      cacheRoot,
      '--silent',
    ])
      .trim()
      .split('\n')
      .pop();
    const tarball = path.join(cacheRoot, packed);
    const unpacking = fs.mkdtempSync(path.join(cacheRoot, 'unpacking-'));
    read('tar', ['xzf', tarball, '-C', unpacking]);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(path.join(unpacking, 'package'), dir);
    fs.rmSync(unpacking, { recursive: true, force: true });
    fs.rmSync(tarball, { force: true });
  }
  return { version: newest, dir };
}

/** The project's own files (what git tracks or would track), without anything installed or built. */
function copyProject(target) {
  const files = read('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'])
    .split('\0')
    .filter((file) => {
      if (file === '') return false;
      // Deleted files are still listed, and a link (a node_modules link, say) is not the project's.
      const stat = fs.lstatSync(path.join(root, file), { throwIfNoEntry: false });
      return stat?.isFile() ?? false;
    });
  for (const file of files) {
    const to = path.join(target, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(root, file), to);
  }
}

function main() {
  const [major, resultsFile] = process.argv.slice(2);
  if (!/^\d+$/.test(major ?? '') || !resultsFile) {
    console.error('usage: node scripts/otherNode.js <major> <results.json>');
    process.exit(2);
  }
  const results = [];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `kivo-node${major}-`));
  const project = path.join(work, 'project');
  const reports = path.dirname(path.resolve(resultsFile));
  const save = () => fs.writeFileSync(resultsFile, JSON.stringify(results));
  const step = (name, ok) => {
    results.push({ name: `${name} on Node ${major}`, out: null, ok });
    save();
    return ok;
  };
  try {
    let node;
    try {
      node = fetchNode(major);
    } catch (err) {
      step(`fetching Node ${major} from the registry (${err.message})`, false);
      return;
    }
    console.log(`Node ${node.version} in ${node.dir}`);
    const env = {
      ...process.env,
      PATH: `${path.join(node.dir, 'bin')}${path.delimiter}${process.env.PATH ?? ''}`,
      // node-gyp builds better-sqlite3 against this Node's headers instead of the running one's.
      npm_config_nodedir: node.dir,
    };
    copyProject(project);
    if (!step('npm ci', run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: project, env })))
      return;

    const jest = (name, args, extraEnv = {}) => {
      const out = path.join(reports, `node${major}-${name.replace(/\W+/g, '-')}.json`);
      const ok = run(
        'npx',
        ['jest', '--ci', '--json', `--outputFile=${out}`, '--maxWorkers=3', ...args],
        { cwd: project, env: { ...env, ...extraEnv } },
      );
      results.push({ name: `${name} on Node ${major}`, out: fs.existsSync(out) ? out : null, ok });
      save();
    };
    jest('server tests', ['--selectProjects', 'server']);
    let pg = null;
    try {
      pg = startPostgres({ log: (line) => console.log(line) });
    } catch (err) {
      console.log(`PostgreSQL run on Node ${major} skipped: ${err.message}`);
    }
    if (pg) {
      try {
        jest('server tests on PostgreSQL', ['--selectProjects', 'server'], {
          KIVO_TEST_DATABASE_URL: pg.url,
        });
      } finally {
        pg.stop();
      }
    }
    jest('app tests', ['--selectProjects', 'app']);
    step('web build', run('node', ['scripts/build-web.js'], { cwd: project, env }));
  } catch (err) {
    step(`the run (${err.message})`, false);
  } finally {
    save();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
