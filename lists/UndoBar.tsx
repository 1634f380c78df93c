import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../i18n/useText';
import { colors } from '../theme/colors';

export interface UndoBarProps {
  /** What happened, in the current language; null when there is nothing to undo. */
  message: string | null;
  onUndo: () => void;
}

/**
 * A small bar that says what a delete, a clearing or an edit did and offers to
 * take it back. It never takes the focus: it is in the page's Tab order, and the
 * live region has already announced what happened.
 */
function UndoBarView({ message, onUndo }: UndoBarProps) {
  const t = useText();
  if (message === null) return null;
  const undo = t('undo');
  return (
    <View style={styles.bar}>
      <Text style={styles.text} numberOfLines={2}>
        {message}
      </Text>
      <Pressable
        style={styles.button}
        onPress={onUndo}
        accessibilityRole="button"
        accessibilityLabel={`${undo}: ${message}`}
      >
        <Text style={styles.buttonText}>{undo}</Text>
      </Pressable>
    </View>
  );
}

export const UndoBar = memo(UndoBarView);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginHorizontal: 8,
    marginBottom: 4,
    paddingVertical: 6,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 6,
    backgroundColor: colors.undoGround,
  },
  text: { flexShrink: 1, color: colors.onAccent, fontSize: 14 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
  buttonText: { color: colors.undoAction, fontSize: 14, fontWeight: '700' },
});
