import type { Item, ListPair } from './types';

type Where = 'todo' | 'done';

function locate(pair: ListPair | null | undefined): Map<string, { where: Where; item: Item }> {
  const at = new Map<string, { where: Where; item: Item }>();
  if (!pair) return at;
  for (const where of ['todo', 'done'] as const)
    for (const item of pair[where] ?? []) if (!at.has(item.id)) at.set(item.id, { where, item });
  return at;
}

/**
 * Joins the changes of two windows made from the same starting pair `base`:
 * an item added in either stays, one deleted in either goes, a tick or a text
 * edit made in one of them is kept; where both changed an item, `mine` wins.
 * Items keep the order `mine` has; those placed by `theirs` follow the item
 * they follow there.
 */
export function mergePairs<P extends ListPair>(
  base: ListPair | null | undefined,
  mine: P,
  theirs: ListPair,
): P {
  const b = locate(base);
  const m = locate(mine);
  const t = locate(theirs);
  const final = new Map<string, { where: Where; item: Item; fromTheirs: boolean }>();
  for (const id of new Set([...m.keys(), ...t.keys()])) {
    const was = b.get(id);
    const my = m.get(id);
    const their = t.get(id);
    if (was && (!my || !their)) continue; // deleted in one of them
    if (!my) {
      final.set(id, { ...their!, fromTheirs: true });
      continue;
    }
    if (!their) {
      final.set(id, { ...my, fromTheirs: false });
      continue;
    }
    const movedThere = was !== undefined && their.where !== was.where && my.where === was.where;
    const editedThere =
      was !== undefined && their.item.text !== was.item.text && my.item.text === was.item.text;
    final.set(id, {
      where: movedThere ? their.where : my.where,
      item: editedThere ? their.item : my.item,
      fromTheirs: movedThere,
    });
  }

  const out = { todo: [] as Item[], done: [] as Item[] };
  const placed = new Set<string>();
  for (const where of ['todo', 'done'] as const) {
    for (const item of mine[where]) {
      const f = final.get(item.id);
      if (f && !f.fromTheirs && f.where === where && !placed.has(item.id)) {
        placed.add(item.id);
        out[where].push(f.item);
      }
    }
    // Items placed by the other window go after the item they follow there.
    let after: string | null = null;
    for (const item of theirs[where]) {
      const f = final.get(item.id);
      if (f && f.fromTheirs && f.where === where && !placed.has(item.id)) {
        placed.add(item.id);
        const at = after === null ? -1 : out[where].findIndex((i) => i.id === after);
        out[where].splice(at + 1, 0, f.item);
      }
      if (f && f.where === where) after = item.id;
    }
  }
  return { ...mine, todo: out.todo, done: out.done };
}
