/** Starts the sync server as `npm run sync-server` does, in its own process. */
import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO = resolve(__dirname, '..', '..');

export interface SyncServer {
  /** ws://127.0.0.1:port */
  url: string;
  /** http://127.0.0.1:port */
  httpUrl: string;
  /** Everything the process wrote, stdout and stderr. */
  output(): string;
  /** The parsed JSON lines of stdout. */
  events(): Record<string, unknown>[];
  /** Resolves with the first event that `match` accepts (now or later). */
  event(
    match: (event: Record<string, unknown>) => boolean,
    timeoutMs?: number,
  ): Promise<Record<string, unknown>>;
  /** SIGTERM (or `signal`), then the exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

const running = new Set<ChildProcess>();

/** A fresh data directory, removed by `removeDir`. */
export function tempDir(prefix: string): string {
  return mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), `${prefix}-`));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

function spawnServer(env: Record<string, string>): ChildProcess {
  const child = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: REPO,
    env: { ...process.env, SYNC_HOST: '127.0.0.1', SYNC_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: tsx runs the server in a child process, and a kill must reach both.
    detached: true,
  });
  running.add(child);
  return child;
}

/** For settings the server must refuse: its exit code and everything it wrote. */
export function runUntilExit(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawnServer(env);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done) =>
    child.once('close', (code) => {
      running.delete(child);
      done({ code, output });
    }),
  );
}

export async function startServer(env: Record<string, string>): Promise<SyncServer> {
  const child = spawnServer(env);
  let stdout = '';
  let all = '';
  const waiters = new Set<() => void>();
  const changed = () => waiters.forEach((w) => w());
  child.stdout!.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    all += chunk.toString();
    changed();
  });
  child.stderr!.on('data', (chunk: Buffer) => {
    all += chunk.toString();
    changed();
  });
  const exited = new Promise<number | null>((done) =>
    child.once('exit', (code) => {
      running.delete(child);
      changed();
      done(code);
    }),
  );

  const events = () =>
    stdout
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);

  const event: SyncServer['event'] = (match, timeoutMs = 10_000) =>
    new Promise((done, fail) => {
      const look = () => {
        const found = events().find(match);
        if (found) {
          finish();
          done(found);
        } else if (child.exitCode !== null) {
          finish();
          fail(new Error(`server exited (${child.exitCode}):\n${all}`));
        }
      };
      const timer = setTimeout(() => {
        finish();
        fail(new Error(`no such event within ${timeoutMs} ms; output:\n${all}`));
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        waiters.delete(look);
      };
      waiters.add(look);
      look();
    });

  const listening = await event((e) => e.event === 'listening', 30_000);
  const httpUrl = String(listening.url);
  const health = await httpGet(`${httpUrl}/health`);
  if (health.status !== 200) throw new Error(`health answered ${health.status}`);

  return {
    url: httpUrl.replace(/^http/, 'ws'),
    httpUrl,
    output: () => all,
    events,
    event,
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode === null) child.kill(signal);
      return exited;
    },
  };
}

export function httpGet(url: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    get(url, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => done({ status: response.statusCode ?? 0, body }));
    }).on('error', fail);
  });
}

/** For afterAll: no server outlives its test file. */
export function killServers(): void {
  for (const child of running) {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }
}
