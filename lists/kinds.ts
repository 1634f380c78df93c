import type { BrevanoFields, Language, Tab } from '../state/types';

/** A text in both languages. */
export interface Texts {
  BR: string;
  EN: string;
}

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

const same = (text: string): Texts => ({ BR: text, EN: text });

export const COMPRAS: ListKindDef = {
  kind: 0,
  pairField: 'compras',
  save: 'handleSalvarCompras',
  paletteField: 'tema',
  tabLabels: {
    todo: { BR: 'Compras', EN: 'To shop' },
    done: { BR: 'Comprados', EN: 'Shopped' },
  },
  emptyTexts: {
    todo: { BR: 'Nenhum item na lista', EN: 'No items' },
    done: { BR: 'Nenhum item na lista', EN: 'No items' },
  },
  shareHeadings: { todo: 'Lista de Compras', done: 'Compras finalizados' },
};

export const TAREFAS: ListKindDef = {
  kind: 1,
  pairField: 'tarefas',
  save: 'handleSalvarTarefas',
  paletteField: 'theme',
  tabLabels: {
    todo: { BR: 'Tarefas', EN: 'Tasks' },
    done: { BR: 'Feito', EN: 'Done' },
  },
  emptyTexts: { todo: same('Nenhum item na lista'), done: same('Nenhuma item concluído') },
  shareHeadings: { todo: 'Lista de Tarefas', done: 'Tarefas finalizados' },
};

export const LEMBRETES: ListKindDef = {
  kind: 2,
  pairField: 'lembretes',
  save: 'handleSalvarLembretes',
  paletteField: 'theme',
  tabLabels: {
    todo: { BR: 'Lembretes', EN: 'Reminds' },
    done: { BR: 'Concluídos', EN: 'Done' },
  },
  emptyTexts: { todo: same('Nenhum item na lista'), done: same('Nenhuma item concluído') },
  shareHeadings: { todo: 'Lista de Lembretes', done: 'Lembretes finalizados' },
};

/** "BR" reads the Portuguese text, any other language the English one. */
export const pick = (texts: Texts, language: Language): string =>
  language === 'BR' ? texts.BR : texts.EN;
