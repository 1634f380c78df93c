import type { Page } from 'playwright-core';

import { readStorage } from '../e2e/helpers';
import { KEYS } from '../state/keys';
import type { Item, ListPair, Order } from '../state/types';

/** Small deterministic generator, so every run stores the same lists. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const START = Date.UTC(2025, 0, 6, 9, 0, 0);

/** Ids in the app's own shape: creation time in base 36, then nine random base-36 digits. */
function ids(seed: number): () => string {
  const next = random(seed);
  let at = START;
  return () => {
    at += 1 + Math.floor(next() * 60000);
    return at.toString(36) + next().toString(36).slice(2, 11).padEnd(9, '0');
  };
}

export interface ListTexts {
  pending: (i: number) => string;
  done: (i: number) => string;
}

/** Every text is unique in the app, so each row can be found by its accessible name. */
export const TEXTS: Record<'shopping' | 'tasks' | 'reminders', ListTexts> = {
  shopping: { pending: (i) => `Pending item ${i}`, done: (i) => `Bought item ${i}` },
  tasks: { pending: (i) => `Open task ${i}`, done: (i) => `Finished task ${i}` },
  reminders: { pending: (i) => `Reminder ${i}`, done: (i) => `Old reminder ${i}` },
};

/** n items, half pending and half done, in stored order. */
export function makePair(texts: ListTexts, n: number, seed: number): ListPair {
  const id = ids(seed);
  const half = Math.floor(n / 2);
  const todo: Item[] = [];
  const done: Item[] = [];
  for (let i = 0; i < n - half; i++) todo.push({ id: id(), text: texts.pending(i) });
  for (let i = 0; i < half; i++) done.push({ id: id(), text: texts.done(i) });
  return { todo, done };
}

/** The nine stored texts of a device whose three lists hold n items each. */
export function storedState(n: number, ordem: Order): Record<string, string> {
  return {
    [KEYS.COLOR]: JSON.stringify('#444'),
    [KEYS.CONTROL]: JSON.stringify(0),
    [KEYS.ORDER]: JSON.stringify(ordem),
    [KEYS.SHOPPING]: JSON.stringify(makePair(TEXTS.shopping, n, 1)),
    [KEYS.TASKS]: JSON.stringify(makePair(TEXTS.tasks, n, 2)),
    [KEYS.REMINDERS]: JSON.stringify(makePair(TEXTS.reminders, n, 3)),
    [KEYS.THEME]: JSON.stringify('claro'),
    [KEYS.FOOTER]: JSON.stringify(true),
    [KEYS.HIDETIPS]: JSON.stringify(['tipNewItem', 'tipReorder']),
  };
}

/** What the screen of a list should show, as far as the benchmark needs to know. */
export interface Shown {
  ordem: Order;
  todo: { count: number; first: string | null; last: string | null };
  done: { count: number; first: string | null; last: string | null };
}

/**
 * Reads a list back from the page's storage and puts it in display order. A long
 * value may be stored as an index of parts; it is put back together here.
 */
export async function readShown(page: Page, key: string): Promise<Shown> {
  const all = await readStorage(page);
  const whole = (text: string | undefined): { todo?: Item[]; done?: Item[] } => {
    const value = text ? JSON.parse(text) : {};
    if (value && Array.isArray(value.$parts)) {
      return JSON.parse(value.$parts.map((p: string) => all[p] ?? '').join(''));
    }
    return value ?? {};
  };
  const ordem = JSON.parse(all[KEYS.ORDER] ?? '"cres"') as Order;
  const pair = whole(all[key]);
  const side = (list: Item[] = []) => {
    const shown = ordem === 'desc' ? list.slice().reverse() : list;
    return {
      count: shown.length,
      first: shown[0]?.text ?? null,
      last: shown[shown.length - 1]?.text ?? null,
    };
  };
  return { ordem, todo: side(pair.todo), done: side(pair.done) };
}
