/**
 * @jest-environment node
 */
import * as Y from 'yjs';

import {
  addItem,
  connect,
  destroyClients,
  newDocumentName,
  newToken,
  whenDoc,
  whenSent,
} from './testing/clients';
import {
  killServers,
  removeDir,
  startServer,
  tempDir,
  type SyncServer,
} from './testing/serverProcess';

/**
 * A single server process with its own temporary directory serves the one case here. A client
 * called `other` stays connected throughout as the witness, while a second document goes through
 * three phases: synced, changed with no provider attached, then connected again and edited before
 * that sync finishes. The case holds when both copies end up equal and the server logged no
 * refusal for the document.
 */
let server: SyncServer;
let dir: string;

beforeAll(async () => {
  dir = tempDir('sync-offline');
  server = await startServer({ SYNC_DATA_DIR: dir });
});
afterEach(() => destroyClients());
afterAll(async () => {
  await server?.stop();
  killServers();
  removeDir(dir);
});

describe('a device coming back online', () => {
  it('is admitted with an edit, made at once, of items it added offline', async () => {
    const name = newDocumentName();
    const token = newToken();
    const other = connect(server.url, name, token);
    await other.ready;
    const shared = addItem(other.items);
    await whenSent(other);

    // The device synced once, then went offline and added and edited items.
    const local = new Y.Doc();
    // The Y.Doc is passed in so that it outlives this provider: the offline edits and the later
    // connection work on the same document and its history.
    const first = connect(server.url, name, token, local);
    await first.ready;
    first.destroy();
    const items = local.getMap<Y.Map<unknown>>('items');
    const offline = [addItem(items, { pos: 'a1' }), addItem(items, { pos: 'a2' })];
    items.get(shared)!.set('done', true);

    // Nothing is awaited between this call and the next two edits, so both are in the document
    // before any reply from the server can be handled.
    const back = connect(server.url, name, token, local);
    // Edits made while it connects refer to what the server has not received yet.
    items.get(offline[0])!.set('done', true);
    items.get(offline[1])!.set('pos', 'a0V');
    await back.ready;
    await whenSent(back);
    // `whenSent` only covers receipt by the server; the relay to `other` takes its own time and is
    // waited for here.
    await whenDoc(
      other.doc,
      () =>
        offline.every((id) => other.items.has(id)) &&
        other.items.get(offline[0])!.get('done') === true,
    );
    expect(other.items.toJSON()).toEqual(items.toJSON());
    expect(server.events().filter((e) => e.event === 'refused' && e.document === name)).toEqual([]);
  });
});
