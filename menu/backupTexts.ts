/*
 * Holds the words of the backup and text-import features in Portuguese and English, and picks one
 * set by language. The Portuguese object sets the shape: its type is what the English one must
 * match, so a text added to one and not the other fails to compile. Plain entries are strings, and
 * those that need a list's name or a number are functions that build the sentence.
 */
import type { BackupRefusal } from '../state/backupFile';
import type { Language } from '../state/types';

/**
 * Left without `as const` so that its strings widen to `string`; with exact strings in the type,
 * no translation could match it. `satisfies` on the refusals checks that each reason, and
 * `unreadable`, has a text.
 */
const BR = {
  title: 'Cópia de segurança',
  intro:
    'Guarde as três listas e as preferências num arquivo, ou traga de volta um arquivo guardado.',
  export: 'EXPORTAR',
  exportLabel: 'Exportar as listas para um arquivo',
  import: 'IMPORTAR',
  importLabel: 'Importar um arquivo de cópia',
  fileHolds: 'O arquivo contém:',
  // Takes the list's name first, then the pending and the done items: `count('Compras', 3, 2)`
  // gives "Compras: 3 pendentes, 2 concluídos".
  count: (list: string, todo: number, done: number) =>
    `${list}: ${todo} pendentes, ${done} concluídos`,
  merge: 'JUNTAR ÀS LISTAS',
  replace: 'SUBSTITUIR AS LISTAS',
  cancel: 'CANCELAR',
  merged: 'Arquivo importado. Nada do que havia foi perdido.',
  replaced: 'As listas foram substituídas pelas do arquivo.',
  exported: 'Arquivo exportado.',
  exportFailed: 'Não foi possível exportar as listas.',
  replaceTitle: 'Substituir as listas?',
  replaceMessage:
    'As listas deste aparelho serão trocadas pelas do arquivo. Exporte-as antes para guardar uma cópia.',
  exportFirst: 'Exportar antes',
  replaceNow: 'Substituir',
  cancelShort: 'Cancelar',
  refusals: {
    tooLarge: 'Este arquivo é grande demais para ser uma cópia das listas. Nada foi alterado.',
    notJson: 'Este arquivo está danificado ou não é uma cópia das listas. Nada foi alterado.',
    notBackup: 'Este arquivo não é uma cópia do Brevano Lists. Nada foi alterado.',
    newerVersion:
      'Este arquivo vem de uma versão mais nova do app: atualize o app para importá-lo. Nada foi alterado.',
    damaged: 'Este arquivo está danificado. Nada foi alterado.',
    unreadable: 'Não foi possível ler o arquivo. Nada foi alterado.',
  } satisfies Record<BackupRefusal | 'unreadable', string>,
  textTitle: 'Importar texto',
  textIntro:
    'Cole uma lista de outro app ou de uma nota: um item por linha. Marcas como "- [ ]", "☐" e "•" fazem um item pendente; "- [x]", "☑" e "✓" um concluído.',
  textLabel: 'Texto a importar',
  listLabel: 'Adicionar à lista:',
  add: 'ADICIONAR',
  addLabel: (list: string) => `Adicionar o texto à lista ${list}`,
  // Both nouns agree with their own number, and the done part is left out at zero: 1 item with
  // none done in Compras gives "1 item adicionado a Compras.", and 3 items with 1 done in Tarefas
  // give "3 itens adicionados a Tarefas (1 concluído)."
  added: (count: number, list: string, done: number) =>
    `${count} ${count === 1 ? 'item adicionado' : 'itens adicionados'} a ${list}` +
    (done > 0 ? ` (${done} ${done === 1 ? 'concluído' : 'concluídos'}).` : '.'),
  nothingToAdd: 'O texto não tem itens.',
  lists: ['Compras', 'Tarefas', 'Lembretes'],
  back: 'VOLTAR',
  backLabel: 'Voltar ao início',
};

/**
 * Checks keys and parameter types, but `lists` is only a `string[]`: its length and order must be
 * kept equal by hand in both languages.
 */
export type BackupTexts = typeof BR;

/**
 * The functions here need no parameter types, as they take them from `BackupTexts`.
 */
const EN: BackupTexts = {
  title: 'Backup',
  intro: 'Keep the three lists and the settings in one file, or bring back a file you kept.',
  export: 'EXPORT',
  exportLabel: 'Export the lists to a file',
  import: 'IMPORT',
  importLabel: 'Import a backup file',
  fileHolds: 'The file holds:',
  count: (list, todo, done) => `${list}: ${todo} pending, ${done} done`,
  merge: 'MERGE INTO THE LISTS',
  replace: 'REPLACE THE LISTS',
  cancel: 'CANCEL',
  merged: 'File imported. Nothing that was here is lost.',
  replaced: "The lists were replaced by the file's.",
  exported: 'File exported.',
  exportFailed: 'The lists could not be exported.',
  replaceTitle: 'Replace the lists?',
  replaceMessage:
    "The lists on this device will be replaced by the file's. Export them first to keep a copy.",
  exportFirst: 'Export first',
  replaceNow: 'Replace',
  cancelShort: 'Cancel',
  refusals: {
    tooLarge: 'This file is too large to be a backup of the lists. Nothing was changed.',
    notJson: 'This file is damaged or not a backup of the lists. Nothing was changed.',
    notBackup: 'This file is not a Brevano Lists backup. Nothing was changed.',
    newerVersion:
      'This file comes from a newer version of the app: update the app to import it. Nothing was changed.',
    damaged: 'This file is damaged. Nothing was changed.',
    unreadable: 'The file could not be read. Nothing was changed.',
  },
  textTitle: 'Import text',
  textIntro:
    'Paste a list from another app or a note: one item per line. Marks such as "- [ ]", "☐" and "•" make a pending item; "- [x]", "☑" and "✓" a done one.',
  textLabel: 'Text to import',
  listLabel: 'Add to list:',
  add: 'ADD',
  addLabel: (list) => `Add the text to the ${list} list`,
  // Only the item noun changes with the number, since "done" has one form: 2 items with 1 done in
  // Tasks give "2 items added to Tasks (1 done)."
  added: (count, list, done) =>
    `${count} ${count === 1 ? 'item' : 'items'} added to ${list}` +
    (done > 0 ? ` (${done} done).` : '.'),
  nothingToAdd: 'The text holds no items.',
  lists: ['Shopping', 'Tasks', 'Reminders'],
  back: 'BACK',
  backLabel: 'Back to the lists',
};

/**
 * Any language other than `BR` gets the English texts. The same object comes back at each call, so
 * it can serve as a stable hook dependency.
 */
export const backupTexts = (language: Language): BackupTexts => (language === 'BR' ? BR : EN);
