/** Texts of the backup screen: export, import, and a pasted list added to a list. */
export const BACKUP_TEXTS = {
  backupTitle: { BR: 'Cópia de segurança', EN: 'Backup' },
  backupIntro: {
    BR: 'Guarde as três listas e as preferências num arquivo, ou traga de volta um arquivo guardado.',
    EN: 'Keep the three lists and the settings in one file, or bring back a file you kept.',
  },
  backupExport: { BR: 'EXPORTAR', EN: 'EXPORT' },
  backupExportLabel: { BR: 'Exportar as listas para um arquivo', EN: 'Export the lists to a file' },
  backupImport: { BR: 'IMPORTAR', EN: 'IMPORT' },
  backupImportLabel: { BR: 'Importar um arquivo de cópia', EN: 'Import a backup file' },
  backupFileHolds: { BR: 'O arquivo contém:', EN: 'The file holds:' },
  backupCount: {
    // This entry is a function because its numbers are known only at run time, so the caller has
    // to call it where the plain string entries are used directly. Pending comes before done, and
    // since both are numbers the compiler won't notice a swap: ('Casa', 3, 2) gives "Casa: 3
    // pendentes, 2 concluídos".
    BR: (list: string, todo: number, done: number) =>
      `${list}: ${todo} pendentes, ${done} concluídos`,
    // Keep the parameters the same as in BR, so that code choosing the language at run time can
    // call either one with the same arguments. "Pending" and "done" read the same for any number,
    // so no plural is chosen here.
    EN: (list: string, todo: number, done: number) => `${list}: ${todo} pending, ${done} done`,
  },
  backupMerge: { BR: 'JUNTAR ÀS LISTAS', EN: 'MERGE INTO THE LISTS' },
  backupReplace: { BR: 'SUBSTITUIR AS LISTAS', EN: 'REPLACE THE LISTS' },
  backupCancel: { BR: 'CANCELAR', EN: 'CANCEL' },
  backupMerged: {
    BR: 'Arquivo importado. Nada do que havia foi perdido.',
    EN: 'File imported. Nothing that was here is lost.',
  },
  backupReplaced: {
    BR: 'As listas foram substituídas pelas do arquivo.',
    EN: "The lists were replaced by the file's.",
  },
  backupExported: { BR: 'Arquivo exportado.', EN: 'File exported.' },
  backupExportFailed: {
    BR: 'Não foi possível exportar as listas.',
    EN: 'The lists could not be exported.',
  },
  backupReplaceTitle: { BR: 'Substituir as listas?', EN: 'Replace the lists?' },
  backupReplaceMessage: {
    BR: 'As listas deste aparelho serão trocadas pelas do arquivo. Exporte-as antes para guardar uma cópia.',
    EN: "The lists on this device will be replaced by the file's. Export them first to keep a copy.",
  },
  backupExportFirst: { BR: 'Exportar antes', EN: 'Export first' },
  backupReplaceNow: { BR: 'Substituir', EN: 'Replace' },

  // Why a file was refused.
  backupTooLarge: {
    BR: 'Este arquivo é grande demais para ser uma cópia das listas. Nada foi alterado.',
    EN: 'This file is too large to be a backup of the lists. Nothing was changed.',
  },
  backupNotJson: {
    BR: 'Este arquivo está danificado ou não é uma cópia das listas. Nada foi alterado.',
    EN: 'This file is damaged or not a backup of the lists. Nothing was changed.',
  },
  backupNotBackup: {
    BR: 'Este arquivo não é uma cópia do Brevano Lists. Nada foi alterado.',
    EN: 'This file is not a Brevano Lists backup. Nothing was changed.',
  },
  backupNewerVersion: {
    BR: 'Este arquivo vem de uma versão mais nova do app: atualize o app para importá-lo. Nada foi alterado.',
    EN: 'This file comes from a newer version of the app: update the app to import it. Nothing was changed.',
  },
  backupDamaged: {
    BR: 'Este arquivo está danificado. Nada foi alterado.',
    EN: 'This file is damaged. Nothing was changed.',
  },
  backupUnreadable: {
    BR: 'Não foi possível ler o arquivo. Nada foi alterado.',
    EN: 'The file could not be read. Nothing was changed.',
  },

  // A pasted list.
  backupTextTitle: { BR: 'Importar texto', EN: 'Import text' },
  backupTextIntro: {
    BR: 'Cole uma lista de outro app ou de uma nota: um item por linha. Marcas como "- [ ]", "☐" e "•" fazem um item pendente; "- [x]", "☑" e "✓" um concluído.',
    EN: 'Paste a list from another app or a note: one item per line. Marks such as "- [ ]", "☐" and "•" make a pending item; "- [x]", "☑" and "✓" a done one.',
  },
  backupTextLabel: { BR: 'Texto a importar', EN: 'Text to import' },
  backupListLabel: { BR: 'Adicionar à lista:', EN: 'Add to list:' },
  backupAdd: { BR: 'ADICIONAR', EN: 'ADD' },
  backupAddLabel: {
    // The name goes in exactly as passed, so it must already be in the language shown.
    BR: (list: string) => `Adicionar o texto à lista ${list}`,
    // The name sits before "list" here but after "lista" in Portuguese. A function per language
    // lets each keep its own word order, which a fixed prefix joined to the name could not.
    EN: (list: string) => `Add the text to the ${list} list`,
  },
  backupAdded: {
    // The number comes first here, unlike in backupCount, which starts with the list. Only exactly
    // 1 takes the singular, so 0 would read "0 itens adicionados". The two numbers are inflected
    // separately: (3, 'Casa', 1) gives "3 itens adicionados a Casa (1 concluído)."
    BR: (count: number, list: string, done: number) =>
      `${count} ${count === 1 ? 'item adicionado' : 'itens adicionados'} a ${list}` +
      (done > 0 ? ` (${done} ${done === 1 ? 'concluído' : 'concluídos'}).` : '.'),
    // With done at 0 the bracket is dropped and just the full stop is added: (1, 'Home', 0) gives
    // "1 item added to Home." Both branches carry their own full stop. The parentheses around the
    // second choice are needed, because + binds tighter than > and the whole sentence would
    // otherwise be compared with 0.
    EN: (count: number, list: string, done: number) =>
      `${count} ${count === 1 ? 'item' : 'items'} added to ${list}` +
      (done > 0 ? ` (${done} done).` : '.'),
  },
  backupNothingToAdd: { BR: 'O texto não tem itens.', EN: 'The text holds no items.' },
  backupBackLabel: { BR: 'Voltar ao início', EN: 'Back to the lists' },
} as const;
