import type { BrevanoValue, ListPair } from '../state/types';
import { type SharedListSession, type SyncStatus, openSharedList } from './connection';
import { documentStore as deviceDocuments } from './documentStore';
import type { DocumentStore, ShareRecord } from './documentStoreTypes';
import { type LinkProblem, type ShareRef, makeJoinLink, newShareRef, parseJoinLink } from './link';
import { type Observable, observable } from './observable';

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
  | { ok: true }
  | { ok: false; problem: LinkProblem | 'alreadyJoined'; list?: SharedListName };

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
  log?: (message: string, error: unknown) => void;
}

interface Open {
  ref: ShareRef;
  session: SharedListSession;
  unsubscribe: () => void;
}

/**
 * The device's shared lists: opens a session for each one recorded, and shares,
 * joins and leaves lists, keeping the record (with the secrets) on the device.
 */
export async function startSharedLists(options: ManagerOptions): Promise<SharedListsManager> {
  const { store, server, webHost } = options;
  const documents = options.documents ?? deviceDocuments;
  const log = options.log ?? ((message, error) => console.error(message, error));
  const open = new Map<SharedListName, Open>();
  const states = observable<Record<SharedListName, ShareState>>({
    compras: 'notShared',
    tarefas: 'notShared',
    lembretes: 'notShared',
  });
  // Changes of the record one after the other: two quick joins must not lose one.
  let recording: Promise<void> = Promise.resolve();

  const refresh = () => {
    const next = {} as Record<SharedListName, ShareState>;
    for (const name of NAMES) next[name] = open.get(name)?.session.status.get() ?? 'notShared';
    const now = states.get();
    if (NAMES.some((n) => now[n] !== next[n])) states.set(next);
  };

  const record = () => {
    const records: ShareRecord[] = [...open].map(([list, { ref }]) => ({ list, ref }));
    recording = recording.then(() => documents.saveShares(records));
    return recording;
  };

  const openList = (list: SharedListName, ref: ShareRef) => {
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
    open.set(list, { ref, session, unsubscribe: session.status.subscribe(refresh) });
    session.ready.catch((error: unknown) => log('Erro ao abrir lista compartilhada:', error));
    refresh();
  };

  for (const { list, ref } of await documents.loadShares()) {
    if (!NAMES.includes(list as SharedListName) || open.has(list as SharedListName)) continue;
    try {
      openList(list as SharedListName, ref);
    } catch (error) {
      log('Erro ao abrir lista compartilhada:', error);
    }
  }

  const holding = (documentId: string) =>
    [...open].find(([, { ref }]) => ref.documentId === documentId)?.[0];

  return {
    states,
    linkOf: (list) => {
      const ref = open.get(list)?.ref;
      return ref ? makeJoinLink(webHost, ref) : null;
    },
    share: async (list) => {
      const existing = open.get(list);
      if (existing) return makeJoinLink(webHost, existing.ref);
      const ref = newShareRef();
      const link = makeJoinLink(webHost, ref);
      openList(list, ref);
      await record();
      return link;
    },
    join: async (list, text) => {
      const parsed = parseJoinLink(text);
      if (!parsed.ok) return parsed;
      const already = holding(parsed.ref.documentId);
      if (already) return { ok: false, problem: 'alreadyJoined', list: already };
      if (open.has(list)) throw new Error(`The list ${list} is shared already.`);
      openList(list, parsed.ref);
      await record();
      return { ok: true };
    },
    leave: async (list) => {
      const entry = open.get(list);
      if (!entry) return;
      open.delete(list);
      entry.unsubscribe();
      refresh();
      await record();
      await entry.session.leave();
    },
    close: async () => {
      const all = [...open.values()];
      open.clear();
      for (const { unsubscribe } of all) unsubscribe();
      await Promise.all(all.map(({ session }) => session.close()));
      await recording;
    },
  };
}
