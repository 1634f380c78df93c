import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Language } from '../state/types';
import { onUpdateWaiting } from './page.web';
import type { LanguageProps } from './types';

const TEXTS = {
  BR: { message: 'Nova versão disponível', reload: 'Recarregar', later: 'Depois' },
  EN: { message: 'New version available', reload: 'Reload', later: 'Later' },
} satisfies Record<Language, Record<string, string>>;

/**
 * A new version waits for the user: it starts with the next opening of the
 * app, or now if they choose to reload; never while they are typing.
 */
export function UpdateNotice({ language }: LanguageProps) {
  const [apply, setApply] = useState<(() => void) | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => onUpdateWaiting((next) => setApply(() => next)), []);

  if (!apply || dismissed) return null;
  const texts = TEXTS[language];
  return (
    <View style={styles.layer}>
      <View style={styles.notice} accessibilityRole="alert">
        <Text style={styles.message}>{texts.message}</Text>
        <Pressable
          onPress={() => setDismissed(true)}
          accessibilityRole="button"
          accessibilityLabel={texts.later}
          style={styles.button}
        >
          <Text style={styles.later}>{texts.later}</Text>
        </Pressable>
        <Pressable
          onPress={apply}
          accessibilityRole="button"
          accessibilityLabel={texts.reload}
          style={styles.button}
        >
          <Text style={styles.reload}>{texts.reload}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 130, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2b225c',
    borderRadius: 10,
    paddingLeft: 16,
    paddingVertical: 4,
    marginHorizontal: 12,
  },
  message: { color: '#fff', fontSize: 15, flexShrink: 1 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  later: { color: '#ccc', fontSize: 15 },
  reload: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
});
