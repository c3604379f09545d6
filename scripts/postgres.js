// A throwaway PostgreSQL server for a test run: its own data directory in a temporary folder,
// listening only on 127.0.0.1 on a free port, with a random password for its admin role.
// PostgreSQL refuses to run as root, so under root it runs as the `postgres` system user.
//
//   node scripts/postgres.js                 prints the admin address, runs until Ctrl-C
//   node scripts/postgres.js <command...>    runs the command with KIVO_TEST_DATABASE_URL set
//
// From another script: `const pg = startPostgres()` returns { url, stop } or throws a
// PostgresUnavailable whose message says why PostgreSQL could not start.
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ADMIN_ROLE = 'kivo_admin';
const START_ATTEMPTS = 3;

class PostgresUnavailable extends Error {}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The folder holding initdb, pg_ctl and pg_isready: Debian's newest versioned folder, else PATH. */
function findBinDir() {
  const needed = ['initdb', 'pg_ctl', 'pg_isready'];
  const hasAll = (dir) => needed.every((name) => isExecutable(path.join(dir, name)));
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((v) => /^\d+(\.\d+)?$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  for (const version of versions) {
    const dir = path.join(debian, version, 'bin');
    if (hasAll(dir)) return dir;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // A link on PATH (Debian links only some tools) leads to the folder holding the rest.
    if (dir && isExecutable(path.join(dir, 'initdb'))) {
      const real = path.dirname(fs.realpathSync(path.join(dir, 'initdb')));
      if (hasAll(real)) return real;
      if (hasAll(dir)) return dir;
    }
  }
  return null;
}

/** Who runs PostgreSQL: this user, or the `postgres` system user when this is root. */
function serverUser() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  const id = (flag) => spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' });
  const uid = id('-u');
  const gid = id('-g');
  if (uid.status !== 0 || gid.status !== 0) {
    throw new PostgresUnavailable('running as root and there is no `postgres` user to run it as');
  }
  if (!isExecutable('/usr/sbin/runuser') && !isExecutable('/sbin/runuser')) {
    throw new PostgresUnavailable('running as root and `runuser` is missing');
  }
  return { name: 'postgres', uid: Number(uid.stdout), gid: Number(gid.stdout) };
}

function runAs(user, file, args, options = {}) {
  const [cmd, argv] = user ? ['runuser', ['-u', user.name, '--', file, ...args]] : [file, args];
  return spawnSync(cmd, argv, { encoding: 'utf8', ...options });
}

/** A port nobody listens on right now (another program may still take it before we do). */
function freePort() {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  const r = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  const port = Number(r.stdout);
  if (r.status !== 0 || !Number.isInteger(port) || port <= 0) {
    throw new PostgresUnavailable('could not find a free port on 127.0.0.1');
  }
  return port;
}

function lastLines(text, count = 5) {
  return (text ?? '').trim().split('\n').slice(-count).join(' | ');
}

/**
 * Creates, starts and waits for a fresh server. Everything it makes lives in one temporary
 * folder, removed by stop() (also when this process ends or is interrupted).
 */
function startPostgres({ log = () => {} } = {}) {
  const bin = findBinDir();
  if (!bin) {
    throw new PostgresUnavailable(
      'no PostgreSQL binaries (initdb, pg_ctl) in /usr/lib/postgresql/*/bin or on PATH',
    );
  }
  const user = serverUser();
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-postgres-'));
  const dataDir = path.join(base, 'data');
  const socketDir = path.join(base, 'socket');
  const logFile = path.join(base, 'server.log');
  const passwordFile = path.join(base, 'password');
  const password = crypto.randomBytes(24).toString('base64url');
  let running = false;
  let stopped = false;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (running) {
      const fast = runAs(user, path.join(bin, 'pg_ctl'), [
        'stop',
        '-D',
        dataDir,
        '-m',
        'fast',
        '-w',
      ]);
      if (fast.status !== 0) {
        runAs(user, path.join(bin, 'pg_ctl'), ['stop', '-D', dataDir, '-m', 'immediate', '-w']);
      }
      running = false;
    }
    fs.rmSync(base, { recursive: true, force: true });
    process.removeListener('exit', stop);
    for (const [signal, handler] of signalHandlers) process.removeListener(signal, handler);
  };
  const signalHandlers = ['SIGINT', 'SIGTERM', 'SIGHUP'].map((signal) => {
    const handler = () => {
      stop();
      process.kill(process.pid, signal);
    };
    return [signal, handler];
  });
  process.on('exit', stop);
  // A listener replaces the default exit on the signal; once it has run, the signal is raised
  // again without it so the process still ends the way it was asked to.
  for (const [signal, handler] of signalHandlers) process.once(signal, handler);

  try {
    fs.mkdirSync(socketDir, { mode: 0o700 });
    fs.writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
    if (user) {
      for (const p of [base, socketDir, passwordFile]) fs.chownSync(p, user.uid, user.gid);
      const reach = runAs(user, 'test', ['-w', base]);
      if (reach.status !== 0) {
        throw new PostgresUnavailable(`the postgres user cannot write to ${base}`);
      }
    }
    const init = runAs(user, path.join(bin, 'initdb'), [
      '-D',
      dataDir,
      '-U',
      ADMIN_ROLE,
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      // Byte order, as SQLite compares text by default.
      '--no-locale',
      '--no-sync',
    ]);
    if (init.status !== 0) {
      throw new PostgresUnavailable(`initdb failed: ${lastLines(init.stderr || init.stdout)}`);
    }
    fs.rmSync(passwordFile);

    // Settings for a disposable server: no durability against the machine failing (a killed
    // client process is unaffected), and enough connections for parallel test servers.
    const options = [
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${socketDir}'`,
      '-c max_connections=400',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ];
    let port = 0;
    for (let attempt = 1; !running; attempt++) {
      port = freePort();
      const start = runAs(user, path.join(bin, 'pg_ctl'), [
        'start',
        '-D',
        dataDir,
        '-l',
        logFile,
        '-w',
        '-t',
        '60',
        '-o',
        `${options.join(' ')} -p ${port}`,
      ]);
      if (start.status === 0) {
        running = true;
        break;
      }
      // Another program may have taken the port between the check and the start.
      const reason = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : start.stderr;
      if (attempt >= START_ATTEMPTS) {
        throw new PostgresUnavailable(`the server did not start: ${lastLines(reason)}`);
      }
    }
    const ready = runAs(user, path.join(bin, 'pg_isready'), [
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-t',
      '30',
    ]);
    if (ready.status !== 0) {
      throw new PostgresUnavailable(
        `the server does not accept connections: ${lastLines(ready.stdout)}`,
      );
    }
    const version = path.basename(path.dirname(bin));
    log(`PostgreSQL ${version} on 127.0.0.1:${port} (data in ${dataDir})`);
    return {
      url: `postgres://${ADMIN_ROLE}:${password}@127.0.0.1:${port}/postgres`,
      port,
      stop,
    };
  } catch (err) {
    stop();
    throw err;
  }
}

module.exports = { startPostgres, PostgresUnavailable };

if (require.main === module) {
  let pg;
  try {
    pg = startPostgres({ log: (line) => console.error(line) });
  } catch (err) {
    console.error(`PostgreSQL could not start: ${err.message}`);
    process.exit(1);
  }
  const command = process.argv.slice(2);
  if (command.length === 0) {
    console.log(pg.url);
    console.error('Ctrl-C stops it and removes its data.');
    setInterval(() => {}, 1 << 30);
  } else {
    const r = spawnSync(command[0], command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, KIVO_TEST_DATABASE_URL: pg.url },
    });
    pg.stop();
    process.exit(r.status ?? 1);
  }
}
