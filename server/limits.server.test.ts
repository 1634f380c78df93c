/**
 * @jest-environment node
 */
import * as Y from 'yjs';

import {
  RawClient,
  addItem,
  ciphertext,
  connect,
  destroyClients,
  newDocumentName,
  newToken,
  whenSent,
} from './testing/clients';
import {
  killServers,
  removeDir,
  startServer,
  tempDir,
  type SyncServer,
} from './testing/serverProcess';

const dirs: string[] = [];
/**
 * Each server gets a data directory of its own, noted in dirs for removal at the end. env is
 * spread last, so a test could also override the directory.
 */
async function serverWith(env: Record<string, string>): Promise<SyncServer> {
  const dir = tempDir('sync-limits');
  dirs.push(dir);
  return startServer({ SYNC_DATA_DIR: dir, ...env });
}

afterEach(() => destroyClients());

// The servers go first, so that no process still has files open in a directory being removed.
afterAll(() => {
  killServers();
  dirs.forEach(removeDir);
});

/**
 * Looks for a "refused" log event with this reason. With document left null it matches whatever
 * document the event names, which suits refusals logged before a name is known, such as
 * message-too-large.
 */
const refused = (server: SyncServer, reason: string, document: string | null = null) =>
  server.event(
    (e) =>
      e.event === 'refused' &&
      e.reason === reason &&
      (document === null || e.document === document),
  );

describe('sizes', () => {
  // The item text limit below is 400,000 characters, above both of these sizes, so the shape check
  // cannot refuse a text before the size limit under test does.
  const MESSAGE = 200_000;
  const DOCUMENT = 300_000;
  let server: SyncServer;

  beforeAll(async () => {
    server = await serverWith({
      SYNC_MAX_MESSAGE_BYTES: String(MESSAGE),
      SYNC_MAX_DOCUMENT_BYTES: String(DOCUMENT),
      SYNC_MAX_ITEM_TEXT_CHARS: String(2 * MESSAGE),
    });
  });
  afterAll(() => server.stop());

  it('refuses a message over the limit and keeps nothing of it', async () => {
    const name = newDocumentName();
    const token = newToken();
    const writer = connect(server.url, name, token);
    await writer.ready;
    // A run of "A" is valid base64url, so size is the one thing wrong: 201,000 characters exceed
    // the 200,000-byte message limit before any framing is added.
    addItem(writer.items, { text: 'A'.repeat(MESSAGE + 1000) }, 'big');
    await refused(server, 'message-too-large');
    writer.destroy();

    const reader = connect(server.url, name, token);
    await reader.ready;
    expect(reader.items.has('big')).toBe(false);
  });

  it('refuses the update that would take a document over the limit, keeping the ones before', async () => {
    const name = newDocumentName();
    const token = newToken();
    const writer = connect(server.url, name, token);
    await writer.ready;
    const kept: string[] = [];
    let refusal: string | null = null;
    const closed = writer.closed.then((reason) => (refusal = reason));
    // Ten rounds bound the loop in case no refusal comes; normally refusal is set by the closed
    // promise and ends it earlier.
    for (let i = 0; i < 10 && refusal === null; i += 1) {
      const id = addItem(writer.items, { text: ciphertext(45_000) }, `item${i}`);
      // An id counts as kept when its update is sent before the connection closes. For the update
      // that crosses the limit the close settles the race, so its id stays out of kept.
      await Promise.race([whenSent(writer).then(() => kept.push(id)), closed]);
    }
    expect(refusal).toBe('document-too-large');
    expect(kept.length).toBeGreaterThan(3);
    await refused(server, 'document-too-large', name);

    const reader = connect(server.url, name, token);
    await reader.ready;
    expect([...reader.items.keys()].sort()).toEqual(kept.sort());
    // This is the same full encoding that DocumentGuard measures when its running estimate passes
    // the limit, so the two sizes are comparable.
    expect(Y.encodeStateAsUpdate(reader.doc).length).toBeLessThanOrEqual(DOCUMENT);
  });

  it('closes a socket that piles up messages for a document it was never admitted to', async () => {
    const raw = new RawClient(server.url);
    await raw.opened;
    const name = newDocumentName();
    // Each message is 100,000 bytes plus its name and framing, under the message limit. The budget
    // before admission is twice that limit, 400,000, so the fourth message already crosses it.
    for (let i = 0; i < 5; i += 1) raw.sendUpdate(name, new Uint8Array(MESSAGE / 2));
    // The server calls terminate(), which drops the connection without a close frame; a WebSocket
    // client reports that as 1006.
    expect(await raw.ended).toBe(1006);
    await refused(server, 'too-much-before-admission', name);
  });
});

describe('connections per address', () => {
  let server: SyncServer;
  beforeAll(async () => {
    server = await serverWith({ SYNC_MAX_CONNECTIONS_PER_ADDRESS: '3' });
  });
  afterAll(() => server.stop());

  it('refuses the connection over the limit with 429, and admits again once one closed', async () => {
    const open = [new RawClient(server.url), new RawClient(server.url), new RawClient(server.url)];
    await Promise.all(open.map((c) => c.opened));
    // onUpgrade answers before the WebSocket handshake, so the client sees a plain HTTP status and
    // opened rejects.
    await expect(new RawClient(server.url).opened).rejects.toThrow('HTTP 429');
    await refused(server, 'too-many-connections');

    open[0].close();
    await open[0].ended;
    // The server sees the close a moment after the client does.
    let again: RawClient | null = null;
    // Up to 20 tries with 50 ms between them give the server about a second. A refused try is not
    // counted by ConnectionCounter, so retrying does not hold the address at its limit.
    for (let attempt = 0; attempt < 20 && again === null; attempt += 1) {
      const candidate = new RawClient(server.url);
      again = await candidate.opened.then(
        () => candidate,
        () => null,
      );
      if (again === null) await new Promise((r) => setTimeout(r, 50));
    }
    expect(again).not.toBeNull();
    [again!, ...open].forEach((c) => c.close());
  });
});

describe('new documents per address', () => {
  it('refuses new documents over the limit, still admits to existing ones', async () => {
    const server = await serverWith({ SYNC_MAX_DOCUMENTS_PER_ADDRESS: '2' });
    const created = [
      { name: newDocumentName(), token: newToken() },
      { name: newDocumentName(), token: newToken() },
    ];
    // Awaited one after the other, so both places in the window are taken before the third
    // document asks for one.
    for (const { name, token } of created) await connect(server.url, name, token).ready;
    const third = newDocumentName();
    await expect(connect(server.url, third, newToken()).ready).rejects.toThrow(
      'too-many-documents',
    );
    await refused(server, 'too-many-documents', third);
    // Both places are still taken here, so this passes because an existing document opened with
    // its own token needs none.
    await connect(server.url, created[0].name, created[0].token).ready;
    await server.stop();
  });

  it.each([
    ['behind a proxy, counts the address the proxy names', '1', true],
    ['without a proxy, ignores a forged X-Forwarded-For', '0', false],
  ])('%s', async (_case, trustProxy, secondAdmitted) => {
    const server = await serverWith({
      SYNC_MAX_DOCUMENTS_PER_ADDRESS: '1',
      SYNC_TRUST_PROXY: trustProxy,
    });
    const fromAddress = async (address: string) => {
      // The first entry is the same in every call and the last one varies. If the server read the
      // first entry, the second call would be refused even behind a proxy.
      const raw = new RawClient(server.url, { 'X-Forwarded-For': `203.0.113.9, ${address}` });
      await raw.opened;
      const name = newDocumentName();
      raw.authenticate(name, newToken());
      const outcome = await Promise.race([
        raw.authenticated().then(() => 'admitted'),
        raw.refusal().then((reason) => reason),
      ]);
      raw.close();
      return outcome;
    };
    // With a limit of 1 and the proxy trusted, .1 and .2 each have their own place and the third
    // call finds .1 used up. Without trust all three calls count against the socket's address, so
    // the second and third are refused.
    expect(await fromAddress('198.51.100.1')).toBe('admitted');
    expect(await fromAddress('198.51.100.2')).toBe(
      secondAdmitted ? 'admitted' : 'too-many-documents',
    );
    expect(await fromAddress('198.51.100.1')).toBe('too-many-documents');
    await server.stop();
  });
});
