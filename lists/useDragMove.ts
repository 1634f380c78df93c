import { type RefObject, useCallback } from 'react';

import type { Item } from '../state/types';
import type { WorkingCopy } from './items';
import type { Commit } from './useCommit';

/** New orders of the pending items: a drag's, or the keyboard's one step up or down. */
export function useDragMove(
  copyRef: RefObject<WorkingCopy | null>,
  commit: Commit['commit'],
  focusRow: (id: string | null) => void,
) {
  const handleDragEnd = useCallback(
    ({ data }: { data: readonly Item[] }) => {
      const current = copyRef.current;
      if (current && data !== current.todo) commit({ ...current, todo: data });
    },
    [commit, copyRef],
  );

  /** Moves a pending item one place up (-1) or down (+1), as a drag of it would. */
  const handleMoveItem = useCallback(
    (id: string, by: -1 | 1) => {
      const current = copyRef.current;
      if (!current) return;
      const at = current.todo.findIndex((item) => item.id === id);
      const to = at + by;
      if (at < 0 || to < 0 || to >= current.todo.length) return;
      const data = current.todo.slice();
      [data[at], data[to]] = [data[to], data[at]];
      handleDragEnd({ data });
      focusRow(id);
    },
    [handleDragEnd, focusRow, copyRef],
  );

  return { handleDragEnd, handleMoveItem };
}
