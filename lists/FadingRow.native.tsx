import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { FADE_MS, type FadingRowProps } from './fadingRowTypes';

/**
 * Slides a ticked row out to the right while fading it, over 300 ms, then
 * reports its end. A slide-out that is cut short reports nothing: the list
 * screen decides what a cut-short tick means. The row slides inside a view of
 * the animation library, put around it when it begins to fade.
 */
export function FadingRow({ id, fading, onEnd, children }: FadingRowProps) {
  // The animation library also calls its end handler, with finished false,
  // when the view is removed mid-way, and does so before the view's effects
  // are cleaned up.
  const handleEnd = useCallback(
    (state?: { finished?: boolean }) => {
      if (state?.finished) onEnd(id);
    },
    [id, onEnd],
  );
  if (!fading) return children;
  return (
    <Animatable.View
      animation="fadeOutRight"
      duration={FADE_MS}
      delay={0}
      // Opacity and translation run on the UI thread, not frame by frame from JS.
      useNativeDriver
      onAnimationEnd={handleEnd}
      // The row on its way out takes no more touches, its buttons included.
      style={styles.row}
    >
      {children}
    </Animatable.View>
  );
}

const styles = StyleSheet.create({ row: { pointerEvents: 'none' } });
