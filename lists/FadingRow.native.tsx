import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { FADE_MS, type FadingRowProps } from './fadingRowTypes';

/**
 * Slides a ticked row out to the right while fading it, over 300 ms, then
 * reports its end. A slide-out that is cut short reports nothing: the list
 * screen decides what a cut-short tick means. The row stands in a view of the
 * animation library from the start, which animates only while it fades: a view
 * put around the row when the slide begins would draw the row afresh, without
 * the strike-through and check mark its tick has just drawn.
 */
export function FadingRow({ id, fading, onEnd, children }: FadingRowProps) {
  // The animation library also calls its end handler, with finished false,
  // when the animation is stopped or the view removed mid-way, and does so
  // before the view's effects are cleaned up.
  const handleEnd = useCallback(
    (state?: { finished?: boolean }) => {
      if (state?.finished) onEnd(id);
    },
    [id, onEnd],
  );
  return (
    <Animatable.View
      // Without an animation the view stands still; taking it away stops a slide.
      animation={fading ? 'fadeOutRight' : undefined}
      duration={FADE_MS}
      delay={0}
      // Opacity and translation run on the UI thread, not frame by frame from JS.
      useNativeDriver
      onAnimationEnd={handleEnd}
      // The row on its way out takes no more touches, its buttons included.
      style={fading ? styles.fading : undefined}
    >
      {children}
    </Animatable.View>
  );
}

const styles = StyleSheet.create({ fading: { pointerEvents: 'none' } });
