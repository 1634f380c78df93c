import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItemList,
} from '@react-navigation/drawer';
import { Image, StyleSheet, View } from 'react-native';

const MENU_IMAGE = require('../assets/MenuImg.png');

/** The drawer's content: the app's picture on top of the list of screens. */
export function CustomDrawer({ state, navigation, descriptors }: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Image source={MENU_IMAGE} accessibilityRole="image" accessibilityLabel="Brevano Lists" />
      </View>
      <DrawerItemList state={state} navigation={navigation} descriptors={descriptors} />
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  // The scroll view's own spacing would keep the picture and the entries off
  // the drawer's edges.
  content: { paddingTop: 0, paddingBottom: 0, paddingStart: 0, paddingEnd: 0 },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
