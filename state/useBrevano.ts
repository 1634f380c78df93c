import { useCallback, useContext, useSyncExternalStore } from 'react';

import { BrevanoContext } from './BrevanoProvider';
import type { BrevanoValue } from './types';

const whole = (v: BrevanoValue) => v;

/**
 * Reads the store. With a selector the view is redrawn only when the selected
 * value changes, so pass one that returns a field (not a new object each time).
 */
export function useBrevano(): BrevanoValue;
export function useBrevano<T>(select: (value: BrevanoValue) => T): T;
export function useBrevano<T>(select?: (value: BrevanoValue) => T): T | BrevanoValue {
  const store = useContext(BrevanoContext);
  if (!store) throw new Error('useBrevano must be used inside BrevanoProvider');
  const pick = select ?? whole;
  const read = useCallback(() => pick(store.getSnapshot()), [store, pick]);
  return useSyncExternalStore(store.subscribe, read, read);
}
