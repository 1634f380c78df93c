/**
 * The backup file: all three lists and the settings that belong to the user, as
 * one versioned JSON document that the app can read back.
 *
 * {"format":"brevano-lists","version":1,"exported":"<ISO time>",
 *  "lists":{"@local_Compras":{"todo":[…],"done":[…]},"@local_Tarefas":…,"@local_Lembretes":…},
 *  "settings":{"@local_Ordem":"cres","@local_Footer":true,"@local_HideTips":[…],"@local_Color":"#444"}}
 *
 * Items are stored as the app stores them (id and text first, other members
 * kept), lists in stored order.
 */
import { KEYS } from './keys';
import type { Item, ListPair, Order } from './types';

export const BACKUP_FORMAT = 'brevano-lists';
export const BACKUP_VERSION = 1;
/** A larger file is refused before it is parsed. */
export const MAX_BACKUP_CHARS = 32 * 1024 * 1024;

export const BACKUP_LISTS = [KEYS.SHOPPING, KEYS.TASKS, KEYS.REMINDERS] as const;
export type BackupListKey = (typeof BACKUP_LISTS)[number];

export interface BackupSettings {
  [KEYS.ORDER]?: Order;
  [KEYS.FOOTER]?: boolean;
  [KEYS.HIDETIPS]?: readonly string[];
  [KEYS.COLOR]?: string;
}

export interface Backup {
  exported: string;
  lists: Partial<Record<BackupListKey, ListPair>>;
  settings: BackupSettings;
}

export type BackupRefusal = 'tooLarge' | 'notJson' | 'notBackup' | 'newerVersion' | 'damaged';

export type BackupReading = { ok: true; backup: Backup } | { ok: false; reason: BackupRefusal };

export function makeBackupText(
  lists: Record<BackupListKey, ListPair>,
  settings: Required<BackupSettings>,
  now: Date,
): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: now.toISOString(),
    lists: Object.fromEntries(
      BACKUP_LISTS.map((key) => [key, { todo: lists[key].todo, done: lists[key].done }]),
    ),
    settings,
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** `brevano-lists-YYYY-MM-DD.json`, by the device's own calendar. */
export function backupFileName(now: Date): string {
  return `brevano-lists-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readItems(value: unknown): Item[] | null {
  if (!Array.isArray(value)) return null;
  for (const item of value) {
    if (!isObject(item) || typeof item.id !== 'string' || item.id === '') return null;
    if (typeof item.text !== 'string') return null;
  }
  return value as Item[];
}

function readPair(value: unknown): ListPair | null {
  if (!isObject(value)) return null;
  const todo = readItems(value.todo);
  const done = readItems(value.done);
  if (!todo || !done) return null;
  const ids = new Set<string>();
  for (const item of [...todo, ...done]) {
    if (ids.has(item.id)) return null;
    ids.add(item.id);
  }
  return { todo, done };
}

function readSettings(value: unknown): BackupSettings | null {
  if (value === undefined) return {};
  if (!isObject(value)) return null;
  const settings: BackupSettings = {};
  const ordem = value[KEYS.ORDER];
  if (ordem !== undefined) {
    if (ordem !== 'cres' && ordem !== 'desc') return null;
    settings[KEYS.ORDER] = ordem;
  }
  const footer = value[KEYS.FOOTER];
  if (footer !== undefined) {
    if (typeof footer !== 'boolean') return null;
    settings[KEYS.FOOTER] = footer;
  }
  const tips = value[KEYS.HIDETIPS];
  if (tips !== undefined) {
    if (!Array.isArray(tips) || !tips.every((tip) => typeof tip === 'string')) return null;
    settings[KEYS.HIDETIPS] = tips;
  }
  const color = value[KEYS.COLOR];
  if (color !== undefined) {
    if (typeof color !== 'string' || color.length > 64) return null;
    settings[KEYS.COLOR] = color;
  }
  return settings;
}

/** Reads a backup file's text; anything but a whole, known, readable backup is refused with its reason. */
export function readBackupText(text: string): BackupReading {
  if (text.length > MAX_BACKUP_CHARS) return { ok: false, reason: 'tooLarge' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'notJson' };
  }
  if (!isObject(value) || value.format !== BACKUP_FORMAT) return { ok: false, reason: 'notBackup' };
  const { version } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: false, reason: 'damaged' };
  if (version > BACKUP_VERSION) return { ok: false, reason: 'newerVersion' };
  if (!isObject(value.lists)) return { ok: false, reason: 'damaged' };
  const lists: Backup['lists'] = {};
  for (const [key, pair] of Object.entries(value.lists)) {
    if (!(BACKUP_LISTS as readonly string[]).includes(key)) continue;
    const read = readPair(pair);
    if (!read) return { ok: false, reason: 'damaged' };
    lists[key as BackupListKey] = read;
  }
  if (Object.keys(lists).length === 0) return { ok: false, reason: 'damaged' };
  const settings = readSettings(value.settings);
  if (!settings) return { ok: false, reason: 'damaged' };
  const exported = typeof value.exported === 'string' ? value.exported : '';
  return { ok: true, backup: { exported, lists, settings } };
}

/** How many items each list of a backup holds, for the user to see before importing. */
export function backupCounts(
  backup: Backup,
): Partial<Record<BackupListKey, { todo: number; done: number }>> {
  const counts: Partial<Record<BackupListKey, { todo: number; done: number }>> = {};
  for (const key of BACKUP_LISTS) {
    const pair = backup.lists[key];
    if (pair) counts[key] = { todo: pair.todo.length, done: pair.done.length };
  }
  return counts;
}

/**
 * The list with a backup's items joined in by id: nothing already there is lost
 * or changed; items of the backup that the list lacks go after the others of
 * their tab, in the backup's order.
 */
export function mergeBackupPair(current: ListPair, imported: ListPair): ListPair {
  const present = new Set([...current.todo, ...current.done].map((item) => item.id));
  const todo = imported.todo.filter((item) => !present.has(item.id));
  const done = imported.done.filter((item) => !present.has(item.id));
  if (todo.length === 0 && done.length === 0) return current;
  return {
    todo: todo.length > 0 ? [...current.todo, ...todo] : current.todo,
    done: done.length > 0 ? [...current.done, ...done] : current.done,
  };
}
