import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ListPair, Order } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { type WorkingCopy, toWorkingCopy } from './items';
import { type ListKindDef } from './kinds';

/** Pairs the screens handed to the store themselves; any other pair came from elsewhere. */
const ownPairs = new WeakSet<object>();

/** What the screen last saw of the store. */
interface StoreView {
  pair: unknown;
  ordem: Order;
  isLoading: boolean;
}

export interface WorkingCopyState {
  /** null until the copy was taken from the store. */
  copy: WorkingCopy | null;
  /** The latest copy, for operations that must not change identity. */
  copyRef: RefObject<WorkingCopy | null>;
  /** The copy last taken from a pair written elsewhere (another window or device). */
  takenFromElsewhere: WorkingCopy | null;
  /** The store's pair, order or load changed since the last drawing (true while rendering for it). */
  storeChanged: boolean;
  /** Shows the next copy. */
  replace: (next: WorkingCopy) => void;
  /** Hands a pair, in stored order, to the store. */
  store: (pair: ListPair) => void;
}

/**
 * The screen's own copy of its kind's pair, in display order: taken from the
 * store once, and again whenever another window changed what is stored.
 */
export function useWorkingCopy(def: ListKindDef): WorkingCopyState {
  const pair = useBrevano((s) => s[def.pairField]);
  const save = useBrevano((s) => s[def.save]);
  const ordem = useBrevano((s) => s.ordem);
  const isLoading = useBrevano((s) => s.isLoading);

  // null until the copy was taken: nothing is written back before that, so a
  // screen that shows up during the start-up load cannot empty a stored list.
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const [takenFromElsewhere, setTaken] = useState<WorkingCopy | null>(null);

  // Taking the copy happens while rendering: the intermediate state is never
  // drawn, so the list is not remounted after every change.
  const [seen, setSeen] = useState<StoreView | null>(null);
  const storeChanged =
    !seen || seen.pair !== pair || seen.ordem !== ordem || seen.isLoading !== isLoading;
  if (storeChanged) {
    setSeen({ pair, ordem, isLoading });
    if (copy === null && !isLoading) setCopy(toWorkingCopy(pair, ordem));
    // Another window changed the list or the order: work on what is stored now.
    else if (copy !== null && (!ownPairs.has(pair) || ordem !== copy.ordem)) {
      const taken = toWorkingCopy(pair, ordem);
      setCopy(taken);
      setTaken(taken);
    }
  }

  const copyRef = useRef(copy);
  useLayoutEffect(() => {
    copyRef.current = copy;
  }, [copy]);

  const replace = useCallback((next: WorkingCopy) => {
    copyRef.current = next;
    setCopy(next);
  }, []);

  const store = useCallback(
    (stored: ListPair) => {
      ownPairs.add(stored);
      save(stored);
    },
    [save],
  );

  return { copy, copyRef, takenFromElsewhere, storeChanged, replace, store };
}
