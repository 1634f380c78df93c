import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { Item, Tab } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { toStoredPair } from './items';
import { type ListKindDef } from './kinds';
import { type Suggestion, suggest, typedPiece } from './suggestions';
import type { Tick } from './tickRules';
import { useActiveTab } from './useActiveTab';
import { useCommit } from './useCommit';
import { useDeletion } from './useDeletion';
import { useDragMove } from './useDragMove';
import { useEditor } from './useEditor';
import { useFocusRequest } from './useFocusRequest';
import { useListUndo } from './useListUndo';
import { useReordering } from './useReordering';
import { useShare } from './useShare';
import { useSort } from './useSort';
import { useTicks } from './useTicks';
import { useWorkingCopy } from './useWorkingCopy';

export type { FocusRequest } from './useFocusRequest';

const NO_ITEMS: readonly Item[] = [];
const NO_SUGGESTIONS: readonly Suggestion[] = [];

/**
 * State and operations of one list screen. The screen works on its own copy of
 * the kind's pair, in display order, and hands every change back to the store
 * in stored order. Operations keep their identity for the life of the screen,
 * so memoised rows are not redrawn when the lists change or the user types.
 */
export function useListScreen(def: ListKindDef) {
  const language = useBrevano((s) => s.language);
  const fullReorder = useBrevano((s) => s.fullReorder);
  const languageRef = useRef(language);
  useLayoutEffect(() => {
    languageRef.current = language;
  }, [language]);

  const working = useWorkingCopy(def);
  const { copy, copyRef } = working;
  const { isReordering, showAfterAdd } = useReordering(working.storeChanged);
  const { focusRequest, focusRow } = useFocusRequest();
  const tickRef = useRef<Tick | null>(null);
  const { commit, persist } = useCommit(def, working, tickRef);

  const { activeTab, activeTabRef, showTab } = useActiveTab();
  // Only Move mode shows the drag-sortable list: the brief drag presentation after
  // OK keeps the plain list, whose rows show that they are being moved.
  const draggable = activeTab === 'todo' && fullReorder;
  const ticks = useTicks({
    copyRef,
    takenFromElsewhere: working.takenFromElsewhere,
    tickRef,
    draggable,
    focusRow,
    commit,
    persist,
  });

  const { completeTicked } = ticks;
  const setActiveTab = useCallback(
    (tab: Tab) => {
      // Leaving the tab ends the tick under way: its item goes to done now
      // rather than sliding out again on the way back.
      if (tab !== activeTabRef.current) completeTicked();
      showTab(tab);
    },
    [activeTabRef, completeTicked, showTab],
  );

  const { undoMessage, handleUndo, onUndoable } = useListUndo(copyRef, languageRef, commit);
  const editor = useEditor({
    copyRef,
    activeTabRef,
    commit,
    onSubmitted: showAfterAdd,
    onUndoable,
  });
  const deletion = useDeletion({
    copyRef,
    activeTabRef,
    languageRef,
    commit,
    focusRow,
    onUndoable,
  });
  const { handleOrdenar } = useSort(copyRef, commit);
  const { handleCompartilhar } = useShare(def, copyRef, activeTabRef);
  const { handleDragEnd, handleMoveItem } = useDragMove(copyRef, commit, focusRow);

  const { handleWaitEnded, handleRestore, restoreItem } = ticks;
  const handleToggleItem = useCallback(
    (id: string) => (activeTabRef.current === 'todo' ? handleWaitEnded(id) : handleRestore(id)),
    [activeTabRef, handleWaitEnded, handleRestore],
  );

  // A pending item chosen among the suggestions, whose row takes the focus once the editor has gone.
  const focusAfterEditor = useRef<string | null>(null);
  // Items of this list the piece being typed may mean; none while editing.
  const { editorVisible, editingId, inputText, takeTypedPiece, closeEditor } = editor;
  const suggestions = useMemo(
    () =>
      copy && editorVisible && editingId === null
        ? suggest(toStoredPair(copy), typedPiece(inputText))
        : NO_SUGGESTIONS,
    [copy, editorVisible, editingId, inputText],
  );
  const handleChooseSuggestion = useCallback(
    ({ item, tab }: Suggestion) => {
      const rest = takeTypedPiece();
      if (tab === 'done') {
        // Brought back as a restore does, instead of a second copy being added.
        restoreItem(item.id);
        return;
      }
      // Already pending: shown where it is, once nothing else waits in the field.
      if (rest.trim() !== '') return;
      closeEditor();
      setActiveTab('todo');
      focusRow(item.id);
      // A closing dialog hands the focus back to its opener (web): the row takes it again once it is gone.
      focusAfterEditor.current = item.id;
    },
    [takeTypedPiece, restoreItem, closeEditor, setActiveTab, focusRow],
  );
  /** After the editor has gone: true when a row was waiting for the focus, which it now has. */
  const handleEditorGone = useCallback((): boolean => {
    const id = focusAfterEditor.current;
    focusAfterEditor.current = null;
    if (id !== null) focusRow(id);
    return id !== null;
  }, [focusRow]);

  return {
    loaded: copy !== null,
    todo: copy?.todo ?? NO_ITEMS,
    done: copy?.done ?? NO_ITEMS,
    activeTab,
    setActiveTab,
    ...editor,
    completingId: ticks.completingId,
    isReordering,
    draggable,
    focusRequest,
    handleTickStart: ticks.handleTickStart,
    handleToggleItem,
    handleAnimatedToggleComplete: ticks.handleAnimatedToggleComplete,
    ...deletion,
    handleOrdenar,
    handleCompartilhar,
    handleDragEnd,
    handleMoveItem,
    undoMessage,
    handleUndo,
    suggestions,
    handleChooseSuggestion,
    handleEditorGone,
  };
}

export type ListScreenState = ReturnType<typeof useListScreen>;
