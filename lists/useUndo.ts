import { useCallback, useEffect, useRef, useState } from 'react';

import { addUndoKeyListener } from '../platform/undoKey';
import type { UndoEntry } from './undo';

/** How long the bar offers to undo. */
export const UNDO_MS = 5000;

interface Offer {
  entry: UndoEntry;
  message: string;
}

/**
 * The latest change that can be undone, for five seconds; a newer one replaces
 * it. `onUndo` gets the entry when the user takes it back (the bar's button, or
 * the keyboard's undo while the bar shows). Operations keep their identity.
 */
export function useUndo(onUndo: (entry: UndoEntry) => void) {
  const [offer, setOffer] = useState<Offer | null>(null);
  const offerRef = useRef<Offer | null>(null);
  const onUndoRef = useRef(onUndo);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    onUndoRef.current = onUndo;
  }, [onUndo]);

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    offerRef.current = null;
    setOffer(null);
  }, []);

  const offerUndo = useCallback(
    (entry: UndoEntry | null, message: string) => {
      if (!entry) return;
      if (timer.current) clearTimeout(timer.current);
      const next = { entry, message };
      offerRef.current = next;
      setOffer(next);
      timer.current = setTimeout(clear, UNDO_MS);
    },
    [clear],
  );

  const undo = useCallback(() => {
    const current = offerRef.current;
    if (!current) return;
    clear();
    onUndoRef.current(current.entry);
  }, [clear]);

  const showing = offer !== null;
  useEffect(() => (showing ? addUndoKeyListener(undo) : undefined), [showing, undo]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { undoMessage: offer?.message ?? null, offerUndo, undo, dismissUndo: clear };
}
