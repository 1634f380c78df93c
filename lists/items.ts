import type { Item, ListPair, Order } from '../state/types';

/** Time in base 36 followed by up to nine random base-36 digits: unique enough for one device. */
export function generateId(now: number = Date.now(), random: number = Math.random()): string {
  return now.toString(36) + random.toString(36).slice(2, 11);
}

export function createItem(piece: string): Item {
  return { id: generateId(), text: piece.trim() };
}

/** One item per piece between commas, vertical bars and line feeds; blank pieces are dropped. */
export function splitInput(input: string): string[] {
  return input
    .split(/[,|\n]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/** Each list reversed for "desc", and each reversal, by the other: both ways round. */
const reversals = new WeakMap<readonly unknown[], readonly unknown[]>();

/**
 * Stored order to display order and back: "desc" shows a list reversed, so the
 * same function converts in both directions. A list turns back into the very
 * array it was made from, so a tab that a change left alone is stored as the same
 * array (whose text storage then already has), which is why neither may be
 * changed in place.
 */
export function reorder<T>(list: readonly T[], ordem: Order): readonly T[] {
  if (ordem !== 'desc') return list;
  let reversed = reversals.get(list) as readonly T[] | undefined;
  if (reversed === undefined) {
    reversed = list.slice().reverse();
    reversals.set(list, reversed);
    reversals.set(reversed, list);
  }
  return reversed;
}

/** A stored member that is not a list (a missing `todo`, say) counts as empty. */
export function asItems(value: unknown): readonly Item[] {
  return Array.isArray(value) ? (value as readonly Item[]) : [];
}

/** The working copy of one list screen, in display order together with the order it was drawn for. */
export interface WorkingCopy {
  readonly todo: readonly Item[];
  readonly done: readonly Item[];
  readonly ordem: Order;
}

export function toWorkingCopy(
  pair: Partial<ListPair> | null | undefined,
  ordem: Order,
): WorkingCopy {
  return {
    todo: reorder(asItems(pair?.todo), ordem),
    done: reorder(asItems(pair?.done), ordem),
    ordem,
  };
}

export function toStoredPair(copy: WorkingCopy): ListPair {
  return { todo: reorder(copy.todo, copy.ordem), done: reorder(copy.done, copy.ordem) };
}

/** New, completed and restored items go after the others under "cres" and before them under "desc". */
export function place(
  list: readonly Item[],
  added: readonly Item[],
  ordem: Order,
): readonly Item[] {
  return ordem === 'desc' ? [...added, ...list] : [...list, ...added];
}

export function buildShareMessage(heading: string, items: readonly Item[]): string {
  return `${heading}:\n\n${items.map((item) => `• ${item.text}`).join('\n')}`;
}
