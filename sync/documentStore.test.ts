/*
 * Holds the AsyncStorage store and the IndexedDB store to one shared set of expectations, then
 * checks what concerns the AsyncStorage one alone: key names, part sizes, incomplete records and
 * where share secrets lie. The fake-indexeddb import supplies the global `indexedDB` that the web
 * store opens on first use. The shared cases keep apart by taking a fresh document id, not by
 * clearing storage. Shares belong to the whole device and not to a document, so their case expects
 * none at the start and saves an empty list at the end.
 */
import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync } from 'expo-secure-store';

import type { DocumentStore } from './documentStoreTypes';
import { documentStore as nativeStore } from './documentStore.native';
import { documentStore as webStore } from './documentStore.web';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * `note` is an extra field that `baseOf` strips before storing, so the base read back must lack
 * it.
 */
const base = { todo: [{ id: 'a', text: 'milk', note: 1 }], done: [] };

describe.each([
  ['AsyncStorage (Android)', nativeStore],
  ['IndexedDB (web)', webStore],
] as [string, DocumentStore][])('the document store on %s', (_, store) => {
  let n = 0;
  let doc = '';
  beforeEach(() => {
    doc = `doc${n++}`;
  });

  it('starts empty', async () => {
    expect(await store.load(doc)).toEqual({ updates: [], base: null, records: [] });
  });

  it('keeps updates and the latest base, each document apart', async () => {
    await store.save(doc, { update: bytes(1, 2) });
    await store.save(doc, { update: bytes(3), base });
    await store.save(`${doc}-other`, { update: bytes(9) });
    const loaded = await store.load(doc);
    // Sorted because the contract promises no order of updates; the default sort compares them as
    // text, "1,2" before "3".
    expect(loaded.updates.map((u) => [...u]).sort()).toEqual([[1, 2], [3]]);
    // Only what the mapping compares is kept.
    expect(loaded.base).toEqual({ todo: [{ id: 'a', text: 'milk' }], done: [] });
  });

  it('compacts the records it read, and keeps one saved meanwhile', async () => {
    await store.save(doc, { update: bytes(1) });
    await store.save(doc, { update: bytes(2) });
    const loaded = await store.load(doc);
    // Saved after the load, so its record is not in `loaded.records` and `compact` must leave it:
    // [1] and [2] become [1, 2], and [3] stays.
    await store.save(doc, { update: bytes(3) });
    await store.compact(doc, bytes(1, 2), loaded);
    const after = await store.load(doc);
    expect(after.updates.map((u) => [...u]).sort()).toEqual([[1, 2], [3]]);
  });

  it('forgets a document it is told to', async () => {
    await store.save(doc, { update: bytes(1), base });
    await store.remove(doc);
    expect(await store.load(doc)).toEqual({ updates: [], base: null, records: [] });
  });

  it('keeps the shared lists of the device, leaving out a record that does not read back', async () => {
    expect(await store.loadShares()).toEqual([]);
    const ref = {
      documentId: 'AAECAwQFBgcICQoLDA0ODw',
      secret: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8',
    };
    // `saveShares` writes both records as given; the second is dropped on reading, since "short"
    // does not decode to a 16-byte id.
    await store.saveShares([
      { list: 'compras', ref },
      { list: 'tarefas', ref: { documentId: 'short', secret: ref.secret } },
    ]);
    expect(await store.loadShares()).toEqual([{ list: 'compras', ref }]);
    await store.saveShares([]);
    expect(await store.loadShares()).toEqual([]);
  });

  it('holds a large update whole', async () => {
    // 1,000,000 bytes make 1,333,334 base64url characters, so the AsyncStorage store splits them
    // into 6 parts of up to 262,144. The pattern repeats every 251 bytes, so parts joined in the
    // wrong order would not compare equal.
    const big = Uint8Array.from({ length: 1_000_000 }, (_, i) => i % 251);
    await store.save(doc, { update: big });
    const [read] = (await store.load(doc)).updates;
    expect(Buffer.from(read).equals(Buffer.from(big))).toBe(true);
  });
});

describe('on Android', () => {
  beforeEach(() => AsyncStorage.clear());

  it('uses keys of its own, none of the app’s "@local_" keys', async () => {
    // 600,000 bytes make 800,000 characters, which is 4 parts; with the base that is 5 keys.
    await nativeStore.save('d', { update: new Uint8Array(600_000), base });
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.length).toBeGreaterThan(2);
    for (const key of keys) expect(key).toMatch(/^brevano-sync\/d\//);
    // No value is near the size Android cannot read back.
    const values = await AsyncStorage.multiGet(keys);
    for (const [, value] of values) expect(value!.length).toBeLessThanOrEqual(256 * 1024);
  });

  it('ignores a record with a part missing', async () => {
    await nativeStore.save('e', { update: new Uint8Array(600_000) });
    await nativeStore.save('e', { update: bytes(5) });
    const parts = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('brevano-sync/e/'));
    // Matches a key ending in part 1 of the large record. The one-byte update has a single part,
    // ending "/0/1", so it cannot be the one removed.
    await AsyncStorage.removeItem(parts.find((k) => /\/1\/\d+$/.test(k))!);
    expect((await nativeStore.load('e')).updates).toEqual([bytes(5)]);
  });
});

describe('the shared lists on Android', () => {
  const ref = {
    documentId: 'AAECAwQFBgcICQoLDA0ODw',
    secret: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8',
  };

  it('keeps their secrets in the keystore, not in AsyncStorage, and moves those an earlier build kept there', async () => {
    const documentStore = nativeStore;
    await AsyncStorage.clear();
    // Clearing AsyncStorage does not reach the keystore, and a value left there would be returned
    // before the older key is looked at.
    await deleteItemAsync('brevano-sync.shares');
    await AsyncStorage.setItem('brevano-sync/shares', JSON.stringify([{ list: 'compras', ref }]));
    expect(await documentStore.loadShares()).toEqual([{ list: 'compras', ref }]);
    await documentStore.saveShares([{ list: 'tarefas', ref }]);
    // Read after both the move and a later save, so it covers the old key having been removed as
    // well as new shares not being written here.
    const everything = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(everything)).not.toContain(ref.secret);
    expect(await documentStore.loadShares()).toEqual([{ list: 'tarefas', ref }]);
  });
});
