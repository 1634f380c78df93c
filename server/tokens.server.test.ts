/**
 * @jest-environment node
 */
import {
  addItem,
  connect,
  destroyClients,
  newDocumentName,
  newToken,
  whenDoc,
} from './testing/clients';
import {
  killServers,
  removeDir,
  startServer,
  tempDir,
  type SyncServer,
} from './testing/serverProcess';

/**
 * One server serves all the tests; they stay apart by each using document names of their own.
 */
let server: SyncServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = tempDir('sync-tokens');
  server = await startServer({ SYNC_DATA_DIR: dataDir });
});

afterEach(() => destroyClients());

afterAll(async () => {
  // If startServer threw, server is still undefined, yet its process may be running; killServers
  // then ends it. The data directory goes last, when no server should be writing to it.
  await server?.stop();
  killServers();
  removeDir(dataDir);
});

/**
 * Resolves from the server's JSON output, whether the line was already written or is still to
 * come. Matching on the document keeps another test's refusal from counting.
 */
const refusalOf = (document: string, reason: string) =>
  server.event((e) => e.event === 'refused' && e.document === document && e.reason === reason);

describe('access tokens', () => {
  it('admits the first client, then only clients with the same token', async () => {
    const name = newDocumentName();
    const token = newToken();
    const first = connect(server.url, name, token);
    await first.ready;
    const id = addItem(first.items);

    const same = connect(server.url, name, token);
    await same.ready;
    // Seeing the first client's item proves that both share one document, not merely that the
    // second was let in.
    await whenDoc(same.doc, () => same.items.has(id));

    const other = connect(server.url, name, newToken());
    // The refusal is checked on both sides: the client's error, the server's event, and that no
    // item leaked to the refused client.
    await expect(other.ready).rejects.toThrow('wrong-token');
    await refusalOf(name, 'wrong-token');
    expect(other.items.has(id)).toBe(false);
  });

  it('keeps the first registration when two clients race with different tokens', async () => {
    const name = newDocumentName();
    const racers = [connect(server.url, name, newToken()), connect(server.url, name, newToken())];
    // Either racer may win, so allSettled collects both results and the sorted statuses are
    // compared without regard to order.
    const outcomes = await Promise.allSettled(racers.map((r) => r.ready));
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  // An absent and an empty token share one reason; the other rows hold text of the wrong form and
  // expect bad-token.
  it.each([
    ['missing', null, 'missing-token'],
    ['empty', '', 'missing-token'],
    ['not base64url', `${'a'.repeat(42)}=`, 'bad-token'],
    ['too short', newToken().slice(0, 42), 'bad-token'],
    ['too long', `${newToken()}A`, 'bad-token'],
    ['the secret-like text of a link', 'https://example.org/join#abc.def', 'bad-token'],
  ])('refuses a %s token', async (_case, token, reason) => {
    const name = newDocumentName();
    const client = connect(server.url, name, token);
    await expect(client.ready).rejects.toThrow(reason);
    await refusalOf(name, reason);
  });

  it.each([
    ['too short', newDocumentName().slice(0, 21)],
    ['too long', `${newDocumentName()}A`],
    ['not base64url', `${newDocumentName().slice(0, 21)}+`],
    ['a path', '../../etc/passwd.abcdefgh'],
    ['empty', ''],
  ])('refuses a document name that is %s', async (_case, name) => {
    const client = connect(server.url, name, newToken());
    await expect(client.ready).rejects.toThrow('bad-document-name');
    // The event carries at most the first 64 characters of the name, so the expectation is cut
    // alike; the path row, with 25, is compared whole.
    await server.event((e) => e.reason === 'bad-document-name' && e.document === name.slice(0, 64));
  });
});
