import { useCallback, useState } from 'react';

import type { Item } from '../state/types';

/** Which row takes the focus after a change; `id` null means the list has none left. */
export interface FocusRequest {
  id: string | null;
  /** Counts up, so that the same row can be asked for twice. */
  seq: number;
}

/** The row after `at` in `list`, else the one before it, else none. */
export const neighbour = (list: readonly Item[], at: number): string | null =>
  (list[at + 1] ?? list[at - 1])?.id ?? null;

/** The focus request the list area carries out once the change that asked for it is drawn. */
export function useFocusRequest() {
  const [focusRequest, setFocusRequest] = useState<FocusRequest | null>(null);
  const focusRow = useCallback((id: string | null) => {
    setFocusRequest((last) => ({ id, seq: (last?.seq ?? 0) + 1 }));
  }, []);
  return { focusRequest, focusRow };
}
