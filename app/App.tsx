import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Banner } from '../banner/Banner';
import { Routes } from '../menu/Routes';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { BrevanoProvider } from '../state/BrevanoProvider';

export const FONTS = {
  LuckiestGuy: require('../assets/fonts/Luckiest/LuckiestGuy-Regular.ttf'),
  Bungers: require('../assets/fonts/Bangers/Bangers-Regular.ttf'),
  Roboto: require('../assets/fonts/Roboto/Roboto-VariableFont_wdth.ttf'),
};

export default function App() {
  // A font that cannot be loaded leaves the busy indicator up: the app has no
  // error screen of its own.
  const [fontsLoaded] = useFonts(FONTS);

  if (!fontsLoaded) {
    return (
      <View style={styles.waiting} testID="fonts-loading">
        <ActivityIndicator size="large" color="#00A86B" accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <BrevanoProvider>
          <NavigationContainer>
            <View style={styles.fill}>
              <Routes />
            </View>
            <Banner />
          </NavigationContainer>
          <AlertHost />
        </BrevanoProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
