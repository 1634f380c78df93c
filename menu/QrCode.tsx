import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { qrRuns } from './qrRuns';

/** Modules of white around the code, as readers expect. */
const QUIET = 4;

/** The QR code of `text`, drawn with plain boxes (the same on the phone and in a browser). */
function QrCodeView({ text, size, label }: { text: string; size: number; label: string }) {
  const rows = useMemo(() => qrRuns(text), [text]);
  const cell = Math.max(1, Math.floor(size / (rows.length + 2 * QUIET)));
  return (
    <View
      style={[styles.frame, { padding: cell * QUIET }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="share-qr-code"
    >
      {rows.map((row, y) => (
        <View key={y} style={styles.row}>
          {row.map(([dark, length], x) => (
            <View
              key={x}
              style={{
                width: cell * length,
                height: cell,
                backgroundColor: dark ? colors.qrDark : colors.qrLight,
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export const QrCode = memo(QrCodeView);

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.qrLight, alignSelf: 'center' },
  row: { flexDirection: 'row' },
});
