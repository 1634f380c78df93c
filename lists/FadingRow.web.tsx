import { type RefObject, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import type { View } from 'react-native';

import { FADE_DISTANCE, FADE_MS, type FadingRowProps } from './fadingRowTypes';

/** On the web a drawn view is its DOM element. */
const elementOf = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;

/** Half the time between two frames of a 60 Hz screen. */
const HALF_FRAME_MS = 8;

/**
 * Slides a ticked row out to the right while fading it, over 300 ms, then
 * reports its end. The browser runs the slide as a transition of transform and
 * opacity, on its compositor: no script and no layout while it runs. A slide-out
 * cut short (the row removed, or no longer fading, before the end) reports nothing.
 *
 * The row's own element slides: nothing is put around it, so the row keeps its
 * element (and its look) from the tap to the end. While it slides it takes no
 * touches, and its cell clips it: moved out of its place, it would widen the
 * list's scrolled content, and the browser would paint the list again in every
 * frame of the slide to follow that.
 *
 * The end is the frame nearest to 300 ms after the slide was asked for, or the
 * browser's own end of the transition if that comes first. The compositor often
 * starts a slide a frame or two after it was asked for, and reports its end as
 * late; by then the row is all but gone (the ease curve is flat at its end).
 */
export function FadingRow({ id, fading, onEnd, frame, children }: FadingRowProps) {
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });

  useLayoutEffect(() => {
    const el = fading ? elementOf(frame) : null;
    if (!el) return;
    const cell = el.parentElement;
    const cellOverflow = cell?.style.overflow ?? '';
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      // Called while the browser draws a frame (but in a hidden page): the row's
      // move goes into that frame rather than waiting for a later task and the
      // frame after.
      flushSync(() => onEndRef.current(id));
    };
    const onTransitionEnd = (e: TransitionEvent) => {
      if (e.target === el && e.propertyName === 'opacity') finish();
    };
    el.addEventListener('transitionend', onTransitionEnd);
    // A row drawn just now has no style yet to transition from.
    void getComputedStyle(el).opacity;
    if (cell) cell.style.overflow = 'hidden';
    el.style.pointerEvents = 'none';
    el.style.transition = `transform ${FADE_MS}ms ease, opacity ${FADE_MS}ms ease`;
    el.style.transform = `translateX(${FADE_DISTANCE}px)`;
    el.style.opacity = '0';
    const asked = performance.now();
    let frameId = 0;
    const atFrame = (time: number) => {
      if (time >= asked + FADE_MS - HALF_FRAME_MS) finish();
      else frameId = requestAnimationFrame(atFrame);
    };
    // A timer, not a frame callback from the start: no script runs during the slide.
    const due = setTimeout(
      () => {
        frameId = requestAnimationFrame(atFrame);
      },
      FADE_MS - 2 * HALF_FRAME_MS,
    );
    // Where the browser skips the transition (a hidden page), the row still ends.
    const late = setTimeout(finish, FADE_MS + 200);
    return () => {
      over = true;
      clearTimeout(late);
      clearTimeout(due);
      cancelAnimationFrame(frameId);
      el.removeEventListener('transitionend', onTransitionEnd);
      // The row itself is not set back: it goes, or (stopped short) is drawn
      // afresh by the list. Its cell may stay and hold another row.
      if (cell) cell.style.overflow = cellOverflow;
    };
  }, [id, fading, frame]);

  return children;
}
