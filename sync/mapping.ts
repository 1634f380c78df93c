import { generateKeyBetween, generateNKeysBetween } from 'fractional-indexing';
import * as Y from 'yjs';

import type { Item, ListPair } from '../state/types';
import type { Opened } from './cipher';

/**
 * The shared document: a map `items` from item id to a map of `text` (sealed),
 * `done` and `pos` (a fractional order key). Each item lives under its id, so
 * concurrent moves only ever change one key of one item: nothing is duplicated.
 */
export const ITEMS = 'items';

export interface TextCodec {
  /** Seals the text of item `id`; a sealed text opens only for that item. */
  seal: (text: string, id: string) => string;
  open: (value: unknown, id: string) => Opened;
  /** Shown in place of a text that does not open; such an item is kept as it is. */
  unreadableText: string;
}

type Where = 'todo' | 'done';
type Entry = Y.Map<unknown>;

const itemsOf = (doc: Y.Doc) => doc.getMap<Entry>(ITEMS);

// Keys found valid; checking one means generating a key after it, and every
// change looks at the keys of a whole tab.
const validKeys = new Set<string>();

function isKey(pos: unknown): pos is string {
  if (typeof pos !== 'string' || pos === '') return false;
  if (validKeys.has(pos)) return true;
  try {
    generateKeyBetween(pos, null);
  } catch {
    return false;
  }
  if (validKeys.size >= 100_000) validKeys.clear();
  validKeys.add(pos);
  return true;
}

function locate(pair: ListPair | null | undefined): Map<string, { where: Where; item: Item }> {
  const at = new Map<string, { where: Where; item: Item }>();
  for (const where of ['todo', 'done'] as const)
    for (const item of pair?.[where] ?? []) if (!at.has(item.id)) at.set(item.id, { where, item });
  return at;
}

/** Ids the document holds now. */
export function documentIds(doc: Y.Doc): string[] {
  return [...itemsOf(doc).keys()];
}

/**
 * The pair the document holds: pending and done items each in position order
 * (ties by id). Members other than id and text come from `carry`, the local
 * pair, so that they survive a round through the document.
 */
export function readPair(doc: Y.Doc, codec: TextCodec, carry?: ListPair | null): ListPair {
  const local = locate(carry);
  const rows: { where: Where; pos: string; item: Item }[] = [];
  itemsOf(doc).forEach((entry, id) => {
    if (!(entry instanceof Y.Map)) return;
    const opened = codec.open(entry.get('text'), id);
    const pos = entry.get('pos');
    const { id: _id, text: _text, ...others } = local.get(id)?.item ?? {};
    rows.push({
      where: entry.get('done') === true ? 'done' : 'todo',
      // An entry without a usable key sorts last rather than being dropped.
      pos: isKey(pos) ? pos : '\uffff',
      item: { id, text: opened.ok ? opened.text : codec.unreadableText, ...others },
    });
  });
  rows.sort((a, b) =>
    a.pos < b.pos
      ? -1
      : a.pos > b.pos
        ? 1
        : a.item.id < b.item.id
          ? -1
          : a.item.id > b.item.id
            ? 1
            : 0,
  );
  const pair: { todo: Item[]; done: Item[] } = { todo: [], done: [] };
  for (const row of rows) pair[row.where].push(row.item);
  return pair;
}

/** Indices of a longest increasing run (not necessarily contiguous) of `values`. */
function longestIncreasing(values: number[]): Set<number> {
  const tails: number[] = [];
  const before: number[] = new Array(values.length).fill(-1);
  for (let i = 0; i < values.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[tails[mid]] < values[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const keep = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1] : -1; i !== -1; i = before[i]) keep.add(i);
  return keep;
}

/**
 * Gives new keys to the items of one tab that need one (new, moved from the
 * other tab, or dragged), between the neighbours they have in `order`; the
 * others keep theirs.
 */
function place(
  items: Y.Map<Entry>,
  where: Where,
  order: readonly Item[],
  baseIndex: Map<string, number>,
  needsPlace: Set<string>,
): void {
  const done = where === 'done';
  const once = new Set<string>();
  const here = order.filter((i) => {
    const entry = items.get(i.id);
    if (once.has(i.id) || !(entry instanceof Y.Map) || entry.get('done') !== done) return false;
    once.add(i.id);
    return true;
  });
  // Of the items that were in this tab before, the most that kept their order
  // relative to one another stay put; the rest were dragged.
  const before = here
    .map((item, at) => ({ at, from: baseIndex.get(item.id) }))
    .filter(
      (x): x is { at: number; from: number } =>
        x.from !== undefined && !needsPlace.has(here[x.at].id),
    );
  const stay = longestIncreasing(before.map((x) => x.from));
  const dragged = new Set(before.filter((_, k) => !stay.has(k)).map((x) => here[x.at].id));

  const placing = (id: string) =>
    needsPlace.has(id) || dragged.has(id) || !isKey(items.get(id)!.get('pos'));
  // A run at the end goes after every item of the tab, the ones this pair does
  // not know yet (added elsewhere, or the shared ones when joining) included.
  let last: string | null = null;
  for (const [id, entry] of items.entries()) {
    if (!(entry instanceof Y.Map)) continue;
    const pos = entry.get('pos');
    if (entry.get('done') !== done || !isKey(pos) || needsPlace.has(id) || dragged.has(id))
      continue;
    if (last === null || pos > last) last = pos;
  }
  let lower: string | null = null;
  for (let i = 0; i < here.length;) {
    if (!placing(here[i].id)) {
      const pos = items.get(here[i].id)!.get('pos') as string;
      if (lower === null || pos > lower) lower = pos;
      i++;
      continue;
    }
    let end = i;
    while (end < here.length && placing(here[end].id)) end++;
    let upper: string | null = null;
    for (let k = end; k < here.length && upper === null; k++) {
      const pos = items.get(here[k].id)!.get('pos') as string;
      if (!placing(here[k].id) && (lower === null || pos > lower)) upper = pos;
    }
    if (upper === null && last !== null && (lower === null || last > lower)) lower = last;
    const keys = generateNKeysBetween(lower, upper, end - i);
    for (let k = i; k < end; k++) items.get(here[k].id)!.set('pos', keys[k - i]);
    lower = keys[keys.length - 1];
    i = end;
  }
}

export interface WriteOptions {
  /** Ids the document held at some time: absent now, they were deleted and stay so. */
  seen?: ReadonlySet<string>;
  /** Marks the transaction, so that its own observer can tell it from a remote change. */
  origin?: unknown;
}

/**
 * Turns the change from `base` (the pair the document and the store last agreed
 * on; null when joining) to `next` into the fewest document changes, in one
 * transaction. Only what changed between the two pairs is written, so a pair
 * that missed a remote change does not undo it: an item deleted elsewhere is not
 * added back, and one changed elsewhere keeps that change unless this side
 * changed it too (then the later change wins, as Yjs keeps the last write of a key).
 */
export function writePair(
  doc: Y.Doc,
  base: ListPair | null,
  next: ListPair,
  codec: TextCodec,
  options: WriteOptions = {},
): void {
  const items = itemsOf(doc);
  const was = locate(base);
  const now = locate(next);
  const seen = options.seen ?? new Set<string>();
  doc.transact(() => {
    for (const id of was.keys()) if (!now.has(id) && items.has(id)) items.delete(id);

    const needsPlace = new Set<string>();
    for (const [id, { where, item }] of now) {
      const entry = items.get(id);
      const before = was.get(id);
      if (!(entry instanceof Y.Map)) {
        if (before || seen.has(id)) continue;
        const created = new Y.Map<unknown>();
        items.set(id, created);
        created.set('text', codec.seal(item.text, id));
        created.set('done', where === 'done');
        needsPlace.add(id);
        continue;
      }
      // Already there but never in our pair: joining, or a change we already sent.
      if (!before) continue;
      if (item.text !== before.item.text) {
        const opened = codec.open(entry.get('text'), id);
        if (!opened.ok || opened.text !== item.text) entry.set('text', codec.seal(item.text, id));
      }
      if (where !== before.where && entry.get('done') !== (where === 'done')) {
        entry.set('done', where === 'done');
        needsPlace.add(id);
      }
    }

    for (const where of ['todo', 'done'] as const) {
      const baseIndex = new Map((base?.[where] ?? []).map((item, i) => [item.id, i]));
      place(items, where, next[where], baseIndex, needsPlace);
    }
  }, options.origin);
}
