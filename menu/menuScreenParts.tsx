import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';

/**
 * What the app's own menu screens (backup, shared lists) are made of: a
 * scrolling column with a way back at its head, titles, buttons and a choice
 * of one of several.
 */

export function MenuScreen({
  backLabel,
  backText,
  onBack,
  children,
}: {
  backLabel: string;
  backText: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <ScrollView style={menuStyles.screen} contentContainerStyle={menuStyles.content}>
      <Pressable
        style={menuStyles.back}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
      >
        <Text style={menuStyles.backText}>{backText}</Text>
      </Pressable>
      {children}
    </ScrollView>
  );
}

export function MenuTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={menuStyles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function MenuButton({
  label,
  name,
  onPress,
}: {
  label: string;
  /** What a screen reader says, when the label alone does not tell. */
  name?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={menuStyles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
    >
      <Text style={menuStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** One of several, as radio buttons. */
export function MenuChoice<T extends string>({
  label,
  options,
  chosen,
  nameOf,
  onChoose,
}: {
  label: string;
  options: readonly T[];
  chosen: T | null;
  nameOf: (option: T) => string;
  onChoose: (option: T) => void;
}) {
  return (
    <View style={menuStyles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option) => (
        <Pressable
          key={option}
          style={[menuStyles.choice, chosen === option && menuStyles.chosen]}
          onPress={() => onChoose(option)}
          accessibilityRole="radio"
          accessibilityState={{ checked: chosen === option }}
          accessibilityLabel={nameOf(option)}
        >
          <Text style={[menuStyles.choiceText, chosen === option && menuStyles.chosenText]}>
            {nameOf(option)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export const menuStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, maxWidth: 560, width: '100%', alignSelf: 'center' },
  back: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  backText: { fontSize: 14, color: colors.text },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 24, marginBottom: 8 },
  line: { fontSize: 16, color: colors.text, marginBottom: 8 },
  message: { fontSize: 16, color: colors.brandText, fontWeight: '600', marginVertical: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  button: { borderWidth: 1, borderColor: colors.outline, borderRadius: 10, padding: 12 },
  buttonText: { fontSize: 16, textAlign: 'center' },
  choice: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  chosen: { backgroundColor: colors.chosen, borderColor: colors.chosen },
  choiceText: { fontSize: 16, color: colors.strongText },
  chosenText: { color: colors.onAccent },
});
