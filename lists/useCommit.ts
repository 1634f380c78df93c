import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

import { announce } from '../platform/announce';
import type { Item, ListPair } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { type ListChange, describeChange } from './announcements';
import { type WorkingCopy, toStoredPair } from './items';
import { type ListKindDef } from './kinds';
import { type Tick, ahead, landTicks } from './tickRules';
import type { WorkingCopyState } from './useWorkingCopy';

const sameItems = (a: readonly Item[], b: readonly Item[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** The same items in the same places: what storage would get is the same text. */
const samePair = (a: ListPair, b: ListPair) =>
  sameItems(a.todo, b.todo) && sameItems(a.done, b.done);

export interface Commit {
  /** Shows the change, stores it and tells screen readers what it did: one save per change. */
  commit: (next: WorkingCopy, change?: ListChange) => void;
  /** Stores the copy with the tick under way landed, when that differs from what was stored last. */
  persist: (copy: WorkingCopy) => void;
}

/**
 * Every change goes through here, always in stored order. A tick is stored the
 * moment the user makes it, so a page closed during its wait or slide-out keeps
 * it (storage that answers asynchronously cannot be reached any more once the
 * page is going). The screen moves the row when its animation ends; that change
 * is then already stored and is not saved twice.
 */
export function useCommit(
  def: ListKindDef,
  working: Pick<WorkingCopyState, 'replace' | 'store'>,
  tickRef: RefObject<Tick | null>,
): Commit {
  const language = useBrevano((s) => s.language);
  const languageRef = useRef(language);
  useLayoutEffect(() => {
    languageRef.current = language;
  }, [language]);
  const { replace, store } = working;

  /** The pair last saved with a tick under way counted as landed, until it lands. */
  const aheadRef = useRef<ListPair | null>(null);

  const persist = useCallback(
    (copy: WorkingCopy) => {
      const landed = landTicks(copy, ahead(tickRef.current));
      const stored = toStoredPair(landed);
      const same = aheadRef.current !== null && samePair(stored, aheadRef.current);
      aheadRef.current = landed === copy ? null : stored;
      if (!same) store(stored);
    },
    [store, tickRef],
  );

  const commit = useCallback(
    (next: WorkingCopy, change?: ListChange) => {
      replace(next);
      persist(next);
      if (change) {
        const counts = { todo: next.todo.length, done: next.done.length };
        announce(describeChange(change, counts, def, languageRef.current));
      }
    },
    [replace, persist, def],
  );

  return { commit, persist };
}
