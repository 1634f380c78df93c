import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the pending tab keeps its drag presentation after OK, unless a write-back clears it first. */
const REORDER_AFTER_ADD_MS = 100;

/**
 * The pending tab's drag presentation: on when the screen is made and after
 * each OK in the editor, off as soon as the store's pair or order changed
 * and in any case 100 ms after the OK.
 */
export function useReordering(storeChanged: boolean) {
  const [isReordering, setIsReordering] = useState(true);
  // Cleared while rendering for the store's change: never drawn in between.
  if (storeChanged && isReordering) setIsReordering(false);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showAfterAdd = useCallback(() => {
    setIsReordering(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setIsReordering(false);
    }, REORDER_AFTER_ADD_MS);
  }, []);

  return { isReordering, showAfterAdd };
}
