import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEYS, type KeyName, backupKey } from './keys';
import type { Item, ListPair, Order } from './types';

/** The device's key-value storage, as the store uses it. */
export interface KeyValueStorage {
  multiGet: (keys: readonly string[]) => Promise<readonly (readonly [string, string | null])[]>;
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  multiRemove: (keys: readonly string[]) => Promise<void>;
}

/** The only place that talks to AsyncStorage. */
export const deviceStorage: KeyValueStorage = {
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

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

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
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

function readPair(value: unknown): Stored<ListPair> {
  if (!isPlainObject(value)) return { kind: 'wrongShape', reason: 'not an object' };
  const { todo = [], done = [] } = value;
  if (!Array.isArray(todo) || !Array.isArray(done)) {
    return { kind: 'wrongShape', reason: 'todo or done is not an array' };
  }
  const seen = new Set<string>();
  const t = readItems(todo, seen);
  const d = readItems(done, seen);
  return {
    kind: 'value',
    value: { todo: t.items, done: d.items },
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
  TASKS: ListPair;
  REMINDERS: ListPair;
  SHOPPING: ListPair;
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

/** The compact JSON text of a value, as stored. */
export const toStoredText = (value: unknown): string => JSON.stringify(value);

type Log = (message: string, error: unknown) => void;

interface KeyState {
  /** False until the key's stored text is known to be safe to replace. */
  clean: boolean;
  /** The stored text that could not be used as it was, when known. */
  raw?: string;
  writing: boolean;
  next?: { text: string; message: string; waiters: ((ok: boolean) => void)[] };
}

/**
 * Writes the persisted keys. Writes of one key go out one at a time, in order; while
 * one is under way only the newest waiting value is kept, so storage always ends
 * with the last value. A key whose stored text was never read, or could not be
 * used, is backed up under a backup key before its first overwrite.
 */
export class PersistedWriter {
  private keys = new Map<string, KeyState>();

  constructor(
    private storage: KeyValueStorage,
    private logError: Log,
    private now: () => number = Date.now,
  ) {}

  private state(key: string): KeyState {
    let s = this.keys.get(key);
    if (!s) {
      s = { clean: false, writing: false };
      this.keys.set(key, s);
    }
    return s;
  }

  /** The key's stored text was read and can be replaced freely. */
  markClean(key: string): void {
    const s = this.state(key);
    s.clean = true;
    s.raw = undefined;
  }

  /** The key holds a text the app could not use; keep it before writing over it. */
  markUnusable(key: string, raw: string): void {
    const s = this.state(key);
    s.clean = false;
    s.raw = raw;
  }

  /** Nothing is known about the key's stored text (its read failed). */
  markUnknown(key: string): void {
    const s = this.state(key);
    s.clean = false;
    s.raw = undefined;
  }

  isClean(key: string): boolean {
    return this.state(key).clean;
  }

  /** Copies what must be kept under a backup key; true once the key may be overwritten. */
  async ensureBackup(key: string): Promise<boolean> {
    const s = this.state(key);
    if (s.clean) return true;
    const raw = s.raw ?? (await this.storage.getItem(key));
    if (raw !== null && raw !== '') {
      await this.storage.setItem(backupKey(key as (typeof KEYS)[KeyName], this.now()), raw);
    }
    s.clean = true;
    s.raw = undefined;
    return true;
  }

  /** Starts writing a text under a key. Resolves true once that text (or a newer one) is stored. */
  write(key: string, text: string, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      const s = this.state(key);
      if (s.writing) {
        // A value still waiting is superseded: whoever waited for it learns the newer outcome.
        s.next = { text, message, waiters: [...(s.next?.waiters ?? []), resolve] };
        return;
      }
      void this.run(key, s, text, message, [resolve]);
    });
  }

  private async run(
    key: string,
    s: KeyState,
    text: string,
    message: string,
    waiters: ((ok: boolean) => void)[],
  ): Promise<void> {
    s.writing = true;
    let ok = false;
    try {
      await this.ensureBackup(key);
      await this.storage.setItem(key, text);
      ok = true;
    } catch (error) {
      this.logError(message, error);
    }
    const next = s.next;
    s.next = undefined;
    s.writing = false;
    for (const w of waiters) w(ok);
    if (next) void this.run(key, s, next.text, next.message, next.waiters);
  }
}
