import { type RefObject, useCallback } from 'react';

import type { Order } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import type { WorkingCopy } from './items';
import type { Commit } from './useCommit';

const opposite = (ordem: Order): Order => (ordem === 'cres' ? 'desc' : 'cres');

/** Sort: the order flips and both tabs are shown reversed. */
export function useSort(copyRef: RefObject<WorkingCopy | null>, commit: Commit['commit']) {
  const handleOrdem = useBrevano((s) => s.handleOrdem);
  const handleOrdenar = useCallback(() => {
    const current = copyRef.current;
    if (!current) return;
    // Order and lists flip together, so the stored pair comes out the same.
    const ordemNova = opposite(current.ordem);
    handleOrdem(ordemNova);
    commit({
      todo: current.todo.slice().reverse(),
      done: current.done.slice().reverse(),
      ordem: ordemNova,
    });
  }, [commit, copyRef, handleOrdem]);
  return { handleOrdenar };
}
