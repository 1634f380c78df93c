/**
 * @jest-environment node
 */
import { Server } from '@hocuspocus/server';
import * as Y from 'yjs';

import { BrevanoStore } from '../state/store';
import type { ListPair } from '../state/types';
import { MemoryStorage } from '../test/memoryStorage';
import { type SharedListSession, type SyncStatus, openSharedList } from './connection';
import type { DocumentStore, SavedDocument } from './documentStoreTypes';
import { tokenDigest } from './keys';
import { type ShareRef, newShareRef } from './link';
import { ITEMS } from './mapping';

jest.mock('./random', () => jest.requireActual('./random.web'));

// Node has no WebSocket of its own here; `ws` ships no types, and only its class is passed on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket: unknown = require('ws');

const UNREADABLE = '(unreadable)';

/** A small server as the real one admits clients: the first token registers its digest. */
async function startServer(port = 0, digests = new Map<string, string>()) {
  // Port 0 lets the system pick a free port. Passing an earlier port and digest map brings a
  // server back at the same address with its lists still registered.
  const server = new Server({
    port,
    quiet: true,
    async onAuthenticate({ documentName, token }) {
      // Only the digest is kept. A throw here fails the authentication, which the session reports
      // as "refused".
      const digest = tokenDigest(token);
      const known = digests.get(documentName);
      if (known === undefined) digests.set(documentName, digest);
      else if (known !== digest) throw new Error('wrong token');
    },
  });
  // The port is known only once the server listens, so it is read from the address afterwards.
  await server.listen();
  return { server, port: server.address.port, digests };
}

/** Ends the server as a process that goes away does: every connection drops at once. */
async function stopServer(server: Server) {
  for (const client of server.webSocketServer.clients) client.terminate();
  await server.destroy();
}

/** Kept document records in memory, one set per device, as the device stores keep them. */
function memoryDocuments(): DocumentStore & { records: Map<string, Map<string, Uint8Array>> } {
  const records = new Map<string, Map<string, Uint8Array>>();
  const bases = new Map<string, ListPair>();
  let n = 0;
  // Creates the document's map on first use; `Map.set` returns the outer map, hence the second
  // `get`.
  const of = (doc: string) => records.get(doc) ?? records.set(doc, new Map()).get(doc)!;
  return {
    records,
    load: async (doc) => {
      const r = of(doc);
      // The record keys go out with the updates so that `compact` can later name exactly what was
      // loaded.
      return { updates: [...r.values()], base: bases.get(doc) ?? null, records: [...r.keys()] };
    },
    save: async (doc, { update, base }) => {
      // The counter gives each update a key of its own, so a save adds a record and never replaces
      // one.
      if (update) of(doc).set(String(n++), update);
      // A deep copy, so a kept base can't change along with the objects the session still holds.
      if (base) bases.set(doc, JSON.parse(JSON.stringify(base)));
    },
    // Drops only the records that were loaded: an update saved since then is not part of that list
    // and stays.
    compact: async (doc, state, loaded: SavedDocument) => {
      for (const k of loaded.records) of(doc).delete(k);
      of(doc).set(String(n++), state);
    },
    remove: async (doc) => {
      records.delete(doc);
      bases.delete(doc);
    },
    loadShares: async () => [],
    saveShares: async () => {},
  };
}

/** A device: the app's store on its own storage, its kept documents, and a session of the shopping list. */
async function device(
  port: number,
  ref: ShareRef,
  documents = memoryDocuments(),
  storage = new MemoryStorage(),
) {
  const store = new BrevanoStore({ storage, getLocales: () => [] });
  // The session reads the list as soon as it opens, so the store has to be loaded first.
  await store.load();
  const open = () =>
    openSharedList({
      ref,
      server: `ws://127.0.0.1:${port}`,
      // The session compares this pair by reference to skip store changes that did not touch the
      // list.
      read: () => store.getSnapshot().compras,
      subscribe: store.subscribe,
      save: (pair) => store.getSnapshot().handleSalvarCompras(pair),
      unreadableText: UNREADABLE,
      store: documents,
      WebSocketPolyfill: WebSocket,
      retry: { minDelayMs: 50, maxDelayMs: 200 },
    });
  // `session` is replaced on every opening, so tests go through `d.session` and must not hold on
  // to an earlier one.
  const d = {
    store,
    documents,
    storage,
    session: open(),
    /** Opens the session again, as the app does at its next start. */
    openAgain: async () => {
      d.session = open();
      await d.session.ready;
    },
    // Closing first writes pending updates and the base, which the next session then loads from
    // the same `documents`.
    reopen: async () => {
      await d.session.close();
      await d.openAgain();
    },
    pair: () => store.getSnapshot().compras,
    save: (pair: ListPair) => store.getSnapshot().handleSalvarCompras(pair),
  };
  // This waits for the kept document only, not for the server; tests that need the connection wait
  // for a status or a list.
  await d.session.ready;
  return d;
}

type Device = Awaited<ReturnType<typeof device>>;

/** "a b | c": pending a and b, done c; ids are "id-" and the text. */
function pair(spec: string): ListPair {
  // The filter drops the empty string that splitting a blank side yields, so "|" is an empty pair
  // and "milk |" has one pending item.
  const [todo, done = ''] = spec.split('|');
  const items = (s: string) =>
    s
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map((text) => ({ id: `id-${text}`, text }));
  return { todo: items(todo), done: items(done) };
}
/**
 * An empty side still leaves its space, as in "milk | ", so specs go through `pair` and `show`
 * before they are compared.
 */
const show = (p: ListPair) =>
  `${p.todo.map((i) => i.text).join(' ')} | ${p.done.map((i) => i.text).join(' ')}`;

/** Resolves once `check` holds, looking again at every change of the store. */
function until(d: Device, check: (p: ListPair) => boolean, what: string, ms = 5000) {
  return new Promise<void>((resolve, reject) => {
    const look = () => {
      if (!check(d.pair())) return false;
      stop();
      resolve();
      return true;
    };
    // Subscribed before the first look, so no change can slip in between the two.
    const unsubscribe = d.store.subscribe(look);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`not seen within ${ms} ms: ${what}; the list is "${show(d.pair())}"`));
    }, ms);
    const stop = () => {
      unsubscribe();
      clearTimeout(timer);
    };
    // Comes last because `look` may call `stop`, which needs `unsubscribe` and `timer` to be set;
    // a list that already fits resolves here.
    look();
  });
}

const shows = (d: Device, spec: string) =>
  until(d, (p) => show(p) === show(pair(spec)), `"${show(pair(spec))}"`);

function statusOf(session: SharedListSession, wanted: SyncStatus, ms = 5000) {
  return new Promise<void>((resolve, reject) => {
    const look = () => {
      if (session.status.get() !== wanted) return;
      stop();
      resolve();
    };
    const unsubscribe = session.status.subscribe(look);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`status ${wanted} not reached; it is ${session.status.get()}`));
    }, ms);
    const stop = () => {
      unsubscribe();
      clearTimeout(timer);
    };
    // Catches a status reached before the call, for which no further notice would come.
    look();
  });
}

describe('a shared list between two devices, through a real Hocuspocus server', () => {
  let server: Server;
  let port: number;
  let digests: Map<string, string>;
  const devices: Device[] = [];

  beforeEach(async () => {
    ({ server, port, digests } = await startServer());
  });
  afterEach(async () => {
    // Emptying the shared array leaves the next test none of these devices. Sessions close before
    // the server goes; closing one that has already left does nothing.
    for (const d of devices.splice(0)) await d.session.close();
    await stopServer(server);
  });

  async function two(startA = '|', startB = '|') {
    // A new ref per call gives each test its own document and keys, and both devices open the same
    // one.
    const ref = newShareRef();
    const a = await device(port, ref);
    a.save(pair(startA));
    const b = await device(port, ref);
    b.save(pair(startB));
    devices.push(a, b);
    return { ref, a, b };
  }

  it('joins two lists by item id, then every change on one reaches the other', async () => {
    const { a, b } = await two('milk bread | eggs', 'apples');
    await shows(a, 'milk bread apples | eggs');
    await shows(b, 'milk bread apples | eggs');
    await statusOf(a.session, 'upToDate');

    // Each step builds on the list the previous one left, so the order matters: the drag takes
    // index 3, where the restore has just put the eggs.
    const steps: [string, Device, (p: ListPair) => ListPair, string][] = [
      [
        'an add',
        a,
        (p) => ({ ...p, todo: [...p.todo, { id: 'id-rice', text: 'rice' }] }),
        'milk bread apples rice | eggs',
      ],
      [
        'an edit',
        b,
        (p) => ({
          ...p,
          todo: p.todo.map((i) => (i.id === 'id-milk' ? { ...i, text: 'oat-milk' } : i)),
        }),
        'oat-milk bread apples rice | eggs',
      ],
      [
        'a tick',
        a,
        (p) => ({
          todo: p.todo.filter((i) => i.id !== 'id-bread'),
          done: [...p.done, p.todo.find((i) => i.id === 'id-bread')!],
        }),
        'oat-milk apples rice | eggs bread',
      ],
      [
        'a restore',
        b,
        (p) => ({ todo: [...p.todo, p.done[0]], done: p.done.slice(1) }),
        'oat-milk apples rice eggs | bread',
      ],
      [
        'a drag',
        a,
        (p) => ({ ...p, todo: [p.todo[3], ...p.todo.slice(0, 3)] }),
        'eggs oat-milk apples rice | bread',
      ],
      [
        'a delete',
        b,
        (p) => ({ ...p, todo: p.todo.filter((i) => i.id !== 'id-apples') }),
        'eggs oat-milk rice | bread',
      ],
      ['clearing the done tab', a, (p) => ({ ...p, done: [] }), 'eggs oat-milk rice |'],
    ];
    for (const [, from, change, expected] of steps) {
      from.save(change(from.pair()));
      const other = from === a ? b : a;
      const text = show(pair(expected));
      await until(other, (p) => show(p) === text, text);
      // The device that made the change must still show it too, not something altered by its own
      // sync.
      expect(show(from.pair())).toBe(text);
    }
    await statusOf(a.session, 'upToDate');
    await statusOf(b.session, 'upToDate');
    // The other device's store wrote what it took, as it writes any change.
    expect(await b.storage.getItem('@local_Compras')).toContain('"text":"oat-milk"');
  });

  it('keeps changes made offline and brings both devices to the same list when they meet', async () => {
    const { a, b } = await two('milk bread cheese | eggs');
    await shows(b, 'milk bread cheese | eggs');
    // Both must have everything confirmed before the server stops, so that the later differences
    // come from the offline edits alone.
    await statusOf(a.session, 'upToDate');
    await statusOf(b.session, 'upToDate');

    await stopServer(server);
    await statusOf(a.session, 'offline');
    await statusOf(b.session, 'offline');

    const p = a.pair();
    a.save({
      todo: [...p.todo.filter((i) => i.id !== 'id-milk'), { id: 'id-rice', text: 'rice' }],
      done: p.done,
    });
    const q = b.pair();
    b.save({
      todo: q.todo
        .filter((i) => i.id !== 'id-cheese')
        .map((i) => (i.id === 'id-bread' ? { ...i, text: 'rye' } : i)),
      done: [...q.done, { id: 'id-tea', text: 'tea' }],
    });
    // One of them is even closed and opened again while offline: its changes were kept.
    await a.session.flush();
    await a.reopen();
    // Still without a server, so the list has this device's own edits, but not yet the other's
    // rename of bread or removal of cheese.
    expect(show(a.pair())).toBe(show(pair('bread cheese rice | eggs')));

    // The same port, because the sessions keep retrying their old address, and the same digests,
    // so the list's token is still known.
    ({ server } = await startServer(port, digests));
    const expected = 'rye rice | eggs tea';
    await shows(a, expected);
    await shows(b, expected);
    await statusOf(a.session, 'upToDate');
    await statusOf(b.session, 'upToDate');
    // Nothing deleted on either comes back.
    for (const d of [a, b])
      expect([...d.pair().todo, ...d.pair().done].map((i) => i.id)).not.toEqual(
        expect.arrayContaining(['id-milk']),
      );
  });

  it('sends what changed while the session was closed, and does not undo what changed elsewhere', async () => {
    const { a, b } = await two('milk bread cheese |');
    await shows(b, 'milk bread cheese |');
    await statusOf(a.session, 'upToDate');
    // Closing also writes the base if it is due; the next opening compares the list with the kept
    // base to tell what changed meanwhile.
    await a.session.close();

    const q = b.pair();
    b.save({ ...q, todo: q.todo.filter((i) => i.id !== 'id-cheese') });
    // The deletion has to be on the server before the first device returns.
    await statusOf(b.session, 'upToDate');
    // The app changes the list before its session is open again (it loads later than the lists).
    const p = a.pair();
    // This saved list still holds the cheese deleted elsewhere. Only the rename and the rice are
    // new here, so the cheese must not come back.
    a.save({
      todo: [
        ...p.todo.map((i) => (i.id === 'id-bread' ? { ...i, text: 'rye' } : i)),
        { id: 'id-rice', text: 'rice' },
      ],
      done: [],
    });
    await a.openAgain();
    await shows(a, 'milk rye rice |');
    await shows(b, 'milk rye rice |');
  });

  it('stops syncing a list it leaves, keeping the list and forgetting the document', async () => {
    const { ref, a, b } = await two('milk |');
    await shows(b, 'milk |');
    await a.session.leave();
    expect(a.documents.records.size).toBe(0);
    const q = b.pair();
    b.save({ ...q, todo: [...q.todo, { id: 'id-tea', text: 'tea' }] });
    // A device that joins now gets it; the one that left does not follow any more.
    const c = await device(port, ref);
    devices.push(c);
    await shows(c, 'milk tea |');
    // The new device already shows the tea, so the change did reach the server; its absence here
    // is not just a delay.
    expect(show(a.pair())).toBe(show(pair('milk |')));
    expect(a.session.status.get()).toBe('offline');
  });

  it('refuses a device whose secret is not the list’s, and it learns nothing', async () => {
    const { ref, a } = await two('milk |');
    // The first token to arrive registers the list, so the rightful device must be accepted before
    // the other one tries.
    await statusOf(a.session, 'upToDate');
    // The server logs the refusal; that line is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The same document id with another secret derives a different token, whose digest does not
    // match the registered one.
    const intruder = await device(port, {
      documentId: ref.documentId,
      secret: newShareRef().secret,
    });
    devices.push(intruder);
    await statusOf(intruder.session, 'refused');
    intruder.save(pair('junk'));
    await a.session.flush();
    expect(show(a.pair())).toBe(show(pair('milk |')));
    // A refused session leaves the device's own list fully usable.
    expect(show(intruder.pair())).toBe(show(pair('junk')));
    jest.restoreAllMocks();
  });

  it('shows an item whose ciphertext was tampered with as unreadable, and keeps it', async () => {
    const { ref, a } = await two('milk bread |');
    await statusOf(a.session, 'upToDate');
    // Someone with the token but not the key (the server, say) writes into the document.
    const { HocuspocusProvider } = await import('@hocuspocus/provider');
    const doc = new Y.Doc();
    const { deriveKeys } = await import('./keys');
    const raw = new HocuspocusProvider({
      url: `ws://127.0.0.1:${port}`,
      name: ref.documentId,
      document: doc,
      token: deriveKeys(ref).accessToken,
      WebSocketPolyfill: WebSocket,
    } as ConstructorParameters<typeof HocuspocusProvider>[0]);
    // Before the sync this document is empty, and looking up the item would give undefined.
    await new Promise<void>((resolve) => raw.on('synced', () => resolve()));
    // These 64 characters are valid base64url for 48 bytes, enough for a nonce and a tag, so the
    // value gets as far as decryption and fails there.
    doc
      .getMap<Y.Map<unknown>>(ITEMS)
      .get('id-milk')!
      .set('text', 'AAAA' + 'x'.repeat(60));
    await until(a, (p) => p.todo.some((i) => i.text === UNREADABLE), 'the unreadable item');
    // The item keeps its place and its neighbour still opens; the trailing space is the empty done
    // side.
    expect(show(a.pair())).toBe(`${UNREADABLE} bread | `);
    // This provider is not among `devices`, so the common clean-up would not end it.
    raw.destroy();
  });
});
