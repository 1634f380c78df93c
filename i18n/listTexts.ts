/**
 * Texts of the list screens: the switcher, the tabs, the rows, the footer bar,
 * the editor, the tips, the undo bar and what the live region says. Their
 * wording, spelling slips included, is what users have always seen: keep it.
 */
export const LIST_TEXTS = {
  loading: { BR: 'Carregando', EN: 'Loading' },

  // The switcher's buttons, and the lists' names on the backup screen.
  kindShopping: { BR: 'Compras', EN: 'Shopping' },
  kindTasks: { BR: 'Tarefas', EN: 'Tasks' },
  kindReminders: { BR: 'Lembretes', EN: 'Reminders' },

  // Tab labels and the text of an empty tab, per list.
  shoppingTodoTab: { BR: 'Compras', EN: 'To shop' },
  shoppingDoneTab: { BR: 'Comprados', EN: 'Shopped' },
  tasksTodoTab: { BR: 'Tarefas', EN: 'Tasks' },
  tasksDoneTab: { BR: 'Feito', EN: 'Done' },
  remindersTodoTab: { BR: 'Lembretes', EN: 'Reminds' },
  remindersDoneTab: { BR: 'Concluídos', EN: 'Done' },
  shoppingEmpty: { BR: 'Nenhum item na lista', EN: 'No items' },
  // The task and reminder lists say it in Portuguese in both languages.
  otherEmptyTodo: { BR: 'Nenhum item na lista', EN: 'Nenhum item na lista' },
  otherEmptyDone: { BR: 'Nenhuma item concluído', EN: 'Nenhuma item concluído' },

  // The header button above the list panel.
  shoppingTitle: { BR: 'Lista de compras', EN: 'Shopping List' },
  tasksTitle: { BR: 'Lista de Tarefas', EN: 'Task List' },
  remindersTitle: { BR: 'Lista de Lembretes', EN: 'Reminder List' },
  addButtonHint: {
    BR: 'Adiciona itens; toque longo (ou tecla de menu, Shift+F10) mostra ou oculta a barra inferior',
    EN: 'Adds items; long press (or the context menu key, Shift+F10) shows or hides the bottom bar',
  },
  deleteAllDone: { BR: 'Excluir todos os concluídos', EN: 'Delete all completed' },

  // A row and its trailing button.
  rowHintMoving: { BR: 'Toque longo para arrastar', EN: 'Long press to drag' },
  rowHintDone: {
    BR: 'Toque para restaurar, toque longo para excluir',
    EN: 'Tap to restore, long press to delete',
  },
  rowHintTodo: {
    BR: 'Toque para concluir, toque longo para editar',
    EN: 'Tap to complete, long press to edit',
  },
  rowKeysMoving: { BR: '; Alt+Seta move o item', EN: '; Alt+Arrow keys move the item' },
  rowKeysLongPress: {
    BR: '; tecla de menu ou Shift+F10 para o toque longo',
    EN: '; context menu key or Shift+F10 for the long press',
  },
  deleteNamed: { BR: (text: string) => `Excluir ${text}`, EN: (text: string) => `Delete ${text}` },
  editNamed: { BR: (text: string) => `Editar ${text}`, EN: (text: string) => `Edit ${text}` },

  // The footer bar.
  sort: { BR: 'Ordenar', EN: 'Sort' },
  move: { BR: 'Mover', EN: 'Move' },
  share: { BR: 'Compartilhar', EN: 'Share' },
  menu: { BR: 'Menu', EN: 'Menu' },
  menuHint: {
    BR: 'Abre o menu; toque longo (ou tecla de menu, Shift+F10) troca o idioma',
    EN: 'Opens the menu; long press (or the context menu key, Shift+F10) switches the language',
  },

  // The editor and the dialogs.
  editItem: { BR: 'Editar item', EN: 'Edit item' },
  addNewItems: { BR: 'Inserir novos itens', EN: 'Add new items' },
  editorPlaceholder: {
    BR: 'Digite os itens separados por vírgula ou em linhas diferentes',
    EN: 'Enter items separated by commas or on different lines',
  },
  ok: { BR: 'OK', EN: 'OK' },
  cancel: { BR: 'Cancelar', EN: 'Cancel' },
  suggestions: { BR: 'Sugestões', EN: 'Suggestions' },
  suggestionDone: { BR: 'concluído: trazer de volta', EN: 'done: bring back' },
  suggestionListed: { BR: 'já na lista', EN: 'already listed' },
  undo: { BR: 'Desfazer', EN: 'Undo' },
  // The undo bar's offer, by what it would put back.
  undoDeleted: { BR: 'Item excluído', EN: 'Item deleted' },
  undoClearedDone: { BR: 'Concluídos excluídos', EN: 'Completed items deleted' },
  undoEdited: { BR: 'Item editado', EN: 'Item edited' },
  saveFailed: { BR: 'Não foi possível salvar as alterações.', EN: 'Changes could not be saved.' },
  // Storage cannot be reached at all: in a browser, and on a phone.
  storageDownWeb: {
    BR: 'Este navegador não deixa o app guardar as listas.',
    EN: 'This browser does not let the app keep lists.',
  },
  storageDownDevice: {
    BR: 'Este aparelho não deixa o app guardar as listas.',
    EN: 'This device does not let the app keep lists.',
  },

  // Asking before a deletion.
  confirmDeletion: { BR: 'Confirmar exclusão', EN: 'Confirm deletion' },
  confirmDeleteItem: {
    BR: 'Tem certeza que deseja excluir este item?',
    EN: 'Are you sure you want to delete this item?',
  },
  confirmDeleteAllDone: {
    BR: 'Tem certeza que deseja excluir todos os itens concluídos?',
    EN: 'Are you sure you want to delete all completed items?',
  },
  delete: { BR: 'Excluir', EN: 'Delete' },

  // The tips.
  tipReorderTitle: { BR: 'Personalizar ordernar itens', EN: 'Rearrange list' },
  tipReorderMessage: {
    BR: "clique sobre o item que deseja reordenar e segure, depois arraste-o para posição desajada. Faça isso para todos os itens que deseja reordenar e no final clique novamente no botão de 'Mover' para voltar à exibição normal da lista",
    EN: "Click and hold the item you want to reorder, then drag it to the desired position. Do this for all items you want to rearrange, and when finished, click the 'Move' button again to return to the normal list view.",
  },
  tipNewItemTitle: { BR: 'Inserir novos itens', EN: 'Add new items' },
  tipNewItemMessage: {
    BR: 'Para incluir vários itens, digite-os separados por vírgula ou em linhas diferentes uma abaixo do outro.',
    EN: 'To include multiple items, enter them separated by commas or on different lines.',
  },
  tipHide: { BR: 'Não mostrar mais esta dica', EN: "Don't show this tip again" },

  // What the live region says after a change; the tabs' counts follow it.
  movedTo: {
    BR: (text: string, tab: string) => `${text}: movido para ${tab}.`,
    EN: (text: string, tab: string) => `${text}: moved to ${tab}.`,
  },
  manyMovedTo: {
    BR: (count: number, tab: string) => `${count} itens movidos para ${tab}.`,
    EN: (count: number, tab: string) => `${count} items moved to ${tab}.`,
  },
  deleted: {
    BR: (text: string) => `${text}: excluído.`,
    EN: (text: string) => `${text}: deleted.`,
  },
  doneCleared: { BR: 'Itens concluídos excluídos.', EN: 'Completed items deleted.' },
  undone: { BR: 'Desfeito.', EN: 'Undone.' },
  oneAdded: { BR: '1 item adicionado.', EN: '1 item added.' },
  manyAdded: {
    BR: (count: number) => `${count} itens adicionados.`,
    EN: (count: number) => `${count} items added.`,
  },
} as const;
