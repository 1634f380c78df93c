/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import {
  addItem,
  connect,
  destroyClients,
  newDocumentName,
  newToken,
  whenSent,
} from './testing/clients';
import {
  httpGet,
  killServers,
  removeDir,
  runUntilExit,
  startServer,
  tempDir,
  type SyncServer,
} from './testing/serverProcess';

/**
 * Checks what an operator sees of the server: the health endpoint, the refusal log and the exit on
 * bad settings. The first two groups share one process started before all cases, while the
 * settings case runs a process of its own to its end. Clients are destroyed after each case, and
 * the shared server is stopped before its directory is removed.
 */
let server: SyncServer;
let dir: string;

beforeAll(async () => {
  dir = tempDir('sync-operations');
  server = await startServer({ SYNC_DATA_DIR: dir });
});

afterEach(() => destroyClients());

afterAll(async () => {
  await server?.stop();
  killServers();
  removeDir(dir);
});

describe('health endpoint', () => {
  it.each([
    ['/health', 200, 'ok'],
    ['/health?probe=1', 200, 'ok'],
    ['/', 404, 'not found'],
    ['/health/x', 404, 'not found'],
  ])('GET %s answers %i', async (path, status, body) => {
    expect(await httpGet(`${server.httpUrl}${path}`)).toEqual({ status, body });
  });
});

describe('logs', () => {
  it('write one line per refusal, with address, document and reason, and never a token', async () => {
    const name = newDocumentName();
    const token = newToken();
    const owner = connect(server.url, name, token);
    await owner.ready;
    addItem(owner.items);
    await whenSent(owner);

    // `wrong` has the right form but is not the token `owner` connected with, so it fails on
    // comparison. `bad` contains `!`, which base64url lacks, and goes with a new name, so its form
    // alone is at fault.
    const wrong = newToken();
    const bad = 'looks-like-a-secret-but-is-not-base64url!';
    const refusals: [string, string | null][] = [
      [name, wrong],
      [newDocumentName(), bad],
    ];
    // One at a time, because the log lines are compared in order further down.
    for (const [doc, t] of refusals) {
      await expect(connect(server.url, doc, t).ready).rejects.toThrow();
    }
    const malformed = connect(server.url, name, token);
    await malformed.ready;
    // `done` is a boolean in a regular item; the string 'no' makes the server close this
    // connection although its token was accepted.
    addItem(malformed.items, { done: 'no' });
    await malformed.closed;
    destroyClients();
    // The log comes from another process and can trail the socket's close, so the last expected
    // line is awaited before the list is read.
    await server.event((e) => e.reason === 'malformed-document');

    // No filter by document: each refusal since the server started counts, so another case in this
    // file that provokes one would break the comparison.
    const lines = server.events().filter((e) => e.event === 'refused');
    expect(lines.map(({ document, reason }) => [document, reason])).toEqual([
      [name, 'wrong-token'],
      [refusals[1][0], 'bad-token'],
      [name, 'malformed-document'],
    ]);
    for (const line of lines) expect(line.address).toBe('127.0.0.1');

    const output = server.output();
    for (const secret of [token, wrong, bad]) {
      expect(output).not.toContain(secret);
      // A token is base64url of random bytes, so a leak could also show as those bytes in hex or
      // as their SHA-256 digest, in hex or base64. Node's decoder does not throw on the `!` in
      // `bad`.
      const bytes = Buffer.from(secret, 'base64url');
      expect(output).not.toContain(bytes.toString('hex'));
      const hash = createHash('sha256').update(bytes).digest();
      expect(output).not.toContain(hash.toString('hex'));
      expect(output).not.toContain(hash.toString('base64'));
    }
  });
});

describe('settings', () => {
  it('refuses bad settings at start, naming each (and not a URL, which may hold a password)', async () => {
    // All three settings are wrong in one run, so the output must name each of them and not just
    // the first one found.
    const { code, output } = await runUntilExit({
      SYNC_PORT: 'eighty',
      SYNC_MAX_MESSAGE_BYTES: '-1',
      SYNC_DATABASE_URL: 'mysql://user:hunter2@db/sync',
    });
    expect(code).toBe(2);
    expect(output).toContain('SYNC_PORT');
    expect(output).toContain('SYNC_MAX_MESSAGE_BYTES');
    expect(output).toContain('SYNC_DATABASE_URL');
    expect(output).not.toContain('hunter2');
  });
});
