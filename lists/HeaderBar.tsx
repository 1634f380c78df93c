import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../platform/screen';
import { useBrevano } from '../state/useBrevano';

const KINDS = [
  { kind: 0, br: 'Compras', en: 'Shopping' },
  { kind: 1, br: 'Tarefas', en: 'Tasks' },
  { kind: 2, br: 'Lembretes', en: 'Reminders' },
] as const;

/** The switcher between the three lists. */
export const HeaderBar = memo(function HeaderBar() {
  const language = useBrevano((s) => s.language);
  const control = useBrevano((s) => s.control);
  const dark = useBrevano((s) => s.tema) === 'dark';
  const handleControl = useBrevano((s) => s.handleControl);
  const { height } = useScreenSize();

  return (
    <View
      // 6 % of the screen's height, or what its buttons need where that is less (a low window).
      style={[styles.bar, { minHeight: height * 0.06, backgroundColor: dark ? '#000' : '#ccc' }]}
      accessibilityRole="tablist"
    >
      {KINDS.map(({ kind, br, en }) => {
        const current = control === kind;
        const label = language === 'BR' ? br : en;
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

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  text: { fontSize: 16, color: '#444', padding: 10 },
  textDark: { color: '#999' },
  current: { fontWeight: 'bold', fontSize: 18 },
});
