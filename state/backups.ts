import { type StorageKey, backupKey, isBackupOf } from './keys';

/** Copies kept per key; a key that goes bad a fourth time gives up its oldest copy. */
export const BACKUPS_PER_KEY = 3;

/**
 * Begins the text a storage hands over for a stored value that is not text (an
 * object, a number, a Blob…): no JSON text begins so, so the value reads as
 * unusable and is kept, while the backup gets what follows the mark.
 */
export const NOT_TEXT = '\u0000not text\u0000';

/** The time in a backup's name, for the order in which copies were made. */
const stampOf = (key: string, name: string) => Number(name.slice(key.length + 8));

/** What a backup of this stored text holds: for a value that was not text, its description. */
export const backupTextOf = (raw: string): string =>
  raw.startsWith(NOT_TEXT) ? raw.slice(NOT_TEXT.length) : raw;

/**
 * Describes a stored value that is not text: its JSON form when it has a
 * meaningful one, else its type (and size, where it has one).
 */
export function describeNotText(value: unknown): string {
  const kind = Object.prototype.toString.call(value).slice(8, -1);
  const plain =
    value === null ||
    ['number', 'boolean'].includes(typeof value) ||
    Array.isArray(value) ||
    kind === 'Date' ||
    (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype);
  if (plain) {
    try {
      const json = JSON.stringify(value);
      if (typeof json === 'string') return json;
    } catch {
      // a cycle, or a member JSON cannot write: described below
    }
  }
  const v = value as { size?: unknown; byteLength?: unknown; type?: unknown };
  const type = typeof v?.type === 'string' && v.type !== '' ? ` ${v.type}` : '';
  const bytes = kind === 'Blob' || kind === 'File' ? v.size : v?.byteLength;
  const count = kind === 'Map' || kind === 'Set' ? v.size : undefined;
  const size =
    typeof bytes === 'number'
      ? `, ${bytes} bytes`
      : typeof count === 'number'
        ? `, ${count} entries`
        : '';
  return `[${kind}${type}${size}]`;
}

export interface BackupPlan {
  /** The backup to write with the value that replaces the text; null when none is needed. */
  add: [string, string] | null;
  /** Older backups to remove, so that at most BACKUPS_PER_KEY stay. */
  remove: string[];
}

/**
 * Where the stored text `raw` of `key` is copied before it is overwritten, given
 * the key's backups as stored (names with their texts). A text already kept is
 * not copied again; the oldest copies go once there are more than three.
 */
export function planBackup(
  key: StorageKey,
  existing: readonly (readonly [string, string | null])[],
  raw: string,
  now: number,
): BackupPlan {
  const text = backupTextOf(raw);
  const mine = existing.filter(([name]) => isBackupOf(key, name));
  if (text === '' || mine.some(([, t]) => t === text)) return { add: null, remove: [] };
  const older = mine.map(([n]) => n).sort((a, b) => stampOf(key, a) - stampOf(key, b));
  // The new copy is the newest even when the clock went back.
  const at = Math.max(now, ...older.map((n) => stampOf(key, n) + 1));
  return {
    add: [backupKey(key, at), text],
    remove: older.slice(0, Math.max(0, older.length + 1 - BACKUPS_PER_KEY)),
  };
}
