import { type RefObject, useCallback, useRef, useState } from 'react';

import type { Tab } from '../state/types';
import { type WorkingCopy, createItem, place, splitInput } from './items';
import { withoutTypedPiece } from './suggestions';
import type { Commit } from './useCommit';
import { type UndoEntry, type UndoKind, undoOfEdit } from './undo';

interface EditorState {
  visible: boolean;
  inputText: string;
  editingId: string | null;
}

const CLOSED: EditorState = { visible: false, inputText: '', editingId: null };

export interface EditorInputs {
  copyRef: RefObject<WorkingCopy | null>;
  activeTabRef: RefObject<Tab>;
  commit: Commit['commit'];
  /** Called after OK: the pending tab briefly shows that its rows can move. */
  onSubmitted: () => void;
  /** Told what an edit changed, so that it can be undone. */
  onUndoable: (entry: UndoEntry | null, kind: UndoKind) => void;
}

/** The editor dialog: adding a batch, or editing one item. */
export function useEditor({
  copyRef,
  activeTabRef,
  commit,
  onSubmitted,
  onUndoable,
}: EditorInputs) {
  const [editor, setEditor] = useState<EditorState>(CLOSED);
  // Read by OK: the operations keep their identity while the user types.
  const editorRef = useRef(editor);
  const show = useCallback((next: EditorState) => {
    editorRef.current = next;
    setEditor(next);
  }, []);

  const openForAdding = useCallback(
    () => show({ visible: true, inputText: '', editingId: null }),
    [show],
  );

  const handleEditItem = useCallback(
    (id: string) => {
      const found = copyRef.current?.[activeTabRef.current].find((item) => item.id === id);
      if (found) show({ visible: true, inputText: found.text, editingId: id });
    },
    [show, copyRef, activeTabRef],
  );

  const closeEditor = useCallback(() => show(CLOSED), [show]);

  /** Takes the piece being typed out of the field (a chosen suggestion stands for it); gives what is left. */
  const takeTypedPiece = useCallback((): string => {
    const rest = withoutTypedPiece(editorRef.current.inputText);
    show({ ...editorRef.current, inputText: rest });
    return rest;
  }, [show]);

  const setInputText = useCallback(
    (inputText: string) => show({ ...editorRef.current, inputText }),
    [show],
  );

  const handleAddItem = useCallback(() => {
    const { inputText, editingId } = editorRef.current;
    if (inputText.trim() === '') return;
    const current = copyRef.current;
    if (current) {
      if (editingId !== null) {
        // The item may have moved meanwhile (ticked in another window): the
        // edit follows it there. An edit keeps the text exactly as typed,
        // commas and outer spaces included.
        const tab: Tab = current.todo.some((item) => item.id === editingId) ? 'todo' : 'done';
        const list = current[tab];
        const at = list.findIndex((item) => item.id === editingId);
        if (at >= 0) {
          const edited = list.slice();
          edited[at] = { ...list[at], text: inputText };
          commit({ ...current, [tab]: edited });
          onUndoable(undoOfEdit(list[at], edited[at]), 'edited');
        }
      } else {
        const tab = activeTabRef.current;
        const added = splitInput(inputText).map(createItem);
        if (added.length > 0) {
          commit(
            { ...current, [tab]: place(current[tab], added, current.ordem) },
            { kind: 'added', count: added.length },
          );
        }
      }
    }
    show(CLOSED);
    onSubmitted();
  }, [commit, copyRef, activeTabRef, onSubmitted, onUndoable, show]);

  return {
    editorVisible: editor.visible,
    inputText: editor.inputText,
    editingId: editor.editingId,
    openForAdding,
    handleEditItem,
    closeEditor,
    setInputText,
    handleAddItem,
    takeTypedPiece,
  };
}
