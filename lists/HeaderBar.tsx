/*
 * Draws one tab for each kind of list and marks the one equal to control in the store. A press
 * only passes the kind to handleControl; the selection comes back through the store, so none is
 * held here. A control outside the table, such as 7, leaves every tab unselected.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../i18n/useText';
import { useScreenSize } from '../platform/screen';
import { useBrevano } from '../state/useBrevano';
import { colors } from '../theme/colors';

/**
 * These numbers are also the indexes into SCREENS in Home and LOOKS in HeaderButtons, so the
 * orders must agree: 1 is the task list in all three.
 */
const KINDS = [
  { kind: 0, name: 'kindShopping' },
  { kind: 1, name: 'kindTasks' },
  { kind: 2, name: 'kindReminders' },
] as const;

/** The switcher between the three lists. */
export const HeaderBar = memo(function HeaderBar() {
  const t = useText();
  const control = useBrevano((s) => s.control);
  const dark = useBrevano((s) => s.tema) === 'dark';
  const handleControl = useBrevano((s) => s.handleControl);
  // A height of 800 gives the bar a minimum of 48.
  const { height } = useScreenSize();

  return (
    <View
      // 6 % of the screen's height, or what its buttons need where that is less (a low window).
      style={[
        styles.bar,
        {
          minHeight: height * 0.06,
          backgroundColor: dark ? colors.switcherDark : colors.switcherLight,
        },
      ]}
      accessibilityRole="tablist"
    >
      {KINDS.map(({ kind, name }) => {
        // The current tab stays pressable, and pressing it calls handleControl again.
        const current = control === kind;
        const label = t(name);
        return (
          <Pressable
            key={kind}
            onPress={() => handleControl(kind)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={current}
          >
            <Text style={[styles.text, dark && styles.textDark, current && styles.current]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * In the tab's style list current comes last, so its size of 18 wins over the 16 of text.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  text: { fontSize: 16, color: colors.switcherText, padding: 10 },
  textDark: { color: colors.switcherTextDark },
  current: { fontWeight: 'bold', fontSize: 18 },
});
