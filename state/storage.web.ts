import { NOT_TEXT, describeNotText, planBackup } from './backups';
import { KEYS, type StorageKey, isBackupOf } from './keys';
import { type Pending, joinPending, keyOfPending, pendingName, readPending } from './pending';
import type { KeyValueStorage } from './persisted';
import { ownerOfPart, partsOf } from './storedValues';

const DB_NAME = 'brevano-lists';
const VALUES = 'values';
const META = 'meta';
const MIGRATED = 'movedFromLocalStorage';
const CHANNEL = 'brevano-lists-storage';
export const MIGRATE_ERROR = 'Erro ao mover os dados do localStorage:';
export const OPEN_ERROR = 'Erro ao abrir o armazenamento:';
export const PENDING_ERROR = 'Erro ao juntar as alterações guardadas à parte:';

/** Pauses between the tries of the first opening; a later one is tried again once. */
const OPEN_RETRY_MS = [50, 250, 1000];
/**
 * How long a request waits for an opening that does not answer before it fails
 * (a failed write is kept aside); the opening itself goes on, and is used once it
 * answers.
 */
const OPEN_WAIT_MS = 3000;

/** One value reads back whole on the web: nothing is stored in parts. */
export const PART_CHARS = undefined;

interface Backend {
  get: (keys: readonly string[]) => Promise<(string | null)[]>;
  set: (entries: readonly (readonly [string, string])[]) => Promise<void>;
  remove: (keys: readonly string[]) => Promise<void>;
  keys: () => Promise<string[]>;
  update: (key: string, change: (current: string | null) => string) => Promise<string>;
}

/**
 * A stored value as text. A value that is not text (put there by something else)
 * comes back marked, so that it reads as unusable and is backed up, not replaced.
 */
const asText = (v: unknown): string | null =>
  v === undefined ? null : typeof v === 'string' ? v : `${NOT_TEXT}${describeNotText(v)}`;
const quiet = (p: Promise<unknown>) => void p.catch(() => {});
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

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

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The database as opened, and whether that opening created it (it then holds nothing). */
interface Opened {
  db: IDBDatabase;
  created: boolean;
}

/**
 * Opens the database as it is, at whatever version it has: a later build's
 * database is used as long as it holds the values' store, and is never upgraded
 * or replaced; one without that store is reported. Only a database that did not
 * exist is created (at version 1).
 */
function openOnce(): Promise<Opened> {
  return new Promise((resolve, reject) => {
    // Throws where the browser has no IndexedDB, or forbids it here.
    const request = indexedDB.open(DB_NAME);
    let created = false;
    request.onupgradeneeded = (event) => {
      created = event.oldVersion === 0;
      const db = request.result;
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(VALUES)) {
        resolve({ db, created });
        return;
      }
      db.close();
      reject(
        new DOMException(
          `${DB_NAME} (version ${db.version}) has no "${VALUES}" store; left as it is`,
          'NotFoundError',
        ),
      );
    };
    request.onerror = () => reject(request.error);
  });
}

async function openWithRetries(tries: number): Promise<Opened> {
  for (let i = 0; ; i++) {
    try {
      return await openOnce();
    } catch (error) {
      if (i + 1 >= tries) throw error;
      await pause(OPEN_RETRY_MS[Math.min(i, OPEN_RETRY_MS.length - 1)]);
    }
  }
}

/**
 * The backend on an open database. On one just created (`created`) nothing is
 * stored yet: until this window first writes, a read is answered as absent
 * without asking the database (a first start's reads then cost no round trip).
 */
function idbBackend(db: IDBDatabase, created: boolean): Backend {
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

/** The values that windows kept aside in localStorage, by key, with their names. */
function keptAside(
  local: Storage | null,
): Map<string, { name: string; raw: string; pending: Pending }[]> {
  const byKey = new Map<string, { name: string; raw: string; pending: Pending }[]>();
  if (!local) return byKey;
  for (let i = 0; i < local.length; i++) {
    const name = local.key(i);
    const key = name === null ? undefined : keyOfPending(name);
    if (!key) continue;
    const raw = local.getItem(name!);
    const pending = readPending(raw);
    if (!pending || raw === null) continue;
    byKey.set(key, [...(byKey.get(key) ?? []), { name: name!, raw, pending }]);
  }
  return byKey;
}

/**
 * Joins what windows kept aside while the database could not be used into it, in
 * one transaction (lists by item id, a text it replaces unread backed up first),
 * then clears those copies. Resolves true when anything was written.
 */
async function joinKeptAside(
  db: IDBDatabase,
  local: Storage | null,
  now: number,
): Promise<boolean> {
  const kept = keptAside(local);
  if (kept.size === 0) return false;
  const tx = db.transaction(VALUES, 'readwrite', { durability: 'strict' });
  const done = committed(tx);
  const store = tx.objectStore(VALUES);
  try {
    const names = (await result(store.getAllKeys())).map(String);
    for (const [key, entries] of kept) {
      const current = asText(await result(store.get(key)));
      const { text, unusable } = joinPending(
        key,
        current,
        entries.map((e) => e.pending),
      );
      if (text === null || text === current) continue;
      if (unusable !== null) {
        const backups = names.filter((n) => isBackupOf(key, n));
        const texts = await Promise.all(backups.map((n) => result(store.get(n))));
        const plan = planBackup(
          key as StorageKey,
          backups.map((n, i) => [n, asText(texts[i])] as const),
          unusable,
          now,
        );
        if (plan.add) store.put(plan.add[1], plan.add[0]);
        plan.remove.forEach((n) => store.delete(n));
      }
      store.put(text, key);
    }
    await done;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already ended
    }
    throw error;
  }
  for (const entries of kept.values())
    for (const { name, raw } of entries) {
      try {
        // A window still writing its copy keeps the newer one.
        if (local!.getItem(name) === raw) local!.removeItem(name);
      } catch {
        // joined already; a left-over copy joins again harmlessly
      }
    }
  return true;
}

/** localStorage as a backend, for a browser without IndexedDB. */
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

/** A storage that can reach nothing: every request fails, so nothing is taken for kept. */
function unreachable(): KeyValueStorage {
  const refuse = () =>
    Promise.reject(new DOMException('This browser keeps no data for this site', 'SecurityError'));
  return {
    multiGet: refuse,
    getItem: refuse,
    setItem: refuse,
    multiSet: refuse,
    multiRemove: refuse,
    getAllKeys: refuse,
    update: refuse,
    onAvailable: (listener) => {
      listener(false);
      return () => {};
    },
  };
}

/** Keys the app's windows tell each other of: the nine, each once, nothing else. */
const NINE = new Set<string>(Object.values(KEYS));
function heardKeys(data: unknown): string[] {
  const keys = (data as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(keys)) return [];
  const out = new Set<string>();
  for (const k of keys) {
    if (typeof k === 'string' && NINE.has(k)) out.add(k);
    if (out.size === NINE.size) break;
  }
  return [...out];
}

export interface WebStorageOptions {
  local?: Storage | null;
  channel?: {
    postMessage: (m: unknown) => void;
    onmessage: ((e: MessageEvent) => void) | null;
  } | null;
  /** Names this window's values kept aside; random by default. */
  windowId?: string;
  now?: () => number;
}

/**
 * IndexedDB behind the store's storage interface; other windows hear of each write.
 * A database that cannot be opened is tried again (a few times at start, then at
 * the next request); meanwhile reads fail, and the writer's values are kept aside
 * in localStorage where it allows, to be joined in at the next opening. A
 * connection closed from outside (another page deletes the database, the browser
 * clears the site's data) is let go and opened again by the next request.
 */
export function createWebStorage(options: WebStorageOptions = {}): KeyValueStorage {
  const local = options.local !== undefined ? options.local : localStorageOrNull();
  const now = options.now ?? Date.now;
  if (typeof indexedDB === 'undefined') return local ? onLocalStorage(local) : unreachable();
  const windowId = options.windowId ?? Math.random().toString(36).slice(2, 10);

  let db: IDBDatabase | null = null;
  let backend: Backend | null = null;
  let opening: Promise<Opened> | null = null;
  let connecting: Promise<Backend> | null = null;
  let everOpened = false;
  let available: boolean | null = null;
  const availability = new Set<(available: boolean) => void>();
  const clearedListeners = new Set<() => void>();
  /** Keys this window kept aside: cleared once a write of theirs lands. */
  const aside = new Set<string>();

  const setAvailable = (now: boolean) => {
    if (available === now) return;
    available = now;
    for (const l of availability) l(now);
  };
  const letGo = (gone: IDBDatabase) => {
    if (db !== gone) return;
    db = null;
    backend = null;
  };

  const settle = async ({ db: opened, created }: Opened): Promise<Backend> => {
    // Another page deleting or upgrading the database waits for this connection to close.
    opened.onversionchange = () => {
      opened.close();
      letGo(opened);
    };
    // Closed by the browser (the site's data cleared).
    opened.onclose = () => letGo(opened);
    let moved = false;
    try {
      // A later build's database without the flags' store: what is in localStorage is its business.
      if (opened.objectStoreNames.contains(META))
        moved = await moveFromLocalStorage(opened, local, created);
    } catch (error) {
      opened.close();
      console.error(MIGRATE_ERROR, error);
      throw error;
    }
    let joined = false;
    try {
      joined = await joinKeptAside(opened, local, now());
    } catch (error) {
      // The copies stay where they are, for the next opening.
      console.error(PENDING_ERROR, error);
    }
    askToPersist();
    const wiped = created && everOpened;
    db = opened;
    backend = idbBackend(opened, created && !moved && !joined);
    everOpened = true;
    setAvailable(true);
    if (wiped) for (const l of clearedListeners) l();
    return backend;
  };

  /** Opens the database only: nothing stored is read until a request asks. */
  const openDatabase = () =>
    (opening ??= openWithRetries(everOpened || available === false ? 2 : 1 + OPEN_RETRY_MS.length)
      .then((o) => {
        // Let go at once if asked before the first request takes it.
        o.db.onversionchange = () => {
          o.db.close();
          opening = null;
        };
        return o;
      })
      .catch((error) => {
        opening = null;
        throw error;
      }));

  const connect = (): Promise<Backend> => {
    if (backend) return Promise.resolve(backend);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new DOMException('The storage did not answer', 'TimeoutError')),
        OPEN_WAIT_MS,
      );
      connection().then(
        (b) => {
          clearTimeout(timer);
          resolve(b);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };

  const connection = (): Promise<Backend> => {
    connecting ??= openDatabase()
      .then((o) => {
        opening = null;
        return settle(o);
      })
      .catch((error) => {
        console.error(OPEN_ERROR, error);
        setAvailable(false);
        throw error;
      })
      .finally(() => {
        connecting = null;
      });
    return connecting;
  };

  /**
   * Runs a request on the database, opening it first when needed. Once open, the
   * request goes out from the very call (no turn of the event loop), so requests
   * are sent in the order they were made. A connection found closing is opened
   * again, once.
   */
  const using = async <T>(request: (b: Backend) => Promise<T>): Promise<T> => {
    const first = backend ?? (await connect());
    const on = db;
    try {
      return await request(first);
    } catch (error) {
      const closing = (error as { name?: unknown })?.name === 'InvalidStateError' || db !== on;
      if (!closing) throw error;
      if (on) letGo(on);
      return request(await connect());
    }
  };

  const landed = (keys: readonly string[]) => {
    for (const key of keys) {
      if (!aside.delete(key)) continue;
      try {
        local?.removeItem(pendingName(windowId, key));
      } catch {
        // joined harmlessly at the next opening
      }
    }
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
        const keys = heardKeys(e.data);
        if (keys.length > 0) for (const l of listeners) l(keys);
      };
    }
    return channel;
  };
  const told = (keys: readonly string[]) => {
    landed(keys);
    getChannel()?.postMessage({ keys: [...keys] });
  };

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
    open: () => void openDatabase().catch(() => {}),
    update: async (key, change) => {
      const text = await using((b) => b.update(key, change));
      told([key]);
      return text;
    },
    hurry: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    keepAside: (key, text, base) => {
      if (!local) throw new Error('no localStorage');
      const kept: Pending = { text, base: base ?? null, at: now() };
      local.setItem(pendingName(windowId, key), JSON.stringify(kept));
      aside.add(key);
    },
    onExternalChange: (listener) => {
      getChannel();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onAvailable: (listener) => {
      availability.add(listener);
      if (available !== null) listener(available);
      return () => availability.delete(listener);
    },
    onCleared: (listener) => {
      clearedListeners.add(listener);
      return () => clearedListeners.delete(listener);
    },
  };
}

/** Where the browser has no IndexedDB at all: localStorage is the storage. */
function onLocalStorage(local: Storage): KeyValueStorage {
  const b = localBackend(local);
  return {
    multiGet: async (keys) => {
      const got = await b.get(keys);
      return keys.map((k, i) => [k, got[i]] as const);
    },
    getItem: async (key) => (await b.get([key]))[0],
    setItem: (key, value) => b.set([[key, value]]),
    multiSet: (entries) => b.set(entries),
    multiRemove: (keys) => b.remove(keys),
    getAllKeys: () => b.keys(),
    update: (key, change) => b.update(key, change),
  };
}

export const deviceStorage = createWebStorage();
