/**
 * What an undo needs to put back, and putting it back. Each entry holds only
 * what the change took away (the items and where they stood in stored order),
 * so an undo keeps whatever else happened to the list meanwhile, in this window
 * or another.
 */
import type { Item, ListPair, Tab } from '../state/types';

export type UndoKind = 'deleted' | 'clearedDone' | 'edited';

interface Placed {
  item: Item;
  tab: Tab;
  /** Its index in the tab's stored order before the change. */
  at: number;
}

export type UndoEntry =
  | { kind: 'deleted'; removed: Placed }
  | { kind: 'clearedDone'; removed: readonly Placed[] }
  | { kind: 'edited'; id: string; before: Item };

/** The entry for deleting the item `id`, or null when the pair does not hold it. */
export function undoOfDelete(before: ListPair, id: string): UndoEntry | null {
  for (const tab of ['todo', 'done'] as const) {
    const at = before[tab].findIndex((item) => item.id === id);
    if (at >= 0) return { kind: 'deleted', removed: { item: before[tab][at], tab, at } };
  }
  return null;
}

/** The entry for clearing these done items (the ones the user saw), or null when there are none. */
export function undoOfClear(before: ListPair, cleared: readonly Item[]): UndoEntry | null {
  const ids = new Set(cleared.map((item) => item.id));
  const removed: Placed[] = [];
  before.done.forEach((item, at) => {
    if (ids.has(item.id)) removed.push({ item, tab: 'done', at });
  });
  return removed.length > 0 ? { kind: 'clearedDone', removed } : null;
}

/** The entry for an edit of `id`, or null when its text did not change. */
export function undoOfEdit(before: Item, after: Item): UndoEntry | null {
  return before.text === after.text ? null : { kind: 'edited', id: before.id, before };
}

/** Puts items back at their old indices (those still missing from the pair), in their order. */
function reinsert(pair: ListPair, removed: readonly Placed[]): ListPair {
  const present = new Set([...pair.todo, ...pair.done].map((item) => item.id));
  const next = { todo: pair.todo, done: pair.done };
  for (const { item, tab, at } of removed) {
    if (present.has(item.id)) continue;
    const list = next[tab].slice();
    list.splice(Math.min(at, list.length), 0, item);
    next[tab] = list;
    present.add(item.id);
  }
  return next.todo === pair.todo && next.done === pair.done ? pair : next;
}

/**
 * The pair with the change undone: a deleted or cleared item back with its id,
 * text, tab and place; an edited item's old text back, in whichever tab it is
 * now. An item already there again is left as it is; the same pair comes back
 * when nothing is to be undone.
 */
export function applyUndo(pair: ListPair, entry: UndoEntry): ListPair {
  switch (entry.kind) {
    case 'deleted':
      return reinsert(pair, [entry.removed]);
    case 'clearedDone':
      return reinsert(pair, entry.removed);
    case 'edited': {
      for (const tab of ['todo', 'done'] as const) {
        const at = pair[tab].findIndex((item) => item.id === entry.id);
        if (at < 0) continue;
        if (pair[tab][at].text === entry.before.text) return pair;
        const list = pair[tab].slice();
        list[at] = { ...pair[tab][at], text: entry.before.text };
        return { ...pair, [tab]: list };
      }
      return pair;
    }
  }
}
