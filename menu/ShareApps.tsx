import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { APP_STORE_PAGE } from '../config/storeLinks';
import { useText } from '../i18n/useText';
import { addBackHandler } from '../platform/backButton';
import { shareText } from '../platform/share';
import { colors } from '../theme/colors';
import { BackToHome } from './BackToHome';
import type { MenuScreenProps } from './drawerRoutes';

const QR_CODE = require('../assets/qrcode.png');

/** The invitation is Portuguese whatever the language shown. */
export const SHARE_MESSAGE = `Confira este aplicativo incrível: ${APP_STORE_PAGE}`;

function shareApp(): void {
  shareText(SHARE_MESSAGE).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
  });
}

/** Invites the user to pass the app on, by its QR code or the share sheet. */
export function ShareApps({ navigation }: MenuScreenProps<'ShareApps'>) {
  const t = useText();

  // Once this screen exists the back button only steps back in the drawer,
  // on every screen, and never leaves the app: with nowhere to step back to,
  // the press is taken and nothing happens.
  useEffect(
    () =>
      addBackHandler(() => {
        if (navigation.canGoBack()) navigation.goBack();
        return true;
      }),
    [navigation],
  );

  // It scrolls where the window is too short for it (a phone on its side),
  // so that the button is never out of reach.
  return (
    <View style={styles.screen}>
      <BackToHome navigation={navigation} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View />
        <Text style={styles.line}>{t('shareAppFirst')}</Text>
        <Image
          source={QR_CODE}
          style={styles.qrCode}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('shareAppQrCode')}
        />
        <Text style={styles.line}>{t('shareAppSecond')}</Text>
        <TouchableOpacity
          style={styles.button}
          onPress={shareApp}
          accessibilityRole="button"
          accessibilityLabel={t('shareAppButton')}
        >
          <Text style={styles.buttonText}>{t('shareAppButton')}</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  line: {
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.text,
    marginTop: 50,
    marginBottom: 30,
  },
  qrCode: { width: 220, height: 221 },
  button: { borderWidth: 1, borderColor: colors.outline, borderRadius: 10, padding: 15 },
  buttonText: { fontSize: 18, textAlign: 'center' },
});
