/**
 * What importing a backup or a pasted checklist changes, worked out from the
 * lists and settings now held, so that the screen only hands the result to the
 * store's operations.
 */
import { type Backup, type BackupListKey, mergeBackupPair } from './backupFile';
import { KEYS } from './keys';
import type { BrevanoFields, Item, ListPair, Order, TipKey } from './types';

export const LIST_FIELDS = {
  [KEYS.SHOPPING]: 'compras',
  [KEYS.TASKS]: 'tarefas',
  [KEYS.REMINDERS]: 'lembretes',
} as const satisfies Record<BackupListKey, keyof BrevanoFields>;

export type ListField = (typeof LIST_FIELDS)[BackupListKey];

export type ImportMode = 'merge' | 'replace';

export interface ImportPlan {
  /** The new pair of each list that changes. */
  lists: Partial<Record<ListField, ListPair>>;
  ordem?: Order;
  /** The footer's new visibility, when it differs. */
  showFooter?: boolean;
  color?: string;
  /** Tips hidden in the file and not yet here. */
  hideTips: TipKey[];
}

const TIP_KEYS: readonly string[] = ['tipNewItem', 'tipReorder'] satisfies TipKey[];

type Current = Pick<
  BrevanoFields,
  'compras' | 'tarefas' | 'lembretes' | 'ordem' | 'showFooter' | 'color' | 'hideTips'
>;

/**
 * Merge joins each list of the file with the one here by item id (nothing here is
 * lost); replace puts the file's lists in place of these. Either way the lists
 * the file does not hold stay as they are, the file's settings are taken, and a
 * tip hidden in either stays hidden.
 */
export function planImport(current: Current, backup: Backup, mode: ImportMode): ImportPlan {
  const plan: ImportPlan = { lists: {}, hideTips: [] };
  for (const [key, field] of Object.entries(LIST_FIELDS) as [BackupListKey, ListField][]) {
    const imported = backup.lists[key];
    if (!imported) continue;
    const next = mode === 'merge' ? mergeBackupPair(current[field], imported) : imported;
    if (next !== current[field]) plan.lists[field] = next;
  }
  const { settings } = backup;
  const ordem = settings[KEYS.ORDER];
  if (ordem !== undefined && ordem !== current.ordem) plan.ordem = ordem;
  const footer = settings[KEYS.FOOTER];
  if (footer !== undefined && footer !== current.showFooter) plan.showFooter = footer;
  const color = settings[KEYS.COLOR];
  if (color !== undefined && color !== current.color) plan.color = color;
  for (const tip of settings[KEYS.HIDETIPS] ?? []) {
    if (
      TIP_KEYS.includes(tip) &&
      !current.hideTips.includes(tip) &&
      !plan.hideTips.includes(tip as TipKey)
    )
      plan.hideTips.push(tip as TipKey);
  }
  return plan;
}

/** A pasted checklist's items added after the others of their tab (where new items go in stored order). */
export function addChecklist(
  pair: ListPair,
  lines: readonly { text: string; done: boolean }[],
  makeItem: (text: string) => Item,
): ListPair {
  const todo = lines.filter((line) => !line.done).map((line) => makeItem(line.text));
  const done = lines.filter((line) => line.done).map((line) => makeItem(line.text));
  if (todo.length === 0 && done.length === 0) return pair;
  return {
    todo: todo.length > 0 ? [...pair.todo, ...todo] : pair.todo,
    done: done.length > 0 ? [...pair.done, ...done] : pair.done,
  };
}
