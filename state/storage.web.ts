import { KEYS, isBackupOf } from './keys';
import type { KeyValueStorage } from './persisted';
import { ownerOfPart, partsOf } from './storedValues';

// index.html opens the same database, by the same name, version and stores.
const DB_NAME = 'brevano-lists';
const DB_VERSION = 1;
const VALUES = 'values';
const META = 'meta';
const MIGRATED = 'movedFromLocalStorage';
const CHANNEL = 'brevano-lists-storage';
export const MIGRATE_ERROR = 'Erro ao mover os dados do localStorage:';

/** One value reads back whole on the web: nothing is stored in parts. */
export const PART_CHARS = undefined;

interface Backend {
  get: (keys: readonly string[]) => Promise<(string | null)[]>;
  set: (entries: readonly (readonly [string, string])[]) => Promise<void>;
  remove: (keys: readonly string[]) => Promise<void>;
  keys: () => Promise<string[]>;
  update: (key: string, change: (current: string | null) => string) => Promise<string>;
}

const asText = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const quiet = (p: Promise<unknown>) => void p.catch(() => {});

/** A request's result. Its error also reaches its transaction, which then aborts. */
function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });
}

/**
 * Settles once the transaction has committed; rejects when it failed or was
 * aborted. Made as the transaction is begun, so that no ending goes unheard, and
 * quiet until awaited: a caller that stops early on a failed request has its error.
 */
function committed(tx: IDBTransaction): Promise<void> {
  const done = new Promise<void>((resolve, reject) => {
    const failed = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    tx.oncomplete = () => resolve();
    tx.onerror = failed;
    tx.onabort = failed;
  });
  quiet(done);
  return done;
}

/**
 * Asks the transaction to commit once the requests made so far are done, rather
 * than once their results have come back to the page: the commit then follows
 * the last request at once, without another round trip through a busy page.
 */
function finish(tx: IDBTransaction): void {
  tx.commit?.();
}

/**
 * The database as opened, and whether that opening created it: a database made
 * by this very page holds nothing yet.
 */
interface Opened {
  db: IDBDatabase;
  created: boolean;
}

/**
 * The backend on the database. On one this page has just created (`created`),
 * nothing is stored yet: until this window first writes, a read is answered as
 * absent without asking the database (a first start's reads then cost no round
 * trip). What another window might write meanwhile is what a read made at the
 * creation would have missed, and is met as such a read's would be: the lists'
 * writes join what they find.
 */
function idbBackend(db: IDBDatabase, created = false): Backend {
  let unwritten = created;
  const writing = () => {
    unwritten = false;
    const tx = db.transaction(VALUES, 'readwrite', { durability: 'strict' });
    return { store: tx.objectStore(VALUES), done: committed(tx) };
  };
  return {
    async get(keys) {
      if (unwritten) return keys.map(() => null);
      const tx = db.transaction(VALUES);
      const done = committed(tx);
      const store = tx.objectStore(VALUES);
      const reads = keys.map((k) => result(store.get(k)));
      finish(tx);
      const got = await Promise.all(reads);
      await done;
      return got.map(asText);
    },
    async set(entries) {
      const { store, done } = writing();
      for (const [k, v] of entries) store.put(v, k);
      finish(store.transaction);
      await done;
    },
    async remove(keys) {
      const { store, done } = writing();
      for (const k of keys) store.delete(k);
      finish(store.transaction);
      await done;
    },
    async keys() {
      if (unwritten) return [];
      const keys = await result(db.transaction(VALUES).objectStore(VALUES).getAllKeys());
      return keys.map(String);
    },
    async update(key, change) {
      const { store, done } = writing();
      const next = change(asText(await result(store.get(key))));
      store.put(next, key);
      await done;
      return next;
    },
  };
}

/** For a start whose move to IndexedDB failed, or a browser without it. */
function localBackend(local: Storage): Backend {
  const keys = () => Array.from({ length: local.length }, (_, i) => local.key(i) as string);
  return {
    get: async (ks) => ks.map((k) => local.getItem(k)),
    set: async (entries) => {
      for (const [k, v] of entries) local.setItem(k, v);
    },
    remove: async (ks) => ks.forEach((k) => local.removeItem(k)),
    keys: async () => keys(),
    update: async (key, change) => {
      const next = change(local.getItem(key));
      local.setItem(key, next);
      return next;
    },
  };
}

const APP_KEYS: readonly string[] = Object.values(KEYS);

/** The app's own localStorage keys: the nine keys and their backups (parts come with their index). */
const isAppKey = (name: string) =>
  APP_KEYS.includes(name) || APP_KEYS.some((k) => isBackupOf(k, name));

/** Whether localStorage holds any of the app's keys, backups or parts. */
function holdsAppValues(local: Storage | null): boolean {
  if (!local) return false;
  for (let i = 0; i < local.length; i++) {
    const name = local.key(i);
    if (name !== null && (isAppKey(name) || ownerOfPart(name) !== undefined)) return true;
  }
  return false;
}

/**
 * Sets the flag that keeps an old build's later localStorage writes from being
 * moved over newer data, in the background. Throws only where the database can
 * no longer be used (closed).
 */
function noteNothingToMove(db: IDBDatabase, created = false): void {
  const note = () => {
    const tx = db.transaction(META, 'readwrite');
    tx.objectStore(META).put(true, MIGRATED);
    return committed(tx);
  };
  // A database created just now has no flag to read.
  if (created) {
    quiet(note());
    return;
  }
  const read = result(db.transaction(META).objectStore(META).get(MIGRATED));
  quiet(read.then((done) => (done === true ? undefined : note())));
}

/** Asks the browser to keep the lists when the disk runs low. */
function askToPersist(): void {
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
}

/**
 * Moves what an earlier build left in localStorage into IndexedDB, in one
 * transaction: values kept in parts are joined back. localStorage is cleared only
 * once that transaction committed; a failure leaves it as it was. Resolves false
 * when localStorage held nothing of ours, so that nothing was moved in.
 */
export async function moveFromLocalStorage(
  db: IDBDatabase,
  local: Storage | null,
  created = false,
): Promise<boolean> {
  // Nothing of ours in localStorage (a first start, or every start after the
  // move): the start does not wait for a transaction. A first write to a new
  // database costs a disk flush; the flag that keeps later writes of an old build
  // from being moved is set alongside the start's own reads and writes.
  if (!holdsAppValues(local)) {
    noteNothingToMove(db, created);
    return false;
  }
  const tx = db.transaction([VALUES, META], 'readwrite', { durability: 'strict' });
  // Awaited below on success; an abort is reported by the throw.
  const done = committed(tx);
  const moved: string[] = [];
  try {
    if ((await result(tx.objectStore(META).get(MIGRATED))) === true) {
      await done;
      return true;
    }
    const names = local
      ? Array.from({ length: local.length }, (_, i) => local.key(i) as string)
      : [];
    const values = tx.objectStore(VALUES);
    for (const name of names.filter(isAppKey)) {
      const text = local!.getItem(name);
      if (text === null) continue;
      const owner = APP_KEYS.includes(name) ? name : APP_KEYS.find((k) => isBackupOf(k, name))!;
      const parts = partsOf(owner, text);
      const pieces = parts?.map((p) => local!.getItem(p)) ?? [];
      if (parts && pieces.every((p) => p !== null)) {
        values.put(pieces.join(''), name);
      } else {
        // A value with a missing part moves as it is, with the parts that exist.
        values.put(text, name);
        parts?.forEach((p, i) => pieces[i] !== null && values.put(pieces[i], p));
      }
      moved.push(name, ...(parts ?? []));
    }
    // Parts that no value names any more are left-overs of earlier writes.
    for (const name of names) if (ownerOfPart(name) && !moved.includes(name)) moved.push(name);
    tx.objectStore(META).put(true, MIGRATED);
    await done;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already ended
    }
    throw error;
  }
  for (const name of moved) {
    try {
      local!.removeItem(name);
    } catch {
      // moved already; a left-over copy is harmless
    }
  }
  return true;
}

function memoryBackend(): Backend {
  const data = new Map<string, string>();
  return {
    get: async (ks) => ks.map((k) => data.get(k) ?? null),
    set: async (entries) => entries.forEach(([k, v]) => data.set(k, v)),
    remove: async (ks) => ks.forEach((k) => data.delete(k)),
    keys: async () => [...data.keys()],
    update: async (key, change) => {
      const next = change(data.get(key) ?? null);
      data.set(key, next);
      return next;
    },
  };
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function openHere(): Promise<Opened> {
  return new Promise((resolve, reject) => {
    // Throws where the browser has no IndexedDB, or forbids it here.
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    let created = false;
    request.onupgradeneeded = (event) => {
      created = event.oldVersion === 0;
      request.result.createObjectStore(VALUES);
      request.result.createObjectStore(META);
    };
    request.onsuccess = () => resolve({ db: request.result, created });
    request.onerror = () => reject(request.error);
  });
}

const isOurs = (db: IDBDatabase) =>
  db.name === DB_NAME &&
  db.version === DB_VERSION &&
  db.objectStoreNames.contains(VALUES) &&
  db.objectStoreNames.contains(META);

/**
 * The database, from the opening that the page began before the app's code had
 * loaded, when there is one: a new database takes a while to create, and the
 * first reads wait for it. One that failed, or is not the database this code
 * expects, is opened again here.
 */
function openDatabase(early: EarlyOpening | null): Promise<Opened> {
  if (!early) return openHere();
  return early.opening.then(
    (db) => {
      if (isOurs(db)) return { db, created: early.created };
      db.close();
      return openHere();
    },
    () => openHere(),
  );
}

/**
 * The backend built at once, without waiting for a turn of the event loop, when
 * the database is already open and there is nothing in localStorage to move:
 * the first request then goes out from the very call that asks for it. The
 * store's first read is asked for as the first screen begins to draw, and is
 * answered while it draws, instead of being sent once the drawing is done.
 * Null when the database is not open yet or a move may be needed.
 */
function backendNow(opened: Opened | null, local: Storage | null): Backend | null {
  if (!opened) return null;
  try {
    if (holdsAppValues(local)) return null;
    noteNothingToMove(opened.db, opened.created);
  } catch {
    // localStorage refused, or the database closed since it opened: the usual way reports it.
    return null;
  }
  askToPersist();
  return idbBackend(opened.db, opened.created);
}

/** An opening begun before the app's code ran, and whether it created the database. */
export interface EarlyOpening {
  opening: Promise<IDBDatabase>;
  created: boolean;
}

/** The opening begun by index.html, taken once: a second storage opens its own. */
function takeEarlyOpening(): EarlyOpening | null {
  const page = globalThis as { __brevanoDatabase?: unknown; __brevanoDatabaseCreated?: unknown };
  const early = page.__brevanoDatabase;
  // Set by the opening's upgrade, which runs before the opening succeeds.
  const created = page.__brevanoDatabaseCreated === true;
  delete page.__brevanoDatabase;
  delete page.__brevanoDatabaseCreated;
  return early instanceof Promise ? { opening: early as Promise<IDBDatabase>, created } : null;
}

async function openBackend(opening: Promise<Opened>, local: Storage | null): Promise<Backend> {
  let opened: Opened;
  try {
    opened = await opening;
  } catch (error) {
    console.error(MIGRATE_ERROR, error);
    return local ? localBackend(local) : memoryBackend();
  }
  const { db } = opened;
  let moved = false;
  try {
    moved = await moveFromLocalStorage(db, local, opened.created);
  } catch (error) {
    console.error(MIGRATE_ERROR, error);
    // This start runs on what is in localStorage; the move is tried again at the next.
    if (local) return localBackend(local);
    moved = true;
  }
  askToPersist();
  return idbBackend(db, opened.created && !moved);
}

export interface WebStorageOptions {
  local?: Storage | null;
  /**
   * The database as the page began to open it, and whether that opening created
   * it; by default the one index.html opened.
   */
  early?: EarlyOpening | null;
  channel?: {
    postMessage: (m: unknown) => void;
    onmessage: ((e: MessageEvent) => void) | null;
  } | null;
}

/** IndexedDB behind the store's storage interface; other windows hear of each write. */
export function createWebStorage(options: WebStorageOptions = {}): KeyValueStorage {
  const local = options.local !== undefined ? options.local : localStorageOrNull();
  const early = options.early !== undefined ? options.early : takeEarlyOpening();
  let opening: Promise<Opened> | null = null;
  // The database once its opening succeeded.
  let opened: Opened | null = null;
  const database = () =>
    (opening ??= openDatabase(early).then((done) => {
      opened = done;
      return done;
    }));
  let ready: Promise<Backend> | null = null;
  const backend = () => (ready ??= openBackend(database(), local));
  /**
   * The backend for a request. The first request made once the database is open
   * is sent at once (backendNow); every other one waits its turn behind the
   * requests made before it, so requests are sent in the order they were made.
   */
  const using = async <T>(request: (b: Backend) => Promise<T>): Promise<T> => {
    if (!ready) {
      const now = backendNow(opened, local);
      if (now) {
        ready = Promise.resolve(now);
        return request(now);
      }
    }
    return request(await backend());
  };
  const listeners = new Set<(keys: readonly string[]) => void>();
  let channel: WebStorageOptions['channel'] | undefined = options.channel;
  // Opened on first use, so that merely importing this file holds nothing open.
  const getChannel = () => {
    if (channel === undefined) {
      channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
    }
    if (channel && !channel.onmessage) {
      channel.onmessage = (e: MessageEvent) => {
        const keys = (e.data as { keys?: unknown } | null)?.keys;
        if (Array.isArray(keys)) for (const l of listeners) l(keys.map(String));
      };
    }
    return channel;
  };
  const told = (keys: readonly string[]) => getChannel()?.postMessage({ keys: [...keys] });

  return {
    multiGet: async (keys) => {
      const got = await using((b) => b.get(keys));
      return keys.map((k, i) => [k, got[i]] as const);
    },
    getItem: async (key) => (await using((b) => b.get([key])))[0],
    setItem: async (key, value) => {
      await using((b) => b.set([[key, value]]));
      told([key]);
    },
    multiSet: async (entries) => {
      await using((b) => b.set(entries));
      told(entries.map(([k]) => k));
    },
    multiRemove: async (keys) => {
      await using((b) => b.remove(keys));
      told(keys);
    },
    getAllKeys: async () => using((b) => b.keys()),
    // Only the database is opened: nothing stored is read until the store asks.
    open: () => void database().catch(() => {}),
    update: async (key, change) => {
      const text = await using((b) => b.update(key, change));
      told([key]);
      return text;
    },
    hurry: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    onExternalChange: (listener) => {
      getChannel();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const deviceStorage = createWebStorage();
