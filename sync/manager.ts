import type { BrevanoValue, ListPair } from '../state/types';
import { type SharedListSession, type SyncStatus, openSharedList } from './connection';
import { documentStore as deviceDocuments } from './documentStore';
import type { DocumentStore, ShareRecord } from './documentStoreTypes';
import { type LinkProblem, type ShareRef, makeJoinLink, newShareRef, parseJoinLink } from './link';
import { type Observable, observable } from './observable';
import { addOnlineListener, isOnline } from '../platform/network';

/** The lists that can be shared, by their store fields. */
export type SharedListName = 'compras' | 'tarefas' | 'lembretes';

/** A list's state: not shared, or the state of its session. */
export type ShareState = 'notShared' | SyncStatus;

const NAMES: readonly SharedListName[] = ['compras', 'tarefas', 'lembretes'];

const SAVE = {
  compras: 'handleSalvarCompras',
  tarefas: 'handleSalvarTarefas',
  lembretes: 'handleSalvarLembretes',
} as const satisfies Record<SharedListName, keyof BrevanoValue>;

export type JoinResult =
  { ok: true } | { ok: false; problem: LinkProblem | 'alreadyJoined'; list?: SharedListName };

export interface SharedListsManager {
  readonly states: Observable<Record<SharedListName, ShareState>>;
  /** The join link of a shared list (it holds the secret: shown only on request). */
  linkOf: (list: SharedListName) => string | null;
  /** Shares a list that is not shared yet; resolves with its join link. */
  share: (list: SharedListName) => Promise<string>;
  /** Joins the list of a link into a local list, which must not be shared already. */
  join: (list: SharedListName, link: string) => Promise<JoinResult>;
  /** Stops syncing a list; the list stays as it is on this device. */
  leave: (list: SharedListName) => Promise<void>;
  /** Closes every session (tests; the app keeps them for the run). */
  close: () => Promise<void>;
}

export interface ManagerOptions {
  store: {
    getSnapshot: () => BrevanoValue;
    subscribe: (listener: () => void) => () => void;
  };
  server: string;
  webHost: string;
  /** The text an item shows when its text does not open, as of now. */
  unreadableText: () => string;
  /** Defaults to the device's; tests hand in their own. */
  documents?: DocumentStore;
  /** A WebSocket class where the platform has none (Node). */
  WebSocketPolyfill?: unknown;
  retry?: { minDelayMs: number; maxDelayMs: number };
  /** Defaults to the platform's. */
  network?: Network;
  log?: (message: string, error: unknown) => void;
}

/** Settles once the store has its lists from storage. */
function loaded(store: ManagerOptions['store']): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (store.getSnapshot().isLoading) return false;
      unsubscribe?.();
      resolve();
      return true;
    };
    let unsubscribe: (() => void) | undefined;
    if (!check()) unsubscribe = store.subscribe(check);
  });
}

interface Open {
  session: SharedListSession;
  unsubscribe: () => void;
}

export interface Network {
  isOnline: () => boolean;
  addOnlineListener: (listener: (online: boolean) => void) => () => void;
}

/**
 * The device's shared lists: opens a session for each one recorded, and shares,
 * joins and leaves lists, keeping the record (with the secrets) on the device.
 * While the device is off the network the sessions are closed (a browser would
 * keep a dead connection for a long while); the lists work on, and each session
 * sends what changed meanwhile when it opens again.
 */
export async function startSharedLists(options: ManagerOptions): Promise<SharedListsManager> {
  const { store, server, webHost } = options;
  const documents = options.documents ?? deviceDocuments;
  const network = options.network ?? { isOnline, addOnlineListener };
  const log = options.log ?? ((message, error) => console.error(message, error));
  /** The device's record: which list is shared by which reference. */
  const refs = new Map<SharedListName, ShareRef>();
  /** The sessions open now. */
  const open = new Map<SharedListName, Open>();
  let online = network.isOnline();
  const states = observable<Record<SharedListName, ShareState>>({
    compras: 'notShared',
    tarefas: 'notShared',
    lembretes: 'notShared',
  });
  // Changes of the record one after the other: two quick joins must not lose one.
  let recording: Promise<void> = Promise.resolve();
  // Sessions open and close one after the other, so that one list never has two.
  let switching: Promise<void> = Promise.resolve();

  const refresh = () => {
    const next = {} as Record<SharedListName, ShareState>;
    for (const name of NAMES)
      next[name] = !refs.has(name)
        ? 'notShared'
        : (open.get(name)?.session.status.get() ?? 'offline');
    const now = states.get();
    if (NAMES.some((n) => now[n] !== next[n])) states.set(next);
  };

  const record = () => {
    const records: ShareRecord[] = [...refs].map(([list, ref]) => ({ list, ref }));
    recording = recording.then(() => documents.saveShares(records));
    return recording;
  };

  const openList = (list: SharedListName) => {
    const ref = refs.get(list);
    if (!ref || open.has(list) || !online) return;
    try {
      const session = openSharedList({
        ref,
        server,
        read: () => store.getSnapshot()[list],
        subscribe: store.subscribe,
        save: (pair: ListPair) => store.getSnapshot()[SAVE[list]](pair),
        unreadableText: options.unreadableText(),
        store: documents,
        WebSocketPolyfill: options.WebSocketPolyfill,
        retry: options.retry,
        log,
      });
      open.set(list, { session, unsubscribe: session.status.subscribe(refresh) });
      session.ready.catch((error: unknown) => log('Erro ao abrir lista compartilhada:', error));
    } catch (error) {
      log('Erro ao abrir lista compartilhada:', error);
    }
  };

  /** Ends a list's session; `forget` also drops its document (leaving the list). */
  const closeList = async (list: SharedListName, forget: boolean) => {
    const entry = open.get(list);
    open.delete(list);
    entry?.unsubscribe();
    refresh();
    if (entry) await (forget ? entry.session.leave() : entry.session.close());
    else if (forget) await documents.remove(refs.get(list)?.documentId ?? '');
  };

  const switchTo = (next: boolean) => {
    switching = switching.then(async () => {
      online = next;
      if (online) for (const list of refs.keys()) openList(list);
      else for (const list of [...open.keys()]) await closeList(list, false);
      refresh();
    });
    return switching;
  };

  // A session reads the list at once: before the store has loaded, it would
  // take the lists for empty and send their items' deletion.
  await loaded(store);
  for (const { list, ref } of await documents.loadShares()) {
    if (!NAMES.includes(list as SharedListName) || refs.has(list as SharedListName)) continue;
    refs.set(list as SharedListName, ref);
    openList(list as SharedListName);
  }
  refresh();
  const stopListening = network.addOnlineListener((next) => void switchTo(next));

  const holding = (documentId: string) =>
    [...refs].find(([, ref]) => ref.documentId === documentId)?.[0];

  return {
    states,
    linkOf: (list) => {
      const ref = refs.get(list);
      return ref ? makeJoinLink(webHost, ref) : null;
    },
    share: async (list) => {
      const existing = refs.get(list);
      if (existing) return makeJoinLink(webHost, existing);
      const ref = newShareRef();
      const link = makeJoinLink(webHost, ref);
      refs.set(list, ref);
      await switching;
      openList(list);
      refresh();
      await record();
      return link;
    },
    join: async (list, text) => {
      const parsed = parseJoinLink(text);
      if (!parsed.ok) return parsed;
      const already = holding(parsed.ref.documentId);
      if (already) return { ok: false, problem: 'alreadyJoined', list: already };
      if (refs.has(list)) throw new Error(`The list ${list} is shared already.`);
      refs.set(list, parsed.ref);
      await switching;
      openList(list);
      refresh();
      await record();
      return { ok: true };
    },
    leave: async (list) => {
      if (!refs.has(list)) return;
      await switching;
      const closing = closeList(list, true);
      refs.delete(list);
      refresh();
      await record();
      await closing;
    },
    close: async () => {
      stopListening();
      await switching;
      await Promise.all([...open.keys()].map((list) => closeList(list, false)));
      await recording;
    },
  };
}
