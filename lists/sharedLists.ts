// The light side of the shared lists, on the app's start path: whether the
// feature is on, each list's state for the views, and the lazy load of sync/.
// Nothing here imports sync/ itself: on the web that is a chunk of its own (Yjs,
// the provider, the ciphers), fetched only once the first list is drawn, and
// only in builds that have shared lists. (A smaller first step that only read
// whether any list is shared would share modules with the engine's chunk, and
// Metro moves such modules into a common script loaded at the start.)
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { settings } from '../config/settings';
import { text } from '../i18n/texts';
import { BrevanoContext } from '../state/BrevanoProvider';
import type { BrevanoStore } from '../state/store';
import type { ShareState, SharedListName, SharedListsManager } from '../sync';

export type { ShareState, SharedListName };

/** Shared lists need both a sync server and a web host for the links. */
export const sharedListsEnabled = Boolean(settings.syncServer && settings.webHost);

/** The store fields of the lists, by list kind. */
export const SHARED_LIST_NAMES: readonly SharedListName[] = ['compras', 'tarefas', 'lembretes'];

/** After the first list is drawn, the engine is fetched while the page is idle, as the drag list is. */
const START_AFTER_MS = 1500;

const NOT_SHARED: Record<SharedListName, ShareState> = {
  compras: 'notShared',
  tarefas: 'notShared',
  lembretes: 'notShared',
};

let states = NOT_SHARED;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const setStates = (next: Record<SharedListName, ShareState>) => {
  states = next;
  for (const l of [...listeners]) l();
};

let loading: Promise<SharedListsManager> | null = null;
/** Whether the start has asked for the engine already. */
let started = false;

/** The engine, loaded once per run, with a session per shared list of the device. */
export function loadSharedLists(store: BrevanoStore): Promise<SharedListsManager> {
  if (loading) return loading;
  const mine: Promise<SharedListsManager> = import('../sync').then(async (sync) => {
    const manager = await sync.startSharedLists({
      store,
      server: settings.syncServer,
      webHost: settings.webHost,
      unreadableText: () => text(store.getSnapshot().language, 'sharedUnreadable'),
    });
    const follow = () => {
      if (loading === mine) setStates(manager.states.get());
    };
    follow();
    manager.states.subscribe(follow);
    return manager;
  });
  loading = mine;
  mine.catch((error: unknown) => {
    console.error('Erro ao carregar listas compartilhadas:', error);
    if (loading === mine) loading = null;
  });
  return mine;
}

/** Closes the sessions and forgets the engine (tests start each case afresh with it). */
export async function closeSharedLists(): Promise<void> {
  const current = loading;
  loading = null;
  started = false;
  const manager = await current?.catch(() => null);
  await manager?.close();
  setStates(NOT_SHARED);
}

/** Called once the lists are drawn: a little later, the shared lists of the device are opened. */
export function useStartSharedLists(ready: boolean): void {
  const store = useContext(BrevanoContext);
  useEffect(() => {
    if (!sharedListsEnabled || !ready || !store || started) return;
    const timer = setTimeout(() => {
      started = true;
      // Failures are logged there; the lists work on without sharing.
      loadSharedLists(store).catch(() => {});
    }, START_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready, store]);
}

/** Each list's state, redrawn when one changes. */
export function useShareStates(): Record<SharedListName, ShareState> {
  return useSyncExternalStore(
    subscribe,
    () => states,
    () => states,
  );
}

/** How long a list may be briefly behind (a change on its way) before its title says so. */
const MARK_AFTER_MS = 1000;

/**
 * The state the list title shows, or null while it is up to date (or not
 * shared). A change being sent makes a list "waiting" for a moment each time,
 * and every start "offline" until it connects: the mark waits a little for
 * those, so that it does not blink at every tick.
 */
export type ShareMark = Exclude<ShareState, 'notShared' | 'upToDate'>;

export function useShareMark(list: SharedListName | undefined): ShareMark | null {
  const state = useSyncExternalStore(
    subscribe,
    () => (list ? states[list] : 'notShared'),
    () => 'notShared' as ShareState,
  );
  // The state that has lasted long enough to be shown; forgotten once up to date.
  const [lasting, setLasting] = useState<ShareState | null>(null);
  const behind = state === 'waiting' || state === 'offline';
  if (!behind && lasting !== null) setLasting(null);
  useEffect(() => {
    if (state !== 'waiting' && state !== 'offline') return;
    const timer = setTimeout(() => setLasting(state), MARK_AFTER_MS);
    return () => clearTimeout(timer);
  }, [state]);
  if (state === 'refused') return 'refused';
  if (!behind || lasting === null) return null;
  // From waiting to offline (or back) the mark stays, and says the latest once that has lasted.
  return lasting as ShareMark;
}
