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

/**
 * Longest text stored under one key. Android's AsyncStorage writes larger values
 * but cannot read back one of more than about 2 MB; 512 Ki characters stay under
 * that even when every character takes three bytes. A longer text is split into
 * parts under keys of their own, and the key itself holds a small index.
 */
export const PART_CHARS = 512 * 1024;

interface PartIndex {
  $parts: string[];
}

const isPartIndex = (v: unknown): v is PartIndex =>
  isPlainObject(v) && Array.isArray(v.$parts) && v.$parts.every((p) => typeof p === 'string');

/** The part keys a stored text points to, when it is an index of parts. */
export function partsOf(text: string | null | undefined): string[] | null {
  if (!text || !text.startsWith('{"$parts":')) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isPartIndex(v) ? v.$parts : null;
  } catch {
    return null;
  }
}

function splitText(text: string, size: number): string[] {
  const parts: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    // Never cut between the two halves of a surrogate pair.
    const code = text.charCodeAt(end - 1);
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end -= 1;
    parts.push(text.slice(at, end));
    at = end;
  }
  return parts;
}

/**
 * Reads a stored text whole: a text that is an index of parts is put back together.
 * A missing part makes the value unusable (null text): the index is kept as it is.
 */
export async function readWhole(
  storage: KeyValueStorage,
  text: string | null,
): Promise<{ text: string | null; parts: string[]; broken: boolean }> {
  const parts = partsOf(text);
  if (!parts) return { text, parts: [], broken: false };
  const got = await storage.multiGet(parts);
  const byKey = new Map(got.map(([k, v]) => [k, v]));
  if (parts.some((k) => typeof byKey.get(k) !== 'string'))
    return { text: null, parts, broken: true };
  return { text: parts.map((k) => byKey.get(k)).join(''), parts, broken: false };
}

type Log = (message: string, error: unknown) => void;

interface Pending {
  value: unknown;
  message: string;
  waiters: ((ok: boolean) => void)[];
}

interface KeyState {
  /** False until the key's stored text is known to be safe to replace. */
  clean: boolean;
  /** The stored text that could not be used as it was, when known. */
  raw?: string;
  /** Part keys the stored value is spread over (removed once replaced). */
  parts: string[];
  writing: boolean;
  next?: Pending;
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
      s = { clean: false, writing: false, parts: [] };
      this.keys.set(key, s);
    }
    return s;
  }

  /** The key's stored text was read (spread over these parts) and can be replaced freely. */
  markClean(key: string, parts: string[] = []): void {
    const s = this.state(key);
    s.clean = true;
    s.raw = undefined;
    s.parts = parts;
  }

  /** The part keys the key's stored value is spread over. */
  partsOf(key: string): string[] {
    return this.state(key).parts;
  }

  /** The key holds a text the app could not use; keep it before writing over it. */
  markUnusable(key: string, raw: string): void {
    const s = this.state(key);
    s.clean = false;
    s.raw = raw;
    s.parts = [];
  }

  /** Nothing is known about the key's stored text (its read failed). */
  markUnknown(key: string): void {
    const s = this.state(key);
    s.clean = false;
    s.raw = undefined;
    s.parts = [];
  }

  /** Copies what must be kept under a backup key, so the key may be overwritten. */
  private async ensureBackup(key: string, s: KeyState): Promise<void> {
    if (s.clean) return;
    const raw = s.raw ?? (await this.storage.getItem(key));
    if (raw !== null && raw !== '') {
      await this.storage.setItem(backupKey(key as (typeof KEYS)[KeyName], this.now()), raw);
    }
    s.clean = true;
    s.raw = undefined;
  }

  /**
   * Starts writing a value under a key; it is turned into text only when its turn
   * comes, so a value replaced while waiting costs nothing. Resolves true once that
   * value (or a newer one) is stored.
   */
  write(key: string, value: unknown, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      const s = this.state(key);
      if (s.writing) {
        // A value still waiting is superseded: whoever waited for it learns the newer outcome.
        s.next = { value, message, waiters: [...(s.next?.waiters ?? []), resolve] };
        return;
      }
      void this.run(key, s, { value, message, waiters: [resolve] });
    });
  }

  private async run(key: string, s: KeyState, job: Pending): Promise<void> {
    s.writing = true;
    let ok = false;
    try {
      await this.ensureBackup(key, s);
      await this.store(key, s, toStoredText(job.value));
      ok = true;
    } catch (error) {
      this.logError(job.message, error);
    }
    const next = s.next;
    s.next = undefined;
    s.writing = false;
    for (const w of job.waiters) w(ok);
    if (next) void this.run(key, s, next);
  }

  private async store(key: string, s: KeyState, text: string): Promise<void> {
    const old = s.parts;
    let parts: string[] = [];
    if (text.length <= PART_CHARS) {
      await this.storage.setItem(key, text);
    } else {
      // Parts first, under new names, then the index: until the index is written
      // the key still points at the previous, complete value.
      const stamp = this.now().toString(36);
      const chunks = splitText(text, PART_CHARS);
      parts = chunks.map((_, i) => `${key}_Part_${stamp}_${i}`);
      try {
        for (let i = 0; i < chunks.length; i++) await this.storage.setItem(parts[i], chunks[i]);
        await this.storage.setItem(key, toStoredText({ $parts: parts }));
      } catch (error) {
        await this.storage.multiRemove(parts).catch(() => {});
        throw error;
      }
    }
    s.parts = parts;
    const stale = old.filter((p) => !parts.includes(p));
    if (stale.length > 0) await this.storage.multiRemove(stale).catch(() => {});
  }
}
