import type { Item } from '../state/types';
import { type WorkingCopy, place } from './items';

/**
 * The tick under way on the pending tab: its row is struck through in its
 * 250 ms wait, or slides out over 300 ms. There is at most one: a new tick
 * lands the one before it, so every tick the user made ends in the done tab.
 */
export interface Tick {
  readonly id: string;
  readonly phase: 'waiting' | 'sliding';
}

/** What an event does: the tick under way after it, and the items that move to done now. */
export interface TickStep {
  readonly tick: Tick | null;
  readonly land: readonly string[];
}

const NONE: readonly string[] = [];

const unchanged = (tick: Tick | null): TickStep => ({ tick, land: NONE });

/** A press on a pending row starts its wait; a tick already under way for another item lands at once. */
export function tapped(tick: Tick | null, id: string): TickStep {
  if (tick?.id === id) return unchanged(tick);
  return { tick: { id, phase: 'waiting' }, land: tick ? [tick.id] : NONE };
}

/**
 * The row's wait is over and it reports: it slides out now, when its item is
 * still pending. A row whose tap was not seen slides all the same, and a tick
 * under way for another item lands.
 */
export function waitEnded(tick: Tick | null, id: string, pending: boolean): TickStep {
  if (!pending) return tick?.id === id ? unchanged(null) : unchanged(tick);
  const land = tick && tick.id !== id ? [tick.id] : NONE;
  return { tick: { id, phase: 'sliding' }, land };
}

/**
 * The slide-out reached its end: the item lands. Only the row sliding now
 * counts: a report for a tick that is over moves nothing, so an item brought
 * back meanwhile stays back.
 */
export function slideEnded(tick: Tick | null, id: string): TickStep {
  if (tick?.id !== id || tick.phase !== 'sliding') return unchanged(tick);
  return { tick: null, land: [id] };
}

/** The row goes before it can report (tab, list or presentation change, page hidden): the tick lands now. */
export function cutShort(tick: Tick | null): TickStep {
  return { tick: null, land: tick ? [tick.id] : NONE };
}

/**
 * Another window's pair replaced the list. A tick whose item is no longer
 * pending there is over: that pair already has it done (this window stored the
 * tick at the tap) or deleted, so nothing lands. One whose item is still
 * pending runs on and lands at its end.
 */
export function updatedElsewhere(tick: Tick | null, todo: readonly Item[]): TickStep {
  if (tick && !todo.some((item) => item.id === tick.id)) return unchanged(null);
  return unchanged(tick);
}

/** The items a tick under way would move: stored at once, so a page closed meanwhile keeps the tick. */
export const ahead = (tick: Tick | null): readonly string[] => (tick ? [tick.id] : NONE);

/** The copy with the pending items of these ids moved to done, in that order; the same copy when none is pending. */
export function landTicks(copy: WorkingCopy, ids: readonly string[]): WorkingCopy {
  const ticked = ids
    .map((id) => copy.todo.find((item) => item.id === id))
    .filter((item): item is Item => item !== undefined);
  if (ticked.length === 0) return copy;
  let done = copy.done;
  for (const item of ticked) done = place(done, [item], copy.ordem);
  return { ...copy, todo: copy.todo.filter((item) => !ticked.includes(item)), done };
}
