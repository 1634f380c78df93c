import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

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

/**
 * The store's latest value, read when an event handler runs rather than when
 * the view draws: for screens that act on every field without redrawing for them.
 */
export function useBrevanoStore(): { get: () => BrevanoValue } {
  const store = useContext(BrevanoContext);
  if (!store) throw new Error('useBrevanoStore must be used inside BrevanoProvider');
  return useMemo(() => ({ get: () => store.getSnapshot() }), [store]);
}
