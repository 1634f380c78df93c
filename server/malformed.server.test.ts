/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import * as encoding from 'lib0/encoding';
import * as Y from 'yjs';

import {
  RawClient,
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
 * Small on purpose: a text of 1001 characters breaks this limit while staying far below the
 * default message and document sizes, so the refusal comes from the shape check.
 */
const MAX_TEXT = 1000;
/**
 * One server serves the whole file, and tests stay apart by using new document names. It is
 * reassigned by the last test, which stops and restarts it.
 */
let server: SyncServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = tempDir('sync-malformed');
  server = await startServer({
    SYNC_DATA_DIR: dataDir,
    SYNC_MAX_ITEM_TEXT_CHARS: String(MAX_TEXT),
  });
});

afterEach(() => destroyClients());

afterAll(async () => {
  // The optional call covers a beforeAll that failed before server was set; the directory must
  // still be removed then.
  await server?.stop();
  killServers();
  removeDir(dataDir);
});

type Items = Y.Map<Y.Map<unknown>>;

/** A document holding one valid item, and the id of that item. */
async function seeded() {
  const name = newDocumentName();
  const token = newToken();
  const writer = connect(server.url, name, token);
  await writer.ready;
  const seed = addItem(writer.items);
  // Waits for the item to be sent before the name is handed out, since the tests expect this seed
  // to be what remains after a refusal.
  await whenSent(writer);
  return { name, token, seed };
}

/** What a fresh client sees of the document: the server's state. */
async function serverState(name: string, token: string) {
  // A new client starts empty, so what it holds once ready came from the server. The document of
  // the client that made the bad change would still show that change locally.
  const reader = connect(server.url, name, token);
  await reader.ready;
  return reader.doc;
}

/**
 * Sets just the entries given, so a test can build an item that lacks a field.
 */
const bareItem = (entries: [string, unknown][]) => {
  const item = new Y.Map<unknown>();
  for (const [key, value] of entries) item.set(key, value);
  return item;
};

describe('document shape', () => {
  it.each<[string, (items: Items, doc: Y.Doc, seed: string) => void]>([
    ['an item that is not a map', (items) => items.set('x1', 'milk' as never)],
    [
      'an item without done',
      (items) =>
        items.set(
          'x2',
          bareItem([
            ['text', 'QUJD'],
            ['pos', 'a1'],
          ]),
        ),
    ],
    ['done that is not a boolean', (items) => addItem(items, { done: 'yes' })],
    ['a text in plain words', (items) => addItem(items, { text: 'milk and eggs' })],
    ['a text over the length limit', (items) => addItem(items, { text: 'A'.repeat(MAX_TEXT + 1) })],
    ['a text that is a shared text', (items) => addItem(items, { text: new Y.Text('QUJD') })],
    ['a position with other characters', (items) => addItem(items, { pos: 'a 0' })],
    ['a field the app does not have', (items) => addItem(items, { note: 'QUJD' })],
    ['an id over 256 characters', (items) => addItem(items, {}, 'i'.repeat(257))],
    ['another top-level type', (_items, doc) => doc.getText('notes').insert(0, 'hello')],
    [
      'items used as a list',
      (_items, doc) => {
        // The client's document already has "items" as a map, and Yjs throws when a root is asked
        // for as another type. Building the list in a second document and merging its update gets
        // list content under the same name; keepsShape then meets it as a null key.
        const other = new Y.Doc();
        other.getArray('items').insert(0, ['x']);
        Y.applyUpdate(doc, Y.encodeStateAsUpdate(other));
      },
    ],
    [
      'a stored item changed to a bad value',
      (items, _doc, seed) => items.get(seed)!.set('done', 1),
    ],
    ['a stored item losing a field', (items, _doc, seed) => items.get(seed)!.delete('pos')],
  ])('closes a connection that writes %s, and keeps nothing of it', async (_case, change) => {
    const { name, token, seed } = await seeded();
    const bad = connect(server.url, name, token);
    await bad.ready;
    // One transaction makes one update, so a case with several steps is judged by its end result.
    bad.doc.transact(() => change(bad.items, bad.doc, seed));
    expect(await bad.closed).toBe('malformed-document');
    await server.event(
      (e) => e.event === 'refused' && e.document === name && e.reason === 'malformed-document',
    );

    const state = await serverState(name, token);
    // A root type that arrives in an update is registered in share under its name, so a stored
    // "notes" text would show up here.
    expect([...state.share.keys()].filter((k) => k !== 'items')).toEqual([]);
    const items = state.getMap<Y.Map<unknown>>('items');
    expect([...items.keys()]).toEqual([seed]);
    // These checks matter for the cases that damage the seed itself: its id would survive a lost
    // "pos" or a "done" of 1, so the fields are checked too.
    expect([...items.get(seed)!.keys()].sort()).toEqual(['done', 'pos', 'text']);
    expect(typeof items.get(seed)!.get('done')).toBe('boolean');
  });

  it('takes valid changes: add, edit, tick, move, delete', async () => {
    const { name, token, seed } = await seeded();
    const client = connect(server.url, name, token);
    await client.ready;
    // Positions may mix digits and both letter cases; "a0V" here and "Zz" below match the pattern
    // in documentShape.
    const added = addItem(client.items, { pos: 'a0V' });
    client.items.get(seed)!.set('text', randomBytes(30).toString('base64url'));
    client.items.get(seed)!.set('done', true);
    client.items.get(seed)!.set('pos', 'Zz');
    await whenSent(client);
    // After a delete the key has no value, which keepsShape accepts instead of asking for a
    // complete item.
    client.items.delete(added);
    await whenSent(client);

    const state = await serverState(name, token);
    const items = state.getMap<Y.Map<unknown>>('items');
    expect([...items.keys()]).toEqual([seed]);
    expect(items.get(seed)!.toJSON()).toEqual(client.items.get(seed)!.toJSON());
  });
});

/** One item added, then edited: the edit refers to the addition. */
function dependentUpdates(done: unknown) {
  const doc = new Y.Doc();
  const items = doc.getMap<Y.Map<unknown>>('items');
  addItem(items, {}, 'dep');
  // Taken between the addition and the edit, so that encoding against it leaves out the item's
  // creation. The edit alone then points at a map its receiver may not have.
  const withItem = Y.encodeStateVector(doc);
  const addition = Y.encodeStateAsUpdate(doc);
  items.get('dep')!.set('done', done);
  return { addition, edit: Y.encodeStateAsUpdate(doc, withItem) };
}

describe('malformed messages', () => {
  const valid = Y.encodeStateAsUpdate(
    (() => {
      const doc = new Y.Doc();
      addItem(doc.getMap('items'));
      return doc;
    })(),
  );

  it.each<[string, (raw: RawClient, name: string) => void, string]>([
    [
      'bytes that are no Yjs update',
      (raw, name) =>
        raw.sendUpdate(
          name,
          new Uint8Array([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f]),
        ),
      'malformed-update',
    ],
    [
      'a cut Yjs update',
      (raw, name) => raw.sendUpdate(name, valid.slice(0, valid.length - 9)),
      'malformed-update',
    ],
    [
      'an unknown sync step',
      (raw, name) =>
        raw.send(name, (e) => {
          // Type 0 is a sync message, and y-protocols defines steps 0, 1 and 2, so 9 names none of
          // them.
          encoding.writeVarUint(e, 0);
          encoding.writeVarUint(e, 9);
        }),
      'malformed-message',
    ],
    [
      'a stateless message',
      (raw, name) =>
        raw.send(name, (e) => {
          encoding.writeVarUint(e, 5);
          encoding.writeVarString(e, 'hello');
        }),
      'unused-message-type',
    ],
  ])('closes a connection that sends %s', async (_case, send, reason) => {
    const { name, token, seed } = await seeded();
    const raw = new RawClient(server.url);
    await raw.opened;
    raw.authenticate(name, token);
    // Admission has to come first: messages for a document without it are queued and never reach
    // beforeHandleMessage, so no reason would come back.
    await raw.authenticated();
    send(raw, name);
    expect(await raw.refusal()).toBe(reason);
    raw.close();
    const state = await serverState(name, token);
    expect([...state.getMap('items').keys()]).toEqual([seed]);
  });

  it.each([
    ['applies it once that part arrives', true, null],
    ['refuses the update that would bring in a bad one', 'yes', 'malformed-document'],
  ])('keeps an edit that refers to a part sent later, and %s', async (_case, done, reason) => {
    const { name, token, seed } = await seeded();
    const { addition, edit } = dependentUpdates(done);
    const raw = new RawClient(server.url);
    await raw.opened;
    raw.authenticate(name, token);
    await raw.authenticated();
    // Sent in the wrong order on purpose. Yjs sets the edit aside, so the shape check finds
    // nothing changed. The addition then brings in both within one transaction, and with done as
    // "yes" the check sees a non-boolean and refuses, although the addition by itself is valid.
    raw.sendUpdate(name, edit);
    raw.sendUpdate(name, addition);
    if (reason !== null) expect(await raw.refusal()).toBe(reason);
    const state = await serverState(name, token);
    const items = state.getMap<Y.Map<unknown>>('items');
    // The reader may be ready before the server has taken both updates, so the good case waits for
    // the value. In the bad case the refusal was already awaited, and the state can be compared at
    // once.
    if (reason === null) await whenDoc(state, () => items.get('dep')?.get('done') === true);
    else expect([...items.keys()]).toEqual([seed]);
    raw.close();
  });

  it('closes a connection whose presence carries anything', async () => {
    const { name, token } = await seeded();
    const client = connect(server.url, name, token);
    await client.ready;
    // Presence is accepted when it is empty; one field is enough for beforeHandleMessage to refuse
    // it and close the connection.
    client.provider.setAwarenessField('user', { name: 'Ana' });
    expect(await client.closed).toBe('not-empty-presence');
  });

  it('stores nothing of a refused update (read back from the SQLite file after a stop)', async () => {
    const { name, token, seed } = await seeded();
    const bad = connect(server.url, name, token);
    await bad.ready;
    addItem(bad.items, { text: 'plain words' }, 'refused');
    expect(await bad.closed).toBe('malformed-document');
    const good = connect(server.url, name, token);
    await good.ready;
    // A valid item written after the refusal makes the file hold a state saved later than the bad
    // update, so its absence there means something.
    const later = addItem(good.items);
    await whenSent(good);
    destroyClients();

    // The stop must finish before the file is read, because documents are stored as their last
    // connection goes. Code 0 also rules out the stop timeout, which exits with 1.
    expect(await server.stop()).toBe(0);
    const db = new Database(join(dataDir, 'sync.sqlite'));
    const row = db.prepare('SELECT state FROM sync_documents WHERE name = ?').get(name) as {
      state: Buffer;
    };
    db.close();
    const stored = new Y.Doc();
    // The row holds an encoded Yjs state, so applying it to an empty document shows exactly what
    // was stored.
    Y.applyUpdate(stored, new Uint8Array(row.state));
    expect([...stored.getMap('items').keys()].sort()).toEqual([seed, later].sort());
    // Restarts on the same directory to show that the stored state loads again, and assigns the
    // shared variable so that afterAll stops this process.
    server = await startServer({
      SYNC_DATA_DIR: dataDir,
      SYNC_MAX_ITEM_TEXT_CHARS: String(MAX_TEXT),
    });
    const state = await serverState(name, token);
    await whenDoc(state, () => state.getMap('items').size === 2);
  });
});
