/*
 * Draws a notice with Later and Reload once the page layer reports a waiting version. The report
 * brings a function that is kept in state and runs only when Reload is pressed; Later just hides
 * the notice.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textReader } from '../i18n/texts';
import { colors } from '../theme/colors';
import { onUpdateWaiting } from './page.web';
import type { LanguageProps } from './types';

/**
 * A new version waits for the user: it starts with the next opening of the
 * app, or now if they choose to reload; never while they are typing.
 */
export function UpdateNotice({ language }: LanguageProps) {
  const [apply, setApply] = useState<(() => void) | null>(null);
  // Nothing sets this back to false, so after Later the notice stays hidden for as long as the
  // component is mounted, even if another version is reported.
  const [dismissed, setDismissed] = useState(false);

  // React calls a function given to a state setter and stores its result. Wrapping `next` in
  // another function stores it instead; `setApply(next)` would run it as soon as the version was
  // reported. What `onUpdateWaiting` returns becomes the effect's cleanup.
  useEffect(() => onUpdateWaiting((next) => setApply(() => next)), []);

  if (!apply || dismissed) return null;
  const t = textReader(language);
  return (
    <View style={styles.layer}>
      <View style={styles.notice} accessibilityRole="alert">
        <Text style={styles.message}>{t('newVersion')}</Text>
        <Pressable
          onPress={() => setDismissed(true)}
          accessibilityRole="button"
          accessibilityLabel={t('later')}
          style={styles.button}
        >
          <Text style={styles.later}>{t('later')}</Text>
        </Pressable>
        <Pressable
          onPress={apply}
          accessibilityRole="button"
          accessibilityLabel={t('reload')}
          style={styles.button}
        >
          <Text style={styles.reload}>{t('reload')}</Text>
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
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingLeft: 16,
    paddingVertical: 4,
    marginHorizontal: 12,
  },
  message: { color: colors.onAccent, fontSize: 15, flexShrink: 1 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  later: { color: colors.later, fontSize: 15 },
  reload: { color: colors.onAccent, fontSize: 15, fontWeight: 'bold' },
});
