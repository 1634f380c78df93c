export interface UndoKeyApi {
  /**
   * Calls `onUndo` on the keyboard's undo (Ctrl+Z, or ⌘Z) pressed outside a text
   * field, until the returned removal runs; a text field keeps its own undo.
   */
  addUndoKeyListener: (onUndo: () => void) => () => void;
}
