import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { APP_STORE_PAGE } from '../config/storeLinks';
import { addBackHandler } from '../platform/backButton';
import { shareText } from '../platform/share';
import type { Language } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { BackToHome } from './BackToHome';
import type { MenuScreenProps } from './drawerRoutes';

const QR_CODE = require('../assets/qrcode.png');

/** The invitation is Portuguese whatever the language shown. */
export const SHARE_MESSAGE = `Confira este aplicativo incrível: ${APP_STORE_PAGE}`;

const TEXTS = {
  BR: {
    first: 'Compartilhe este App com seus amigos através do QRcode:',
    second: 'ou clicando nos botão abaixo:',
    button: 'COMPARTILHAR APP',
    qrCode: 'QRcode da página do app na loja',
  },
  EN: {
    first: 'Share this app with your friends using the QR code:',
    second: 'or by clicking the button below:',
    button: 'SHARE APP',
    qrCode: "QR code of the app's store page",
  },
} satisfies Record<Language, Record<string, string>>;

function shareApp(): void {
  shareText(SHARE_MESSAGE).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
  });
}

/** Invites the user to pass the app on, by its QR code or the share sheet. */
export function ShareApps({ navigation }: MenuScreenProps<'ShareApps'>) {
  const language = useBrevano((s) => s.language);
  const texts = language === 'BR' ? TEXTS.BR : TEXTS.EN;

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
        <Text style={styles.line}>{texts.first}</Text>
        <Image
          source={QR_CODE}
          style={styles.qrCode}
          accessible
          accessibilityRole="image"
          accessibilityLabel={texts.qrCode}
        />
        <Text style={styles.line}>{texts.second}</Text>
        <TouchableOpacity
          style={styles.button}
          onPress={shareApp}
          accessibilityRole="button"
          accessibilityLabel={texts.button}
        >
          <Text style={styles.buttonText}>{texts.button}</Text>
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
    color: '#444',
    marginTop: 50,
    marginBottom: 30,
  },
  qrCode: { width: 220, height: 221 },
  button: { borderWidth: 1, borderColor: 'gray', borderRadius: 10, padding: 15 },
  buttonText: { fontSize: 18, textAlign: 'center' },
});
