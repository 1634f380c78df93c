import { Platform, StyleSheet, Text, View } from 'react-native';

import { useText } from '../i18n/useText';
import { useBrevano } from '../state/useBrevano';
import { colors } from '../theme/colors';

type Trouble = 'none' | 'unsaved' | 'down';

const trouble = (s: { unsavedKeys: readonly string[]; storageDown: boolean }): Trouble =>
  s.storageDown ? 'down' : s.unsavedKeys.length > 0 ? 'unsaved' : 'none';

const DOWN = Platform.OS === 'web' ? 'storageDownWeb' : 'storageDownDevice';

/**
 * Says that storage holds less than the screen shows: a write failed, or the
 * storage cannot be reached at all (the browser keeps no data for the site, the
 * database does not open or answer). Quiet and in the way of nothing: the changes
 * stay on screen and are written again, and the notice goes once storage holds
 * what the screen shows.
 */
export function SaveNotice() {
  const state = useBrevano(trouble);
  const show = state !== 'none';
  const t = useText();
  return (
    <View
      style={show ? styles.notice : styles.hidden}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      {...{ role: 'status', 'aria-live': 'polite' }}
    >
      {show && <Text style={styles.text}>{state === 'down' ? t(DOWN) : t('saveFailed')}</Text>}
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
    backgroundColor: colors.saveFailedGround,
  },
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  text: { color: colors.onAccent, fontSize: 14, textAlign: 'center' },
});
