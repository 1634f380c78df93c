/*
 * Asks for confirmation, then removes items from the screen's working copy, commits the result and
 * hands over an undo entry. The copy, tab and language are read through refs, so the handlers
 * needn't be rebuilt when these change, and an answer works on the lists as they are then, not as
 * they were when asked.
 */
import { type RefObject, useCallback } from 'react';

import type { Item, Language, Tab } from '../state/types';
import { type WorkingCopy, toStoredPair } from './items';
import { confirmDeletion } from './listAlerts';
import type { Commit } from './useCommit';
import { type UndoEntry, type UndoKind, undoOfClear, undoOfDelete } from './undo';
import { neighbour } from './useFocusRequest';

const NO_ITEMS: readonly Item[] = [];

export interface DeletionInputs {
  copyRef: RefObject<WorkingCopy | null>;
  activeTabRef: RefObject<Tab>;
  languageRef: RefObject<Language>;
  commit: Commit['commit'];
  focusRow: (id: string | null) => void;
  /** Told what a confirmed deletion took, so that it can be undone. */
  onUndoable: (entry: UndoEntry | null, kind: UndoKind) => void;
}

/** Deleting one item, and clearing the done tab, each after the user confirmed. */
export function useDeletion({
  copyRef,
  activeTabRef,
  languageRef,
  commit,
  focusRow,
  onUndoable,
}: DeletionInputs) {
  const handleDeleteItem = useCallback(
    (id: string) => {
      confirmDeletion(languageRef.current, 'item', () => {
        const current = copyRef.current;
        if (!current) return;
        const tab = activeTabRef.current;
        // Gives -1 when the item has left the shown tab; it is still deleted from the other one,
        // but the focus stays put.
        const at = current[tab].findIndex((item) => item.id === id);
        const gone =
          current.todo.find((item) => item.id === id) ??
          current.done.find((item) => item.id === id);
        const todo = current.todo.filter((item) => item.id !== id);
        const done = current.done.filter((item) => item.id !== id);
        if (gone) {
          commit({ ...current, todo, done }, { kind: 'deleted', text: gone.text });
          // `current` still holds the item, as `commit` got new arrays. The conversion matters
          // because undo indices count in stored order.
          onUndoable(undoOfDelete(toStoredPair(current), id), 'deleted');
          // Looks in the list before removal: deleting b from a, b, c focuses c, and deleting c
          // focuses b.
          if (at >= 0) focusRow(neighbour(current[tab], at));
        }
      });
    },
    [commit, focusRow, copyRef, activeTabRef, languageRef, onUndoable],
  );

  const handleDeleteAll = useCallback(() => {
    // What the user saw in the done tab when asked: an item that another
    // window moves there while the question is open stays.
    const asked = new Set((copyRef.current?.done ?? NO_ITEMS).map((item) => item.id));
    confirmDeletion(languageRef.current, 'allDone', () => {
      const current = copyRef.current;
      if (!current) return;
      const done = current.done.filter((item) => !asked.has(item.id));
      // None of the items asked about is left, so nothing is saved or announced.
      if (done.length === current.done.length) return;
      const cleared = current.done.filter((item) => asked.has(item.id));
      commit({ ...current, done: done.length > 0 ? done : NO_ITEMS }, { kind: 'clearedDone' });
      onUndoable(undoOfClear(toStoredPair(current), cleared), 'clearedDone');
    });
  }, [commit, copyRef, languageRef, onUndoable]);

  return { handleDeleteItem, handleDeleteAll };
}
