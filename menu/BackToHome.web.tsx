import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useText } from '../i18n/useText';
import { colors } from '../theme/colors';
import type { BackToHomeProps, BackToHomeView } from './backToHomeTypes';
import { useDrawerStatus, useFocusEffect } from './drawer';
import { HOME_ROUTE } from './drawerRoutes';

/**
 * In a browser there is no system Back (and none at all in an installed
 * window): the screen offers its own way home, and Escape takes it.
 */
export const BackToHome = function BackToHome({ navigation }: BackToHomeProps) {
  const t = useText();
  const label = t('backToHome');
  const drawerOpen = useDrawerStatus() === 'open';
  const goHome = useCallback(() => navigation.navigate(HOME_ROUTE), [navigation]);

  // Only while the screen is shown and the drawer shut: Escape then shuts the drawer instead.
  useFocusEffect(
    useCallback(() => {
      if (drawerOpen) return;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && !event.defaultPrevented && !event.repeat) goHome();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }, [drawerOpen, goHome]),
  );

  return (
    <Pressable
      style={styles.button}
      onPress={goHome}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={t('escapeKey')}
    >
      <Text style={styles.text}>
        <Text aria-hidden>‹ </Text>
        {label}
      </Text>
    </Pressable>
  );
} satisfies BackToHomeView;

// The share button's look (a grey line, rounded corners), smaller.
const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    margin: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  text: { fontSize: 16, color: colors.text },
});
