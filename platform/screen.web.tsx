import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../theme/colors';
import { columnSize, spareFor } from './screenColumn';
import type { ScreenApi } from './types';

const screenApi = {
  useScreenSize: () => {
    const { width, height } = useWindowDimensions();
    return columnSize({ width, height });
  },
  spareUnderPanel: spareFor,
  // The page does not reach under the phone's notches (its viewport has no
  // "viewport-fit=cover"), so a browser's insets start at zero, and the frame
  // is the page's, as the safe-area library measures it. The measurement
  // still follows, and changes them where they differ.
  startMetrics: () => ({
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  }),
} satisfies ScreenApi;

export const { useScreenSize, spareUnderPanel, startMetrics }: ScreenApi = screenApi;

/** The app in a phone-wide column, centred in the window on a calm ground. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.ground}>
      <View style={[styles.column, { width }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', backgroundColor: colors.pageGround },
  // Fixed-position pieces inside (the drawer's shade) stay within the column.
  column: { flex: 1, overflow: 'hidden', transform: [{ translateX: 0 }] },
});
