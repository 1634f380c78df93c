import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { addHiddenListener } from '../platform/lifecycle';
import type { WorkingCopy } from './items';
import { place } from './items';
import {
  type Tick,
  type TickStep,
  cutShort,
  landTicks,
  slideEnded,
  tapped,
  updatedElsewhere,
  waitEnded,
} from './tickRules';
import type { Commit } from './useCommit';
import { neighbour } from './useFocusRequest';

export interface TickInputs extends Commit {
  copyRef: RefObject<WorkingCopy | null>;
  /** The copy last taken from a pair written elsewhere. */
  takenFromElsewhere: WorkingCopy | null;
  tickRef: RefObject<Tick | null>;
  /** The pending tab shows the drag-sortable list (Move mode). */
  draggable: boolean;
  focusRow: (id: string | null) => void;
}

/**
 * Ticks and restores. The rules (lists/tickRules) say what each event does;
 * this carries it out: the row that slides, the items that move, what is stored.
 */
export function useTicks({
  copyRef,
  takenFromElsewhere,
  tickRef,
  draggable,
  focusRow,
  commit,
  persist,
}: TickInputs) {
  const [completingId, setCompletingId] = useState<string | null>(null);

  /**
   * Takes the step: the tick under way after it, then the items it lands, moved,
   * stored and announced. True when it stored a change.
   */
  const apply = useCallback(
    (step: TickStep): boolean => {
      tickRef.current = step.tick;
      setCompletingId(step.tick?.phase === 'sliding' ? step.tick.id : null);
      const current = copyRef.current;
      if (!current || step.land.length === 0) return false;
      const landed = landTicks(current, step.land);
      if (landed === current) return false;
      const texts = current.todo.filter((item) => !landed.todo.includes(item)).map((i) => i.text);
      commit(landed, { kind: 'ticked', texts });
      return true;
    },
    [commit, copyRef, tickRef],
  );

  const handleTickStart = useCallback(
    (id: string) => {
      // Stored at the tap, as done (with the tick it landed, or on its own).
      if (!apply(tapped(tickRef.current, id)) && copyRef.current) persist(copyRef.current);
    },
    [apply, copyRef, persist, tickRef],
  );

  /** The pending row's wait is over: it slides out; the move happens when its animation ends. */
  const handleWaitEnded = useCallback(
    (id: string) => {
      const current = copyRef.current;
      if (!current) return;
      const at = current.todo.findIndex((item) => item.id === id);
      const stored = apply(waitEnded(tickRef.current, id, at >= 0));
      if (at < 0) return;
      // A tick whose tap went unseen is stored now.
      if (!stored) persist(current);
      focusRow(neighbour(current.todo, at));
    },
    [apply, copyRef, focusRow, persist, tickRef],
  );

  const handleAnimatedToggleComplete = useCallback(
    (id: string) => apply(slideEnded(tickRef.current, id)),
    [apply, tickRef],
  );

  /** A done row pressed: back to the pending tab at once, with no animation. */
  /** Moves a done item back to pending; gives where it stood in the done tab, or -1. */
  const restore = useCallback(
    (id: string): number => {
      const current = copyRef.current;
      const at = current ? current.done.findIndex((item) => item.id === id) : -1;
      if (!current || at < 0) return -1;
      const restored = current.done[at];
      commit(
        {
          ...current,
          done: current.done.filter((_, i) => i !== at),
          todo: place(current.todo, [restored], current.ordem),
        },
        { kind: 'restored', text: restored.text },
      );
      return at;
    },
    [commit, copyRef],
  );

  const handleRestore = useCallback(
    (id: string) => {
      const done = copyRef.current?.done;
      const at = restore(id);
      if (done && at >= 0) focusRow(neighbour(done, at));
    },
    [restore, copyRef, focusRow],
  );

  /** A restore that leaves the focus where it is (the editor's suggestions). */
  const restoreItem = useCallback((id: string) => void restore(id), [restore]);

  /**
   * Completes at once the tick the user has seen and that has not landed yet.
   * Used whenever its row is about to go away before it could report (tab,
   * list or presentation change) and when the app leaves the screen.
   */
  const completeTicked = useCallback(() => apply(cutShort(tickRef.current)), [apply, tickRef]);

  // Another window's pair may have taken the ticked row away: its tick is then over.
  useLayoutEffect(() => {
    if (takenFromElsewhere) apply(updatedElsewhere(tickRef.current, takenFromElsewhere.todo));
  }, [takenFromElsewhere, apply, tickRef]);

  // The plain and the drag-sortable lists draw rows of their own: a switch
  // between them (Move) drops the row in its wait or slide-out, so its tick is
  // completed first.
  const lastDraggable = useRef(draggable);
  useLayoutEffect(() => {
    if (lastDraggable.current === draggable) return;
    lastDraggable.current = draggable;
    completeTicked();
  }, [draggable, completeTicked]);

  // Leaving the list (another kind chosen) and leaving the screen (page hidden
  // or closed, app in the background) keep the tick too.
  useEffect(() => {
    const remove = addHiddenListener(completeTicked);
    return () => {
      remove();
      completeTicked();
    };
  }, [completeTicked]);

  return {
    completingId,
    handleTickStart,
    handleWaitEnded,
    handleAnimatedToggleComplete,
    handleRestore,
    restoreItem,
    completeTicked,
  };
}
