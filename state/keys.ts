/** Storage keys of the persisted fields. */
export const KEYS = {
  COLOR: '@local_Color',
  CONTROL: '@local_Control',
  ORDER: '@local_Ordem',
  TASKS: '@local_Tarefas',
  REMINDERS: '@local_Lembretes',
  SHOPPING: '@local_Compras',
  THEME: '@local_Tema',
  FOOTER: '@local_Footer',
  HIDETIPS: '@local_HideTips',
} as const;

export type KeyName = keyof typeof KEYS;
export type StorageKey = (typeof KEYS)[KeyName];

/** The order in which the start-up load treats the keys. */
export const LOAD_ORDER: KeyName[] = [
  'COLOR',
  'CONTROL',
  'FOOTER',
  'THEME',
  'ORDER',
  'TASKS',
  'REMINDERS',
  'SHOPPING',
  'HIDETIPS',
];

/** Removed by a reset; FOOTER survives it. */
export const RESET_KEYS: KeyName[] = [
  'COLOR',
  'ORDER',
  'CONTROL',
  'TASKS',
  'REMINDERS',
  'SHOPPING',
  'THEME',
  'HIDETIPS',
];

/** Where an unusable stored text is copied before anything is written over it. */
export const backupKey = (key: StorageKey, at: number): string => `${key}_Backup_${at}`;

/** Whether `name` is a backup key of `key`. */
export const isBackupOf = (key: string, name: string): boolean =>
  name.startsWith(`${key}_Backup_`) && /^\d+$/.test(name.slice(key.length + 8));
