/*
 * Keeps document updates, bases and share records in three object stores of one IndexedDB
 * database. Each method awaits the shared connection from `open`, starts its own transaction and
 * issues its requests there; writers then wait for `done`, so their promise resolves once the
 * transaction has completed. Updates get automatic numeric keys and are found through the `doc`
 * index, while a base sits directly under its document id. `load` hands the update keys out as
 * strings, and `compact` turns them back into numbers to delete those records.
 */
import { type DocumentStore, baseOf, readBase, readShares } from './documentStoreTypes';

// A database of its own, so that nothing here touches the app's stored lists.
const NAME = 'brevano-sync';
const UPDATES = 'updates';
const BASES = 'bases';
const SHARES = 'shares';

/**
 * Shared by all callers, so calls made at the same time wait on one open request. It goes back to
 * null after a failure or a version change, and the next call opens again.
 */
let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(NAME, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      // The keys say nothing of the document, so this index is what finds a document's updates.
      db.createObjectStore(UPDATES, { autoIncrement: true }).createIndex('doc', 'doc');
      db.createObjectStore(BASES);
      db.createObjectStore(SHARES);
    };
    request.onsuccess = () => {
      // Another window upgrading later must not wait on this one.
      request.result.onversionchange = () => {
        request.result.close();
        opening = null;
      };
      resolve(request.result);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`${NAME} is blocked by another window`));
  });
  // A failed open must not stay cached, or later calls would get the same rejection. The caller
  // still sees the failure, since `opening` itself is returned and not the promise made by
  // `catch`.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/**
 * Waits for the whole transaction, not for single requests: a request can succeed and its
 * transaction still abort, which undoes the write.
 */
const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });

const result = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

interface UpdateRecord {
  doc: string;
  bytes: Uint8Array;
}

export const documentStore: DocumentStore = {
  load: async (doc) => {
    const db = await open();
    const tx = db.transaction([UPDATES, BASES], 'readonly');
    const index = tx.objectStore(UPDATES).index('doc');
    // The three requests are issued together, before anything is awaited, so the transaction stays
    // active for them. Both index reads go in the same order, so `records[i]` is the key of
    // `updates[i]`.
    const [keys, values, base] = await Promise.all([
      result(index.getAllKeys(doc)),
      result(index.getAll(doc) as IDBRequest<UpdateRecord[]>),
      result(tx.objectStore(BASES).get(doc) as IDBRequest<string | undefined>),
    ]);
    return {
      updates: values.map((v) => new Uint8Array(v.bytes)),
      base: readBase(base),
      records: keys.map(String),
    };
  },
  save: async (doc, { update, base }) => {
    const db = await open();
    const tx = db.transaction([UPDATES, BASES], 'readwrite');
    if (update) tx.objectStore(UPDATES).add({ doc, bytes: update } satisfies UpdateRecord);
    if (base) tx.objectStore(BASES).put(JSON.stringify(baseOf(base)), doc);
    await done(tx);
  },
  compact: async (doc, state, loaded) => {
    const db = await open();
    // One transaction: the whole state replaces exactly the records it was made from.
    const tx = db.transaction([UPDATES], 'readwrite');
    const updates = tx.objectStore(UPDATES);
    // IndexedDB holds the number 7 and the string "7" to be different keys; without the conversion
    // nothing would be deleted and no error would tell.
    for (const record of loaded.records) updates.delete(Number(record));
    updates.add({ doc, bytes: state } satisfies UpdateRecord);
    await done(tx);
  },
  remove: async (doc) => {
    const db = await open();
    const tx = db.transaction([UPDATES, BASES], 'readwrite');
    const updates = tx.objectStore(UPDATES);
    // Awaiting a request of this same transaction keeps it usable for the deletes that follow;
    // awaiting other work here could let it finish first.
    for (const key of await result(updates.index('doc').getAllKeys(doc))) updates.delete(key);
    tx.objectStore(BASES).delete(doc);
    await done(tx);
  },
  loadShares: async () => {
    const db = await open();
    const tx = db.transaction([SHARES], 'readonly');
    return readShares(
      await result(tx.objectStore(SHARES).get('all') as IDBRequest<string | undefined>),
    );
  },
  saveShares: async (records) => {
    const db = await open();
    const tx = db.transaction([SHARES], 'readwrite');
    // The list is one JSON text under one key, so a save replaces it whole; an empty array clears
    // it.
    tx.objectStore(SHARES).put(JSON.stringify(records), 'all');
    await done(tx);
  },
};
