import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Banner } from '../banner/Banner';
import { text } from '../i18n/texts';
import { NavigationRoot } from '../menu/drawer';
import { Routes } from '../menu/Routes';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { setPageLanguage } from '../platform/page';
import { ScreenColumn, startMetrics } from '../platform/screen';
import { ToastHost } from '../platform/toast';
import { UpdateNotice } from '../platform/update';
import { BrevanoProvider } from '../state/BrevanoProvider';
import { useBrevano } from '../state/useBrevano';
import { colors } from '../theme/colors';
import { useFontsLoaded } from './fonts';

/** What follows the app's language outside its screens: the page's language and its notices. */
function LanguageBound() {
  const language = useBrevano((s) => s.language);
  useEffect(() => setPageLanguage(language), [language]);
  return (
    <>
      <UpdateNotice language={language} />
      <ToastHost language={language} />
    </>
  );
}

export default function App() {
  // A font that cannot be loaded leaves the busy indicator up: the app has no
  // error screen of its own.
  const fontsLoaded = useFontsLoaded();

  if (!fontsLoaded) {
    return (
      <View style={styles.waiting} testID="fonts-loading">
        {/* The language is not known before the store has loaded. */}
        <ActivityIndicator
          size="large"
          color={colors.fontsBusy}
          accessibilityLabel={text('EN', 'loading')}
        />
      </View>
    );
  }

  return (
    <GestureRoot style={styles.fill}>
      <ScreenColumn>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <BrevanoProvider>
            <NavigationRoot>
              <View style={styles.fill}>
                <Routes />
              </View>
              <Banner />
            </NavigationRoot>
            <AlertHost />
            <LanguageBound />
          </BrevanoProvider>
        </SafeAreaProvider>
      </ScreenColumn>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: {
    flex: 1,
    backgroundColor: colors.fontsWaiting,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
