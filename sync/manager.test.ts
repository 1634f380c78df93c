/**
 * @jest-environment node
 */
import { Server } from '@hocuspocus/server';

import { BrevanoStore } from '../state/store';
import type { ListPair } from '../state/types';
import { MemoryStorage } from '../test/memoryStorage';
import type { DocumentStore, SavedDocument, ShareRecord } from './documentStoreTypes';
import { tokenDigest } from './keys';
import {
  type Network,
  type ShareState,
  type SharedListsManager,
  startSharedLists,
} from './manager';

// Has new share references take their random bytes from the web implementation.
jest.mock('./random', () => jest.requireActual('./random.web'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket: unknown = require('ws');

/** What one device keeps of its shared lists, in memory. */
function memoryDocuments(): DocumentStore {
  const records = new Map<string, Map<string, Uint8Array>>();
  const bases = new Map<string, ListPair>();
  let shares: ShareRecord[] = [];
  // One counter for all documents, never reset, so a record key is not reused and `compact` cannot
  // delete an update saved after the load.
  let n = 0;
  // Makes a document's map on first use; `set` returns the outer map, hence the second `get`.
  const of = (doc: string) => records.get(doc) ?? records.set(doc, new Map()).get(doc)!;
  return {
    load: async (doc) => ({
      updates: [...of(doc).values()],
      base: bases.get(doc) ?? null,
      records: [...of(doc).keys()],
    }),
    save: async (doc, { update, base }) => {
      if (update) of(doc).set(String(n++), update);
      // Copied through JSON, as a real store would, so that later changes to the caller's object
      // do not reach what is kept.
      if (base) bases.set(doc, JSON.parse(JSON.stringify(base)));
    },
    compact: async (doc, state, loaded: SavedDocument) => {
      for (const k of loaded.records) of(doc).delete(k);
      of(doc).set(String(n++), state);
    },
    remove: async (doc) => {
      records.delete(doc);
      bases.delete(doc);
    },
    loadShares: async () => JSON.parse(JSON.stringify(shares)),
    saveShares: async (list) => {
      shares = JSON.parse(JSON.stringify(list));
    },
  };
}

/** Storage whose start-up read waits until `release` is called. */
class HeldStorage extends MemoryStorage {
  release: () => void = () => {};
  /**
   * Starts from a copy of the other storage's data, as a restarted device would find it. The
   * promise's executor runs at once, so `release` already opens the gate when the constructor
   * returns.
   */
  constructor(from: MemoryStorage) {
    super(Object.fromEntries(from.data));
    const gate = new Promise<void>((resolve) => (this.release = resolve));
    // Taken before `multiGet` is replaced; otherwise the wrapper would call itself.
    const read = this.multiGet;
    this.multiGet = async (keys) => {
      await gate;
      return read(keys);
    };
  }
}

const texts = (p: ListPair) => p.todo.map((i) => i.text);

let server: Server;
/**
 * Token digest by document name, filled by the first connection to each document. It lasts across
 * tests, which do not collide because each share gets a new random id.
 */
const digests = new Map<string, string>();
const managers: SharedListsManager[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free one; `device` reads the real port from the server after it
  // listens.
  server = new Server({
    port: 0,
    quiet: true,
    async onAuthenticate({ documentName, token }) {
      const known = digests.get(documentName);
      // The first token seen for a document claims it; later connections must present one with the
      // same digest.
      if (known === undefined) digests.set(documentName, tokenDigest(token));
      else if (known !== tokenDigest(token)) throw new Error('wrong token');
    },
  });
  await server.listen();
});
afterAll(() => server.destroy());
afterEach(async () => {
  // `splice(0)` empties the list as it hands the managers over, so none is closed again after the
  // next test.
  for (const m of managers.splice(0)) await m.close();
});

/** A device: its store on its storage, its kept documents, and its manager of shared lists. */
async function device(
  storage: MemoryStorage = new MemoryStorage(),
  documents = memoryDocuments(),
  network?: Network,
) {
  const store = new BrevanoStore({ storage, getLocales: () => [] });
  // Neither the load nor the manager's start is awaited here. Both promises are returned inside an
  // object, so awaiting `device` does not wait for them, and a test can act while the lists are
  // still loading.
  const loading = store.load();
  const managing = startSharedLists({
    store,
    server: `ws://127.0.0.1:${server.address.port}`,
    webHost: 'https://lists.example',
    unreadableText: () => '(unreadable)',
    documents,
    WebSocketPolyfill: WebSocket,
    retry: { minDelayMs: 50, maxDelayMs: 200 },
    network,
  });
  return { store, storage, documents, loading, managing };
}

/**
 * Waits for the lists and then the manager, and registers it to be closed after the test. With a
 * `HeldStorage`, call `release` first, or the load never ends.
 */
async function started(d: Awaited<ReturnType<typeof device>>) {
  await d.loading;
  const manager = await d.managing;
  managers.push(manager);
  return manager;
}

/**
 * Looks at once and then every 20 ms. The condition is checked before the deadline, so one that
 * holds at the last look still passes.
 */
function until(check: () => boolean, what: string, ms = 5000) {
  return new Promise<void>((resolve, reject) => {
    const at = Date.now();
    const look = () => {
      if (check()) return resolve();
      if (Date.now() - at > ms) return reject(new Error(`not seen within ${ms} ms: ${what}`));
      setTimeout(look, 20);
    };
    look();
  });
}

const state = (m: SharedListsManager, list: 'compras' | 'tarefas' | 'lembretes') =>
  m.states.get()[list];
const reaches = (m: SharedListsManager, list: 'compras', wanted: ShareState) =>
  until(() => state(m, list) === wanted, `${list} ${wanted}`);

describe('the shared lists of a device', () => {
  it('open again at the next start, without taking a list that is still loading for empty', async () => {
    const one = await device(
      new MemoryStorage({
        '@local_Compras': JSON.stringify({ todo: [{ id: 'm', text: 'milk' }], done: [] }),
      }),
    );
    const a = await started(one);
    const link = await a.share('compras');
    await reaches(a, 'compras', 'upToDate');

    const two = await device();
    const b = await started(two);
    expect(await b.join('compras', link)).toEqual({ ok: true });
    await until(() => texts(two.store.getSnapshot().compras).join() === 'milk', 'milk on two');
    await reaches(b, 'compras', 'upToDate');
    // Closed by hand to play the device shutting down, then taken off the list so that `afterEach`
    // does not close it a second time.
    await b.close();
    managers.splice(managers.indexOf(b), 1);

    // The next start of device two: its lists take a while to load.
    const held = new HeldStorage(two.storage);
    // The same documents are passed on, so the manager finds the share saved by `join` and reopens
    // it without the link.
    const again = await device(held, two.documents);
    const { compras } = one.store.getSnapshot();
    // Changes the list on the first device while the second one's storage is still held.
    one.store.getSnapshot().handleSalvarCompras({
      ...compras,
      todo: [...compras.todo, { id: 'b', text: 'bread' }],
    });
    // Leaves time for a wrong early sync to happen: if the unloaded list were taken for an empty
    // one, "milk" would be deleted from the shared document.
    await new Promise((r) => setTimeout(r, 200));
    held.release();
    const c = await started(again);
    await until(
      () => texts(again.store.getSnapshot().compras).join() === 'milk,bread',
      'milk and bread on two',
    );
    await reaches(c, 'compras', 'upToDate');
    // Nothing went from the first device either.
    expect(texts(one.store.getSnapshot().compras)).toEqual(['milk', 'bread']);
  });

  it('joins a link once, and forgets a list it leaves, keeping its items', async () => {
    const one = await device();
    const a = await started(one);
    const link = await a.share('compras');
    expect(a.linkOf('compras')).toBe(link);
    // Sharing a list that is already shared gives its existing link, not a new document and
    // secret.
    expect(await a.share('compras')).toBe(link);

    // The document is already open as "compras" on this device, so a second list may not take it,
    // and the answer names the list that has it.
    expect(await a.join('tarefas', link)).toEqual({
      ok: false,
      problem: 'alreadyJoined',
      list: 'compras',
    });
    // "x.y" has the two parts a fragment needs, so the id is the first thing found wrong.
    expect(await a.join('tarefas', 'https://lists.example/join#x.y')).toEqual({
      ok: false,
      problem: 'badDocumentId',
    });
    await reaches(a, 'compras', 'upToDate');
    // Edited just before leaving, to show that `leave` drops the saved share and the link but
    // keeps the items as they stand.
    one.store.getSnapshot().handleSalvarCompras({ todo: [{ id: 't', text: 'tea' }], done: [] });
    await a.leave('compras');
    expect(state(a, 'compras')).toBe('notShared');
    expect(a.linkOf('compras')).toBeNull();
    expect(await one.documents.loadShares()).toEqual([]);
    expect(texts(one.store.getSnapshot().compras)).toEqual(['tea']);
  });

  it('closes its sessions while the device is off the network, and opens them when it is back', async () => {
    // Does nothing until the manager registers its listener; from then on the test uses it to
    // announce the network going and coming back.
    let tell: (online: boolean) => void = () => {};
    const network: Network = {
      // Answers true throughout, so the changes in this test reach the manager through the
      // listener alone.
      isOnline: () => true,
      addOnlineListener: (listener) => {
        tell = listener;
        return () => {};
      },
    };
    const one = await device(undefined, undefined, network);
    const a = await started(one);
    const link = await a.share('compras');
    await reaches(a, 'compras', 'upToDate');
    // Gets no `network`, so the calls to `tell` concern the first device only, and this one stays
    // connected to see what arrives.
    const two = await device();
    const b = await started(two);
    await b.join('compras', link);
    await reaches(b, 'compras', 'upToDate');

    tell(false);
    await reaches(a, 'compras', 'offline');
    one.store.getSnapshot().handleSalvarCompras({ todo: [{ id: 'j', text: 'jam' }], done: [] });
    // An absence cannot be polled for, so this gives "jam" time to arrive if the session were
    // still open.
    await new Promise((r) => setTimeout(r, 200));
    expect(texts(two.store.getSnapshot().compras)).toEqual([]);
    tell(true);
    // The edit made while offline goes out by itself once the session reopens; nothing is saved
    // again on the first device.
    await until(() => texts(two.store.getSnapshot().compras).join() === 'jam', 'jam on two');
    await reaches(a, 'compras', 'upToDate');
  });
});
