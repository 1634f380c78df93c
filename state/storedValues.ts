import { KEYS, type KeyName, type StorageKey } from './keys';
import type { KeyValueStorage } from './persisted';
import type { Item, ListPair, Order } from './types';

/** What a stored text turned out to be. */
export type Stored<T> =
  | { kind: 'absent' }
  | { kind: 'value'; value: T; repaired: boolean }
  | { kind: 'wrongShape'; reason: string }
  | { kind: 'corrupt'; error: unknown };

let idCounter = 0;
/** An id for a stored item that had none; never equal to one made by the list screens. */
function repairId(): string {
  idCounter += 1;
  return `r${Date.now().toString(36)}${idCounter.toString(36)}`;
}

export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Turns whatever was stored as a list into items the screens can draw: ids become
 * unique texts, texts become strings, other members are carried along. Anything
 * changed marks the value repaired, so the original text gets backed up first.
 */
function readItems(raw: unknown[], seen: Set<string>): { items: Item[]; repaired: boolean } {
  const items: Item[] = [];
  let repaired = false;
  for (const entry of raw) {
    if (entry === null || entry === undefined) {
      repaired = true;
      continue;
    }
    let item: Item;
    if (isPlainObject(entry)) {
      const { id, text } = entry;
      if (typeof id === 'string' && typeof text === 'string') {
        item = entry as Item;
      } else {
        repaired = true;
        item = {
          ...entry,
          id: typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id),
          text:
            typeof text === 'string'
              ? text
              : text === undefined || text === null
                ? ''
                : String(text),
        };
      }
    } else {
      repaired = true;
      item = { id: '', text: typeof entry === 'string' ? entry : JSON.stringify(entry) };
    }
    if (item.id === '' || seen.has(item.id)) {
      repaired = true;
      item = { ...item, id: repairId() };
    }
    seen.add(item.id);
    items.push(item);
  }
  return { items, repaired };
}

/** A pair as stored: todo and done first, then any other members it carried. */
export type StoredPair = ListPair & { [other: string]: unknown };

function readPair(value: unknown): Stored<StoredPair> {
  if (!isPlainObject(value)) return { kind: 'wrongShape', reason: 'not an object' };
  if (!('todo' in value) && !('done' in value)) {
    return { kind: 'wrongShape', reason: 'neither todo nor done' };
  }
  const { todo = [], done = [], ...others } = value;
  if (!Array.isArray(todo) || !Array.isArray(done)) {
    return { kind: 'wrongShape', reason: 'todo or done is not an array' };
  }
  const seen = new Set<string>();
  const t = readItems(todo, seen);
  const d = readItems(done, seen);
  return {
    kind: 'value',
    value: { todo: t.items, done: d.items, ...others },
    repaired: t.repaired || d.repaired,
  };
}

function readTips(value: unknown): Stored<string[]> {
  if (!Array.isArray(value)) return { kind: 'wrongShape', reason: 'not an array' };
  const tips = value.filter((t): t is string => typeof t === 'string');
  return { kind: 'value', value: tips, repaired: tips.length !== value.length };
}

const ofType =
  <T>(check: (v: unknown) => v is T, what: string) =>
  (value: unknown): Stored<T> =>
    check(value)
      ? { kind: 'value', value, repaired: false }
      : { kind: 'wrongShape', reason: `not ${what}` };

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isOrder = (v: unknown): v is Order => v === 'cres' || v === 'desc';

export interface StoredShapes {
  COLOR: string;
  CONTROL: number;
  FOOTER: boolean;
  THEME: string;
  ORDER: Order;
  TASKS: StoredPair;
  REMINDERS: StoredPair;
  SHOPPING: StoredPair;
  HIDETIPS: string[];
}

const READERS: { [K in KeyName]: (value: unknown) => Stored<StoredShapes[K]> } = {
  COLOR: ofType(isString, 'a string'),
  CONTROL: ofType(isNumber, 'a number'),
  FOOTER: ofType(isBoolean, 'a boolean'),
  THEME: ofType(isString, 'a string'),
  ORDER: ofType(isOrder, '"cres" or "desc"'),
  TASKS: readPair,
  REMINDERS: readPair,
  SHOPPING: readPair,
  HIDETIPS: readTips,
};

/** Reads one stored text. An empty text counts as absent. */
export function readStored<K extends KeyName>(
  name: K,
  raw: string | null | undefined,
): Stored<StoredShapes[K]> {
  if (raw === null || raw === undefined || raw === '') return { kind: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    return { kind: 'corrupt', error };
  }
  return READERS[name](value);
}

/**
 * The JSON texts of lists already written, by the array. A change makes new arrays
 * only for what it changes, so adding to one tab of a list does not write out the
 * other tab's thousands of items again. Lists are never changed in place.
 */
const listTexts = new WeakMap<readonly unknown[], string>();

/** The lists whose texts were made last, newest first: a new list may extend one. */
const recentLists: (readonly unknown[])[] = [];
const RECENT_LISTS = 6;

/** Whether `list` is `base` with more items after its own (stored order puts new ones last). */
function extendsList(list: readonly unknown[], base: readonly unknown[]): boolean {
  if (base.length === 0 || base.length >= list.length) return false;
  // From the end: a list that is no extension mostly differs there at once.
  for (let i = base.length - 1; i >= 0; i--) if (list[i] !== base[i]) return false;
  return true;
}

function newListText(list: readonly unknown[]): string {
  for (const base of recentLists) {
    if (!extendsList(list, base)) continue;
    const baseText = listTexts.get(base) as string;
    return `${baseText.slice(0, -1)},${JSON.stringify(list.slice(base.length)).slice(1)}`;
  }
  return JSON.stringify(list);
}

function listText(list: readonly unknown[]): string {
  const known = listTexts.get(list);
  const text = known ?? newListText(list);
  // A text taken from an earlier one is right only while no list changes in place.
  if (__DEV__ && text !== JSON.stringify(list))
    throw new Error('A list was changed in place after it was written');
  if (known === undefined) {
    listTexts.set(list, text);
    recentLists.unshift(list);
    if (recentLists.length > RECENT_LISTS) recentLists.pop();
  }
  return text;
}

/** Works out the texts of a pair's lists ahead of its first write. */
export function rememberListTexts(pair: { todo: readonly unknown[]; done: readonly unknown[] }) {
  listText(pair.todo);
  listText(pair.done);
}

/** An object JSON.stringify writes member by member: no class, no toJSON. */
const isBareRecord = (value: unknown): value is Record<string, unknown> =>
  isPlainObject(value) && Object.getPrototypeOf(value) === Object.prototype && !('toJSON' in value);

/** The compact JSON text of a value, as stored: the text JSON.stringify gives. */
export function toStoredText(value: unknown): string {
  if (!isBareRecord(value)) return JSON.stringify(value);
  let text = '';
  for (const key of Object.keys(value)) {
    const member = value[key];
    // Undefined for what JSON leaves out of an object: undefined itself, functions, symbols.
    const memberText: string | undefined = Array.isArray(member)
      ? listText(member)
      : JSON.stringify(member);
    if (memberText === undefined) continue;
    text += `${text === '' ? '{' : ','}${JSON.stringify(key)}:${memberText}`;
  }
  return text === '' ? '{}' : `${text}}`;
}

const NAME_OF = new Map<string, KeyName>(
  (Object.keys(KEYS) as KeyName[]).map((name) => [KEYS[name], name]),
);

/** The key name of a storage key, when it is one of the app's. */
export const nameOfKey = (key: string): KeyName | undefined => NAME_OF.get(key);

/** True when the text can be replaced without keeping a copy: absent, or usable as it is. */
export function isReplaceable(key: string, text: string | null): boolean {
  const name = nameOfKey(key);
  if (!name) return true;
  const stored = readStored(name, text);
  return stored.kind === 'absent' || (stored.kind === 'value' && !stored.repaired);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const partPatterns = new Map<string, RegExp>();

/** Whether `name` is a part of `key`'s value: `<key>_Part_<stamp>_<n>`, nothing else. */
export function isPartOf(key: string, name: string): boolean {
  // Most names are no part at all; they are told apart without a pattern.
  if (!name.startsWith(`${key}_Part_`)) return false;
  let pattern = partPatterns.get(key);
  if (!pattern)
    partPatterns.set(key, (pattern = new RegExp(`^${escape(key)}_Part_[0-9a-z]+_\\d+$`)));
  return pattern.test(name);
}

/** The app key a part name belongs to, when it is one. */
export function ownerOfPart(name: string): StorageKey | undefined {
  for (const key of Object.values(KEYS)) if (isPartOf(key, name)) return key;
  return undefined;
}

/**
 * The part keys a stored text points to, when it is an index of parts of `key`.
 * An index naming anything but parts of its own key is no index: it is read as
 * an ordinary (and then unusable) value, and nothing it names is ever removed.
 */
export function partsOf(key: string, text: string | null | undefined): string[] | null {
  if (!text || !text.startsWith('{"$parts":')) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(v) || !Array.isArray(v.$parts) || v.$parts.length === 0) return null;
  const parts = v.$parts;
  if (!parts.every((p) => typeof p === 'string' && isPartOf(key, p))) return null;
  if (new Set(parts).size !== parts.length) return null;
  return parts as string[];
}

/**
 * Reads a stored text whole: a text that is an index of parts is put back together.
 * A missing part makes the value unusable (null text): the index is kept as it is.
 */
export async function readWhole(
  storage: Pick<KeyValueStorage, 'multiGet'>,
  key: string,
  text: string | null,
): Promise<{ text: string | null; parts: string[]; broken: boolean }> {
  const parts = partsOf(key, text);
  if (!parts) return { text, parts: [], broken: false };
  const got = await storage.multiGet(parts);
  const byKey = new Map(got.map(([k, v]) => [k, v]));
  if (parts.some((k) => typeof byKey.get(k) !== 'string'))
    return { text: null, parts, broken: true };
  return { text: parts.map((k) => byKey.get(k)).join(''), parts, broken: false };
}

/** Splits a text into pieces of at most `size` characters, never inside a surrogate pair. */
export function splitText(text: string, size: number): string[] {
  const parts: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    const code = text.charCodeAt(end - 1);
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end -= 1;
    parts.push(text.slice(at, end));
    at = end;
  }
  return parts;
}
