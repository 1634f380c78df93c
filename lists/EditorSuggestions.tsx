/*
 * Draws the given suggestions as a bordered column of pressable rows and hands the pressed one
 * back whole through `onChoose`. It keeps no state and changes no item: the tab of each suggestion
 * decides the row's look and hint, and the caller acts on the choice.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../i18n/useText';
import { colors } from '../theme/colors';
import type { Suggestion } from './suggestions';

export interface EditorSuggestionsProps {
  suggestions: readonly Suggestion[];
  onChoose: (suggestion: Suggestion) => void;
}

/**
 * Items of the list that the piece being typed may mean, under the editor's
 * field: a done one is brought back, a pending one is shown where it is.
 */
function EditorSuggestionsView({ suggestions, onChoose }: EditorSuggestionsProps) {
  const t = useText();
  // With no suggestions the box goes too, or its border and margins would still show. The return
  // stands after `useText`, so the hooks run in the same order either way.
  if (suggestions.length === 0) return null;
  return (
    <View style={styles.box} accessibilityRole="list" accessibilityLabel={t('suggestions')}>
      {suggestions.map((suggestion) => {
        const { item, tab } = suggestion;
        const done = tab === 'done';
        // Used twice, as visible text and in the row's label, since the strike-through alone does
        // not reach a screen reader.
        const hint = done ? t('suggestionDone') : t('suggestionListed');
        return (
          <Pressable
            key={item.id}
            style={styles.row}
            onPress={() => onChoose(suggestion)}
            accessibilityRole="button"
            accessibilityLabel={`${item.text}, ${hint}`}
          >
            <Text style={[styles.text, done && styles.doneText]} numberOfLines={1}>
              {item.text}
            </Text>
            <Text style={styles.hint} numberOfLines={1}>
              {hint}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Skips a redraw only while both props keep their identity: a caller passing a new array or
 * callback each time gains nothing.
 */
export const EditorSuggestions = memo(EditorSuggestionsView);

const styles = StyleSheet.create({
  box: {
    marginTop: -8,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 5,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.faintLine,
  },
  text: { flexShrink: 1, fontSize: 16, color: colors.strongText },
  doneText: { textDecorationLine: 'line-through', color: colors.mutedText },
  hint: { fontSize: 12, color: colors.mutedText },
});
