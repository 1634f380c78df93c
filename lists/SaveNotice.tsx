import { StyleSheet, Text, View } from 'react-native';

import { useBrevano } from '../state/useBrevano';
import { useTranslate } from './translate';

const failing = (s: { unsavedKeys: readonly string[] }) => s.unsavedKeys.length > 0;

/**
 * Says that storage holds less than the screen shows. Quiet and in the way of
 * nothing: the changes stay on screen and are written again, and the notice
 * goes once a write of each failing key has landed.
 */
export function SaveNotice() {
  const show = useBrevano(failing);
  const t = useTranslate();
  return (
    <View
      style={show ? styles.notice : styles.hidden}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      {...{ role: 'status', 'aria-live': 'polite' }}
    >
      {show && (
        <Text style={styles.text}>
          {t('Não foi possível salvar as alterações.', 'Changes could not be saved.')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 10,
    alignSelf: 'center',
    maxWidth: '90%',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#7a1f1f',
  },
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
