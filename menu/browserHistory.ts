import { type DrawerAction, type DrawerState, historyLength } from './drawerState';

// Keeps the browser's history in step with the web drawer: each step Back can
// take (a screen other than the first, the open panel) is an entry of its own,
// so the browser's Back and Forward move through the drawer as the phone's back
// button does, and each screen keeps its address.

interface Entry {
  id: string;
  /** The entry's address, without its hash. */
  path: string;
  state: DrawerState;
}

const newId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
const withoutHash = (path: string) => path.split('#')[0] ?? '';
const entryId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

/**
 * The entries of the page's history the app wrote, with the drawer's state at
 * each. An entry carries only an id in `history.state`; the states stay here, so
 * after a reload the entries of the previous page count as addresses only.
 */
class Entries {
  private index = 0;
  private items: Entry[] = [];
  /** Moves asked for with `go` whose `popstate` has not come yet. */
  private pending: { done: (interrupted?: boolean) => void }[] = [];

  /** Where the browser is now among the entries, by the id of its current one. */
  get current(): number {
    const id = entryId();
    const at = id ? this.items.findIndex((item) => item.id === id) : -1;
    return at > -1 ? at : 0;
  }

  get(index: number): Entry | undefined {
    return this.items[index];
  }

  /** The nearest entry before the current one with this address, or -1. */
  backIndex(path: string): number {
    const bare = withoutHash(path);
    for (let i = this.index - 1; i >= 0; i--) if (this.items[i]?.path === bare) return i;
    return -1;
  }

  push(path: string, state: DrawerState) {
    this.interrupt();
    const id = newId();
    // The entries after the current one can no longer be reached.
    this.items = this.items.slice(0, this.index + 1);
    this.items.push({ id, path: withoutHash(path), state });
    this.index = this.items.length - 1;
    window.history.pushState({ id }, '', path);
  }

  replace(path: string, state: DrawerState) {
    this.interrupt();
    const id = (entryId() as string | undefined) ?? newId();
    const bare = withoutHash(path);
    // The address keeps its hash while it stays the same.
    const hash = path.includes('#') ? '' : location.hash;
    let address = path;
    if (!this.items.some((item) => item.id === id)) {
      // The first entry written, or one the page does not know (a reload):
      // it becomes the only one, or Forward would lead to stale entries.
      address += hash;
      this.items = [{ id, path: bare, state }];
      this.index = 0;
    } else {
      if (this.items[this.index]?.path === bare) address += hash;
      this.items[this.index] = { id, path: bare, state };
    }
    window.history.replaceState({ id }, '', address);
  }

  /**
   * Moves `n` entries, no further than the app's own entries, and resolves once
   * the browser got there; rejects when something else moved it meanwhile.
   */
  go(n: number): Promise<void> | undefined {
    this.interrupt();
    const next = this.index + n;
    const last = this.items.length - 1;
    if (n < 0 && !this.items[next]) {
      n = -this.index;
      this.index = 0;
    } else if (n > 0 && next > last) {
      n = last - this.index;
      this.index = last;
    } else {
      this.index = next;
    }
    if (n === 0) return undefined;

    const targetId = this.items[this.index]?.id;
    return new Promise<void>((resolve, reject) => {
      const finish = (interrupted?: boolean) => {
        clearTimeout(timer);
        if (interrupted || entryId() !== targetId) {
          reject(new Error('History was changed during navigation.'));
          return;
        }
        // Chromium can leave the tab's title blank after a move that follows
        // a title change; setting it again brings it back.
        const { title } = document;
        document.title = '';
        document.title = title;
        resolve();
      };
      const waiting = { done: finish };
      this.pending.push(waiting);

      // A move the browser cannot make sends no `popstate`: give up after a while
      // (a busy Firefox was seen to take most of a second).
      const timer = setTimeout(() => {
        window.removeEventListener('popstate', onPopState);
        const at = this.pending.indexOf(waiting);
        if (at > -1) {
          this.pending.splice(at, 1);
          waiting.done();
        }
        this.index = this.current;
      }, 1000);

      const onPopState = () => {
        this.index = this.current;
        window.removeEventListener('popstate', onPopState);
        this.pending.pop()?.done();
      };
      window.addEventListener('popstate', onPopState);
      window.history.go(n);
    });
  }

  /** Calls `listener` for the moves the user makes (Back, Forward), not for the app's own. */
  listen(listener: () => void): () => void {
    const onPopState = () => {
      this.index = this.current;
      if (this.pending.length === 0) listener();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  /** A later write makes the moves still under way moot. */
  private interrupt() {
    this.pending.forEach((waiting) => {
      const done = waiting.done;
      waiting.done = () => done(true);
    });
  }
}

/** The navigator the history follows and leads. */
export interface HistoryTarget {
  getState(): DrawerState;
  /** Applies an action; true when it changed the state. */
  dispatch(action: DrawerAction): boolean;
  /** The address of a state. */
  pathOf(state: DrawerState): string;
  /** The state an address opens, or undefined for one the app does not know. */
  stateAt(path: string): DrawerState | undefined;
  /** Where the navigator starts when an address names no screen. */
  initialState(): DrawerState;
}

/**
 * How far the browser already moved for a state change still to come, so that
 * only the rest is written; 'replace' where that is not known.
 */
type Delta = number | 'replace';

export interface HistoryLink {
  /** Writes the current entry and follows the user's moves; returns the way to stop. */
  start(): () => void;
  /** Writes what the navigator's last change means for the history (after it is drawn). */
  stateChanged(): void;
}

export function linkBrowserHistory(target: HistoryTarget): HistoryLink {
  const entries = new Entries();
  let previous: DrawerState | undefined;
  let previousIndex = 0;
  let pendingDelta: Delta | undefined;
  // A move with `go` finishes later: changes are written one after the other.
  let queue = Promise.resolve();

  const dispatch = (action: DrawerAction, delta: Delta) => {
    if (target.dispatch(action)) pendingDelta = delta;
  };

  const onUserMove = () => {
    const path = location.pathname + location.search;
    const index = entries.current;
    const from = previousIndex;
    previousIndex = index;

    const entry = entries.get(index);
    if (entry?.path === path) {
      const current = target.getState();
      if (from - index === 1 && historyLength(current) === historyLength(entry.state) + 1) {
        // One step back from the last step: take it as the app's own Back, which
        // keeps what changed since the entry was written.
        const pending = pendingDelta;
        dispatch({ type: 'back' }, pending === 'replace' ? 'replace' : (pending ?? 0) - 1);
      } else {
        dispatch(
          { type: 'reset', state: entry.state },
          historyLength(entry.state) - historyLength(current),
        );
      }
      return;
    }

    // An entry this page did not write: its address says where to go.
    const state = target.stateAt(path);
    if (state && index > from) dispatch({ type: 'navigate', index: state.index }, 'replace');
    else dispatch({ type: 'reset', state: state ?? target.initialState() }, 'replace');
  };

  const write = async () => {
    const state = target.getState();
    const before = previous;
    if (before === state) return;
    let path = target.pathOf(state);
    // The address keeps its query and hash while the screen stays.
    if (before?.index === state.index) path += location.search + location.hash;
    const pending = pendingDelta;
    previous = state;
    pendingDelta = undefined;

    const delta =
      before && pending !== 'replace'
        ? historyLength(state) - historyLength(before) - (pending ?? 0)
        : 0;
    if (delta > 0) {
      // A step Back can take (the drawer opened, or another screen): an entry of its own.
      entries.push(path, state);
    } else if (delta < 0) {
      // Steps gone: back to the nearest entry with this address, or by as many steps.
      const back = entries.backIndex(path);
      const at = entries.current;
      try {
        await entries.go(back !== -1 && back < at ? back - at : delta);
        entries.replace(path, state);
      } catch {
        // The user moved in the history meanwhile; their move is followed instead.
      }
    } else {
      entries.replace(path, state);
    }
    previousIndex = entries.current;
  };

  return {
    start() {
      const stop = entries.listen(onUserMove);
      const state = target.getState();
      previous = state;
      entries.replace(target.pathOf(state) + location.search + location.hash, state);
      previousIndex = entries.current;
      return stop;
    },
    stateChanged() {
      queue = queue.then(write).catch((error: unknown) => console.error(error));
    },
  };
}
