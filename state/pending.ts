import type { KeyName } from './keys';
import { mergePairs } from './mergePairs';
import { nameOfKey, readStored, toStoredText } from './storedValues';
import type { ListPair } from './types';

/** A value whose write failed, kept aside until the storage takes it. */
export interface Pending {
  text: string;
  /** The stored text the value was made from; null when none was read. */
  base: string | null;
  /** When it was kept, for the order in which values of one key are joined. */
  at: number;
}

/** Prefix of the localStorage names of values kept aside: `<prefix><window>/<key>`. */
export const PENDING_PREFIX = 'brevano-pending/';

export const pendingName = (windowId: string, key: string) => `${PENDING_PREFIX}${windowId}/${key}`;

/** The app key a kept-aside name is for, when it is one. */
export function keyOfPending(name: string): string | undefined {
  if (!name.startsWith(PENDING_PREFIX)) return undefined;
  const key = name.slice(name.lastIndexOf('/') + 1);
  return nameOfKey(key) ? key : undefined;
}

export function readPending(raw: string | null): Pending | null {
  if (raw === null) return null;
  try {
    const p = JSON.parse(raw) as Partial<Pending>;
    if (typeof p?.text !== 'string') return null;
    return {
      text: p.text,
      base: typeof p.base === 'string' ? p.base : null,
      at: typeof p.at === 'number' ? p.at : 0,
    };
  } catch {
    return null;
  }
}

const PAIRS: readonly KeyName[] = ['TASKS', 'REMINDERS', 'SHOPPING'];

/**
 * What a key holds once values kept aside (oldest first) are joined into its
 * stored text `current`: a list by item id with what the store holds, as between
 * two windows (nothing added on either side is lost); any other key takes the
 * newest value kept, unless the store changed it since that value's base. `unusable` is the stored text that has to be backed up
 * first, because the join replaces it without using it.
 */
export function joinPending(
  key: string,
  current: string | null,
  kept: readonly Pending[],
): { text: string | null; unusable: string | null } {
  const name = nameOfKey(key);
  if (!name) return { text: current, unusable: null };
  const stored = readStored(name, current);
  const usable = stored.kind === 'value';
  let unusable = stored.kind === 'absent' || (usable && !stored.repaired) ? null : current;
  let text = stored.kind === 'value' && !stored.repaired ? current : null;
  let pair = usable && PAIRS.includes(name) ? (stored.value as ListPair) : null;
  for (const p of [...kept].sort((a, b) => a.at - b.at)) {
    const mine = readStored(name, p.text);
    if (mine.kind !== 'value') continue;
    if (pair && PAIRS.includes(name)) {
      const base = readStored(name, p.base);
      pair = mergePairs(
        base.kind === 'value' ? (base.value as ListPair) : null,
        mine.value as ListPair,
        pair,
      );
      text = toStoredText(pair);
    } else if (pair === null && PAIRS.includes(name)) {
      text = p.text;
      pair = mine.value as ListPair;
    } else if (text === null || p.base === null || text === p.base) {
      // Another window's later value of a setting stands: it was stored after this one was kept.
      text = p.text;
    }
  }
  // Nothing kept was usable: the stored text stays as it is.
  if (text === null || text === current) unusable = null;
  return { text: text ?? current, unusable };
}
