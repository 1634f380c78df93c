/**
 * Throwaway Redis and PostgreSQL servers (Debian's redis-server and postgresql), started and
 * stopped by the tests themselves.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, readdirSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { join } from 'node:path';

import { removeDir, tempDir } from './serverProcess';

/** The directory on PATH that holds `command`. */
function onPath(command: string): string | undefined {
  // Empty PATH entries are dropped because join would turn them into a path relative to the
  // working directory. The first directory that holds the command wins, as in a shell.
  return (process.env.PATH ?? '')
    .split(':')
    .find((dir: string) => dir !== '' && existsSync(join(dir, command)));
}

function redisBin(): string | undefined {
  const dir = onPath('redis-server');
  return dir === undefined ? undefined : join(dir, 'redis-server');
}
const REDIS = redisBin();

/** Debian keeps initdb and pg_ctl off PATH, under the version's directory. */
function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  // Sorted by number, newest first: as plain text "9" would come before "16". Without the root
  // directory the list is empty and the lookup falls through to PATH.
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  // A version directory without initdb is passed over, so an older but complete installation can
  // still be chosen.
  return (
    versions.map((v) => join(root, v, 'bin')).find((dir) => existsSync(join(dir, 'initdb'))) ??
    onPath('initdb')
  );
}
/**
 * Holds a directory, to which runPostgres joins the command; REDIS holds the path of the
 * executable itself.
 */
const POSTGRES = postgresBin();

export interface ServiceNeed {
  available: boolean;
  /** The Debian package that provides it. */
  debianPackage: string;
}

/**
 * Fixed when the module loads. startRedis asserts that REDIS is set, so it may run only where this
 * need is available.
 */
export const redisNeed: ServiceNeed = {
  available: REDIS !== undefined,
  debianPackage: 'redis-server',
};
export const postgresNeed: ServiceNeed = {
  available: POSTGRES !== undefined,
  debianPackage: 'postgresql',
};

/**
 * `describe` when the services are installed. Otherwise the tests are skipped with a message
 * naming the package, unless SYNC_TEST_REQUIRE_SERVICES=1 (CI), where their absence fails.
 */
export function describeWith(needs: ServiceNeed[], title: string, body: () => void): void {
  const missing = needs.filter((n) => !n.available).map((n) => n.debianPackage);
  if (missing.length === 0) {
    describe(title, body);
    return;
  }
  const message = `needs Debian's ${missing.join(' and ')} (apt-get install ${missing.join(' ')})`;
  if (process.env.SYNC_TEST_REQUIRE_SERVICES === '1') {
    // The body is never called here; a single failing test stands in its place, so no service is
    // started.
    describe(title, () => {
      it('has the services it needs', () => {
        throw new Error(`${message}; SYNC_TEST_REQUIRE_SERVICES=1 makes this a failure`);
      });
    });
    return;
  }
  console.warn(`Skipped "${title}": ${message}.`);
  describe.skip(`${title} (skipped: ${message})`, body);
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // The port is handed out only after the probe has closed, since the service could not bind
      // it while the probe still listened.
      probe.close(() => done(port));
    });
  });
}

function answersPing(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    // A refused connection is an expected answer while the server starts, so it yields false and
    // startRedis asks again.
    socket.once('error', () => done(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      done(data.toString().startsWith('+PONG'));
    });
  });
}

export interface Service {
  url: string;
  stop(): Promise<void>;
}

export async function startRedis(): Promise<Service> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    REDIS!,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: 'ignore',
    },
  );
  const deadline = Date.now() + 10_000;
  while (!(await answersPing(port))) {
    // A child that has already exited ends the wait at once instead of using up the ten seconds.
    if (Date.now() > deadline || child.exitCode !== null)
      throw new Error('redis-server did not start');
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        // The exit event of a finished child has already fired, so waiting for it would never
        // resolve.
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** initdb and the server refuse to run as root: as root they run as the postgres user. */
function runPostgres(dir: string, command: string, args: string[]): void {
  const bin = join(POSTGRES!, command);
  // getuid is optional because Node does not provide it on Windows.
  if (process.getuid?.() === 0) {
    // mkdtemp makes the directory accessible to its owner alone, so the postgres user must own it
    // before it can create the data, socket and log there.
    chownSync(
      dir,
      Number(execFileSync('id', ['-u', 'postgres']).toString().trim()),
      Number(execFileSync('id', ['-g', 'postgres']).toString().trim()),
    );
    execFileSync('runuser', ['-u', 'postgres', '--', bin, ...args], { stdio: 'ignore' });
  } else {
    execFileSync(bin, args, { stdio: 'ignore' });
  }
}

export async function startPostgres(): Promise<Service> {
  const dir = tempDir('pg');
  const port = await freePort();
  const data = join(dir, 'data');
  // Trust authentication is why the URL below carries no password.
  runPostgres(dir, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres']);
  // With -w, pg_ctl returns once the server is ready, so no polling is needed as for Redis. The
  // Unix socket goes into the temporary directory, and fsync can be off because the data is thrown
  // away.
  runPostgres(dir, 'pg_ctl', [
    '-D',
    data,
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
    '-l',
    join(dir, 'log'),
    '-w',
    'start',
  ]);
  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    stop: async () => {
      // Fast mode disconnects open clients instead of waiting for them, and -w holds removeDir
      // back until the server has stopped using its files.
      runPostgres(dir, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      removeDir(dir);
    },
  };
}
