import type { ListPair } from '../state/types';
import { type ShareRef, isShareRef } from './link';

/** A local list that is shared, and the reference (with its secret) it is shared by. */
export interface ShareRecord {
  /** Which list: the app's own name for it (e.g. its store field). */
  list: string;
  ref: ShareRef;
}

/** What the device keeps of one shared list's document. */
export interface SavedDocument {
  /** Yjs updates; applied in any order they give the same document. */
  updates: Uint8Array[];
  /** The pair the document and the list last agreed on; null before the first. */
  base: ListPair | null;
  /** Which records `updates` came from, for `compact`. */
  records: readonly string[];
}

/**
 * The document's updates kept on the device, so that changes made offline
 * survive a restart and go out when the connection returns.
 */
export interface DocumentStore {
  load: (documentId: string) => Promise<SavedDocument>;
  /** Adds an update and/or replaces the base, in one write. */
  save: (documentId: string, change: { update?: Uint8Array; base?: ListPair }) => Promise<void>;
  /**
   * Replaces the records `loaded` read by `state`, which holds them all; records
   * saved since stay (an update applied twice changes nothing).
   */
  compact: (documentId: string, state: Uint8Array, loaded: SavedDocument) => Promise<void>;
  /** Forgets the document (leaving a shared list). */
  remove: (documentId: string) => Promise<void>;
  /** The shared lists of this device; records that do not read back are left out. */
  loadShares: () => Promise<ShareRecord[]>;
  saveShares: (records: readonly ShareRecord[]) => Promise<void>;
}

export function readShares(text: string | null | undefined): ShareRecord[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value
      .filter((r) => r && typeof r.list === 'string' && isShareRef(r.ref))
      .map((r) => ({ list: r.list, ref: { documentId: r.ref.documentId, secret: r.ref.secret } }));
  } catch {
    return [];
  }
}

/** Only what the mapping compares: ids, texts, tab and order. */
export function baseOf(pair: ListPair): ListPair {
  const strip = (items: ListPair['todo']) => items.map(({ id, text }) => ({ id, text }));
  return { todo: strip(pair.todo), done: strip(pair.done) };
}

/** A stored base, or null when it is not one. */
export function readBase(text: string | null | undefined): ListPair | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as ListPair;
    const ok = (l: unknown) =>
      Array.isArray(l) &&
      l.every((i) => i && typeof i.id === 'string' && typeof i.text === 'string');
    return value && ok(value.todo) && ok(value.done) ? value : null;
  } catch {
    return null;
  }
}
