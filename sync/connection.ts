import {
  HocuspocusProvider,
  HocuspocusProviderWebsocket,
  WebSocketStatus,
} from '@hocuspocus/provider';
import * as Y from 'yjs';

import type { ListPair } from '../state/types';
import { type Opened, openText, sealText } from './cipher';
import { documentStore } from './documentStore';
import type { DocumentStore, SavedDocument } from './documentStoreTypes';
import { deriveKeys } from './keys';
import type { ShareRef } from './link';
import { documentIds, readPair, type TextCodec, writePair } from './mapping';
import { type Observable, observable } from './observable';

/**
 * "upToDate": the server holds every change of this device; "waiting": connected,
 * changes not yet confirmed; "offline": no connection (changes are kept here and
 * go out when it returns); "refused": the server does not accept this list's token.
 */
export type SyncStatus = 'upToDate' | 'waiting' | 'offline' | 'refused';

export interface SharedListOptions {
  ref: ShareRef;
  /** The sync server, `BREVANO_SYNC_SERVER`. */
  server: string;
  /** The store's pair of the list, as it is now. */
  read: () => ListPair;
  /** Calls the listener after the store changed (any field; the pair is compared). */
  subscribe: (listener: () => void) => () => void;
  /** The store's normal save of the list (e.g. `handleSalvarCompras`). */
  save: (pair: ListPair) => void | Promise<unknown>;
  /** The text an item shows when its text does not open. */
  unreadableText: string;
  /** Defaults to the device's; tests hand in their own. */
  store?: DocumentStore;
  /** A WebSocket class where the platform has none (Node). */
  WebSocketPolyfill?: unknown;
  /** Reconnection delays; the provider's defaults otherwise. */
  retry?: { minDelayMs: number; maxDelayMs: number };
  /** How long after a pair was handed to `save` it counts as stored (see `settle`). */
  settleMs?: number;
  log?: (message: string, error: unknown) => void;
}

export interface SharedListSession {
  readonly documentId: string;
  readonly status: Observable<SyncStatus>;
  /**
   * Settles once the kept document is loaded and, when there was one, joined with
   * the list. A list shared or joined just now is joined once the server's copy
   * arrives (the list itself stays usable all along).
   */
  readonly ready: Promise<void>;
  /** Settles once every change so far is kept on the device. */
  flush: () => Promise<void>;
  /** Stops syncing for now (the app goes away); everything stays for the next open. */
  close: () => Promise<void>;
  /** Stops syncing this list for good: the device forgets the document, the list stays. */
  leave: () => Promise<void>;
}

// Marks our own transactions, so that the update handler can tell them from the server's.
const LOCAL = Symbol('local change');
const LOADED = Symbol('kept on the device');

// Past this many kept records, the next open replaces them by one.
const COMPACT_AFTER = 50;
// Opened texts remembered; past this the memory starts again.
const OPENED_CACHE = 50_000;

function samePair(a: ListPair, b: ListPair): boolean {
  const same = (x: ListPair['todo'], y: ListPair['todo']) =>
    x.length === y.length && x.every((item, i) => item.id === y[i].id && item.text === y[i].text);
  return same(a.todo, b.todo) && same(a.done, b.done);
}

/**
 * One shared list, live: its Yjs document, kept on the device and synced
 * through the server. Local changes of the list go into the document; changes
 * from the server come back through the store's normal save.
 */
export function openSharedList(options: SharedListOptions): SharedListSession {
  const { ref, read, save } = options;
  if (!/^wss?:\/\/[^/]/.test(options.server))
    throw new Error(`The sync server "${options.server}" is not a ws: or wss: address.`);
  const store = options.store ?? documentStore;
  const log = options.log ?? ((message, error) => console.error(message, error));
  const settleMs = options.settleMs ?? 1500;
  const { encryptionKey, accessToken } = deriveKeys(ref);
  // Every remote change rebuilds the whole pair; texts already opened are not
  // decrypted again (a list of thousands of items would otherwise be, per change).
  const opened = new Map<string, Opened>();
  const remember = (memo: string, result: Opened) => {
    if (opened.size >= OPENED_CACHE) opened.clear();
    opened.set(memo, result);
    return result;
  };
  const codec: TextCodec = {
    seal: (text, id) => {
      const value = sealText(encryptionKey, ref.documentId, id, text);
      remember(`${id}\n${value}`, { ok: true, text });
      return value;
    },
    open: (value, id) => {
      if (typeof value !== 'string') return { ok: false };
      const memo = `${id}\n${value}`;
      return opened.get(memo) ?? remember(memo, openText(encryptionKey, ref.documentId, id, value));
    },
    unreadableText: options.unreadableText,
  };

  const doc = new Y.Doc();
  const status = observable<SyncStatus>('offline');
  const seen = new Set<string>();
  /** The pair the document and the store last agreed on. */
  let base: ListPair | null = null;
  /** The store's pair as last taken in or handed out, so a store change is seen once. */
  let known: ListPair | null = null;
  let pending: Uint8Array[] = [];
  let baseDirty = false;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  let closed = false;
  let provider: HocuspocusProvider | null = null;
  let socket: HocuspocusProviderWebsocket | null = null;
  let refused = false;
  let begun = false;
  let unsubscribe: () => void = () => {};

  const noteSeen = () => {
    for (const id of documentIds(doc)) seen.add(id);
  };

  /** Writes the updates made so far, and the base when it is due, in one write. */
  const persist = (withBase: boolean) => {
    const update = pending.length > 0 ? Y.mergeUpdates(pending) : undefined;
    pending = [];
    const baseNow = withBase && baseDirty && base ? base : undefined;
    if (baseNow) baseDirty = false;
    if (!update && !baseNow) return;
    writing = writing
      .then(() => store.save(ref.documentId, { update, base: baseNow }))
      .catch((error) => log('Erro ao salvar lista compartilhada:', error));
  };

  /**
   * The base is kept only once the store had time to store the pair it stands
   * for: a base ahead of the stored list would read, at the next start, as local
   * deletions of what came from the server; one behind only repeats changes
   * the document already holds.
   */
  const settle = (saving: void | Promise<unknown>) => {
    baseDirty = true;
    if (settleTimer) clearTimeout(settleTimer);
    const later = () => {
      settleTimer = setTimeout(() => {
        settleTimer = null;
        if (!closed) persist(true);
      }, settleMs);
    };
    if (saving && typeof (saving as Promise<unknown>).then === 'function')
      (saving as Promise<unknown>).then(later, later);
    else later();
  };

  /** Brings the store to what the document holds, when they differ. */
  const takeDocument = () => {
    noteSeen();
    const current = read();
    const next = readPair(doc, codec, current);
    base = next;
    if (samePair(next, current)) {
      known = current;
      settle(undefined);
      return;
    }
    known = next;
    settle(save(next));
  };

  // Both run inside the store's and the provider's callbacks: a fault here must
  // not stop those. The list keeps working locally; the next change tries again.
  const guarded = (run: () => void) => {
    try {
      run();
    } catch (error) {
      log('Erro ao sincronizar lista compartilhada:', error);
    }
  };

  const localChange = () =>
    guarded(() => {
      if (closed) return;
      const current = read();
      if (current === known) return;
      known = current;
      writePair(doc, base, current, codec, { seen, origin: LOCAL });
      takeDocument();
      persist(false);
    });

  doc.on('update', (update: Uint8Array, origin: unknown) => {
    if (origin === LOADED) return;
    pending.push(update);
    if (origin === LOCAL) return; // localChange persists once it is through
    // Before the join, the server's copy only fills the document; the list
    // takes it once the two are merged.
    if (begun) guarded(takeDocument);
    persist(false);
  });

  /** Joins the list and the document, then follows the store. */
  const begin = () => {
    if (begun || closed) return;
    begun = true;
    localChange();
    unsubscribe = options.subscribe(localChange);
  };

  const updateStatus = () => {
    if (refused) return status.set('refused');
    if (!socket || socket.status !== WebSocketStatus.Connected || !provider)
      return status.set('offline');
    status.set(provider.synced && !provider.hasUnsyncedChanges ? 'upToDate' : 'waiting');
  };

  const connect = () => {
    socket = new HocuspocusProviderWebsocket({
      url: options.server,
      WebSocketPolyfill: options.WebSocketPolyfill,
      ...(options.retry && {
        delay: options.retry.minDelayMs,
        minDelay: options.retry.minDelayMs,
        maxDelay: options.retry.maxDelayMs,
      }),
    });
    provider = new HocuspocusProvider({
      websocketProvider: socket,
      name: ref.documentId,
      document: doc,
      token: accessToken,
      onAuthenticationFailed: () => {
        refused = true;
        updateStatus();
      },
      onAuthenticated: () => {
        refused = false;
        updateStatus();
      },
      onStatus: updateStatus,
      onSynced: () => {
        begin();
        updateStatus();
      },
      onUnsyncedChanges: updateStatus,
    });
    provider.attach();
    updateStatus();
  };

  const start = async () => {
    let saved: SavedDocument = { updates: [], base: null, records: [] };
    try {
      saved = await store.load(ref.documentId);
    } catch (error) {
      // Started from the server's copy instead; joining by id loses nothing.
      log('Erro ao carregar lista compartilhada:', error);
    }
    if (closed) return;
    doc.transact(() => {
      for (const update of saved.updates) {
        try {
          Y.applyUpdate(doc, update, LOADED);
        } catch (error) {
          log('Erro ao carregar lista compartilhada:', error);
        }
      }
    }, LOADED);
    base = saved.base;
    for (const item of [...(base?.todo ?? []), ...(base?.done ?? [])]) seen.add(item.id);
    noteSeen();
    if (saved.records.length > COMPACT_AFTER)
      writing = writing
        .then(() => store.compact(ref.documentId, Y.encodeStateAsUpdate(doc), saved))
        .catch((error) => log('Erro ao salvar lista compartilhada:', error));
    // With nothing kept (shared from here or just joined) the list waits for the
    // server's copy, then the two are merged by item id: nothing of either is
    // lost, and the list's own items follow the shared ones rather than being
    // mixed in among them. Otherwise the list and the kept document are joined
    // at once, offline too (without a kept base, by item id as well).
    if (saved.updates.length > 0) begin();
    connect();
  };

  const ready = start();

  const stop = async () => {
    if (closed) return;
    await ready.catch(() => {});
    closed = true;
    unsubscribe();
    if (settleTimer) clearTimeout(settleTimer);
    provider?.destroy();
    socket?.destroy();
    provider = null;
    socket = null;
    status.set('offline');
  };

  return {
    documentId: ref.documentId,
    status,
    ready,
    flush: async () => {
      await ready;
      persist(false);
      await writing;
    },
    close: async () => {
      await ready.catch(() => {});
      if (closed) return;
      persist(true);
      await stop();
      await writing;
      doc.destroy();
    },
    leave: async () => {
      await stop();
      await writing;
      doc.destroy();
      await store.remove(ref.documentId);
    },
  };
}
