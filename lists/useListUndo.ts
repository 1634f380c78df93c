import { type RefObject, useCallback } from 'react';

import { type TextKey, text } from '../i18n/texts';
import type { Language } from '../state/types';
import { type WorkingCopy, toStoredPair, toWorkingCopy } from './items';
import { type UndoEntry, type UndoKind, applyUndo } from './undo';
import type { Commit } from './useCommit';
import { useUndo } from './useUndo';

const MESSAGES = {
  deleted: 'undoDeleted',
  clearedDone: 'undoClearedDone',
  edited: 'undoEdited',
} as const satisfies Record<UndoKind, TextKey>;

/**
 * Undo on one list screen: the bar's offer after a delete, a clearing of the
 * done tab or an edit, and putting back what it took, stored like any change.
 */
export function useListUndo(
  copyRef: RefObject<WorkingCopy | null>,
  languageRef: RefObject<Language>,
  commit: Commit['commit'],
) {
  const putBack = useCallback(
    (entry: UndoEntry) => {
      const current = copyRef.current;
      if (!current) return;
      const stored = toStoredPair(current);
      const next = applyUndo(stored, entry);
      if (next !== stored) commit(toWorkingCopy(next, current.ordem), { kind: 'undone' });
    },
    [copyRef, commit],
  );
  const { undoMessage, offerUndo, undo } = useUndo(putBack);

  const onUndoable = useCallback(
    (entry: UndoEntry | null, kind: UndoKind) => {
      offerUndo(entry, text(languageRef.current, MESSAGES[kind]));
    },
    [offerUndo, languageRef],
  );

  return { undoMessage, handleUndo: undo, onUndoable };
}
