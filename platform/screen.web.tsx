import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { columnSize, spareFor } from './screenColumn';
import type { ScreenApi } from './types';

const screenApi = {
  useScreenSize: () => {
    const { width, height } = useWindowDimensions();
    return columnSize({ width, height });
  },
  spareUnderPanel: spareFor,
} satisfies ScreenApi;

export const { useScreenSize, spareUnderPanel }: ScreenApi = screenApi;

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
  ground: { flex: 1, alignItems: 'center', backgroundColor: '#dcdbe6' },
  // Fixed-position pieces inside (the drawer's shade) stay within the column.
  column: { flex: 1, overflow: 'hidden', transform: [{ translateX: 0 }] },
});
