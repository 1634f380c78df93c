import { TEXTS, type TextPair, inLanguage } from '../i18n/texts';
import type { BrevanoFields, Language, Tab } from '../state/types';

/** A text in both languages. */
export type Texts = TextPair;

/** What makes one list screen different from the other two. */
export interface ListKindDef {
  kind: 0 | 1 | 2;
  pairField: 'compras' | 'tarefas' | 'lembretes';
  save: 'handleSalvarCompras' | 'handleSalvarTarefas' | 'handleSalvarLembretes';
  /** Which theme field colours the list panel: the shopping list follows the theme of the run. */
  paletteField: Extract<keyof BrevanoFields, 'tema' | 'theme'>;
  tabLabels: Record<Tab, Texts>;
  emptyTexts: Record<Tab, Texts>;
  /** Share texts are Portuguese whatever the language. */
  shareHeadings: Record<Tab, string>;
}

export const COMPRAS: ListKindDef = {
  kind: 0,
  pairField: 'compras',
  save: 'handleSalvarCompras',
  paletteField: 'tema',
  tabLabels: { todo: TEXTS.shoppingTodoTab, done: TEXTS.shoppingDoneTab },
  emptyTexts: { todo: TEXTS.shoppingEmpty, done: TEXTS.shoppingEmpty },
  shareHeadings: { todo: 'Lista de Compras', done: 'Compras finalizados' },
};

export const TAREFAS: ListKindDef = {
  kind: 1,
  pairField: 'tarefas',
  save: 'handleSalvarTarefas',
  paletteField: 'theme',
  tabLabels: { todo: TEXTS.tasksTodoTab, done: TEXTS.tasksDoneTab },
  emptyTexts: { todo: TEXTS.otherEmptyTodo, done: TEXTS.otherEmptyDone },
  shareHeadings: { todo: 'Lista de Tarefas', done: 'Tarefas finalizados' },
};

export const LEMBRETES: ListKindDef = {
  kind: 2,
  pairField: 'lembretes',
  save: 'handleSalvarLembretes',
  paletteField: 'theme',
  tabLabels: { todo: TEXTS.remindersTodoTab, done: TEXTS.remindersDoneTab },
  emptyTexts: { todo: TEXTS.otherEmptyTodo, done: TEXTS.otherEmptyDone },
  shareHeadings: { todo: 'Lista de Lembretes', done: 'Lembretes finalizados' },
};

/** "BR" reads the Portuguese text, any other language the English one. */
export const pick = (texts: Texts, language: Language): string => inLanguage(texts, language);
