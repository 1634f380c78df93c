import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { FADE_DISTANCE, FADE_MS, type FadingRowProps } from './fadingRowTypes';

/** Half the time between two frames of a 60 Hz screen. */
const HALF_FRAME_MS = 8;

/**
 * Slides a ticked row out to the right while fading it, over 300 ms, then
 * reports its end. The browser runs the slide as a transition of transform and
 * opacity, on its compositor: no script and no layout while it runs. A slide-out
 * cut short (the row removed before the end) reports nothing.
 *
 * The end is the frame nearest to 300 ms after the slide was asked for, or the
 * browser's own end of the transition if that comes first. The compositor often
 * starts a slide a frame or two after it was asked for, and reports its end as
 * late; by then the row is all but gone (the ease curve is flat at its end).
 */
export function FadingRow({ id, onEnd, children }: FadingRowProps) {
  const ref = useRef<View>(null);
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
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
    // The row is new: the browser must have its style where it stands before the
    // change, or there is nothing to transition from.
    void getComputedStyle(el).opacity;
    el.style.transition = `transform ${FADE_MS}ms ease, opacity ${FADE_MS}ms ease`;
    el.style.transform = `translateX(${FADE_DISTANCE}px)`;
    el.style.opacity = '0';
    const asked = performance.now();
    let frame = 0;
    const atFrame = (time: number) => {
      if (time >= asked + FADE_MS - HALF_FRAME_MS) finish();
      else frame = requestAnimationFrame(atFrame);
    };
    // A timer, not a frame callback from the start: no script runs during the slide.
    const due = setTimeout(
      () => {
        frame = requestAnimationFrame(atFrame);
      },
      FADE_MS - 2 * HALF_FRAME_MS,
    );
    // Where the browser skips the transition (a hidden page), the row still ends.
    const late = setTimeout(finish, FADE_MS + 200);
    return () => {
      over = true;
      clearTimeout(late);
      clearTimeout(due);
      cancelAnimationFrame(frame);
      el.removeEventListener('transitionend', onTransitionEnd);
    };
  }, [id]);

  // The row slides inside a clip of its own place: moved out of it, it would widen
  // the list's scrolled content, and the browser would paint the list again in
  // every frame of the slide to follow that.
  return (
    <View style={styles.clip}>
      <View
        ref={ref}
        // The row on its way out takes no more touches, its buttons included.
        style={styles.row}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { pointerEvents: 'none' },
});
