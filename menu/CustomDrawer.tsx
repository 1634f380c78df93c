import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItemList,
} from '@react-navigation/drawer';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const MENU_IMAGE = require('../assets/MenuImg.png');

/** The drawer's content: the app's picture on top of the list of screens. */
export function CustomDrawer({ state, navigation, descriptors }: DrawerContentComponentProps) {
  // The app draws under the status bar; the picture starts below it.
  const { top } = useSafeAreaInsets();
  return (
    <DrawerContentScrollView contentContainerStyle={[styles.content, { paddingTop: top }]}>
      <View style={styles.header}>
        <Image source={MENU_IMAGE} accessibilityRole="image" accessibilityLabel="Brevano Lists" />
      </View>
      <DrawerItemList state={state} navigation={navigation} descriptors={descriptors} />
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  // The scroll view's own spacing would keep the picture and the entries off
  // the drawer's edges; only the status bar's height is kept, at the top.
  content: { paddingTop: 0, paddingBottom: 0, paddingStart: 0, paddingEnd: 0 },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
