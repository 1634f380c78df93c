/** "BR" shows Portuguese texts, "EN" English ones. */
export type Language = 'BR' | 'EN';
/** "cres": shown in stored order; "desc": shown reversed. */
export type Order = 'cres' | 'desc';
export type Tab = 'todo' | 'done';
export type TipKey = 'tipNewItem' | 'tipReorder';
/** 0 shopping, 1 tasks, 2 reminders. A stored value may be anything else. */
export type ListKind = number;

/** One list entry. Members other than id and text are kept as they were stored. */
export interface Item {
  id: string;
  text: string;
  [other: string]: unknown;
}

/** A list's two tabs, always held in stored order. */
export interface ListPair {
  readonly todo: readonly Item[];
  readonly done: readonly Item[];
}

export interface BrevanoFields {
  language: Language;
  color: string;
  /** Persisted theme; "dark" selects the dark palette. */
  theme: string;
  /** Theme chosen during this run; starts as "claro". */
  tema: string;
  control: ListKind;
  showIcons: boolean;
  showFooter: boolean;
  isLoading: boolean;
  /** Move mode. */
  fullReorder: boolean;
  ordem: Order;
  tarefas: ListPair;
  lembretes: ListPair;
  compras: ListPair;
  hideTips: string[];
  /** Storage keys whose last write failed: storage holds less than the screen shows. */
  unsavedKeys: readonly string[];
  /** The storage cannot be reached, or has not answered: the screen may not show what it holds. */
  storageDown: boolean;
}

export interface BrevanoOperations {
  handleControl: (kind: ListKind) => void;
  handleSalvarTarefas: (pair: ListPair) => void;
  handleSalvarLembretes: (pair: ListPair) => void;
  handleSalvarCompras: (pair: ListPair) => void;
  handleOrdem: (ordem: Order) => void;
  handleSetShowFooterBar: () => void;
  handleFullReorder: (value: boolean) => void;
  handleLanguage: () => void;
  handleHideTips: (tip: TipKey) => void;
  handleColor: (color: string) => void;
  handleTheme: (theme: string) => void;
  /** Removes the stored values; backups too only with `everything`. */
  handleResetAll: (options?: { everything?: boolean }) => Promise<void>;
}

/** What BrevanoContext offers: every field and every operation. Operations never change identity. */
export type BrevanoValue = BrevanoFields & BrevanoOperations;

export const emptyPair = (): ListPair => ({ todo: [], done: [] });
