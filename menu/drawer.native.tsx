import * as library from '@react-navigation/drawer';
import { NavigationContainer, useFocusEffect } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { DrawerApi } from './drawerTypes';

// The phone's drawer is the library's own: it follows the finger and runs its
// slide on the UI thread. The app opens no links; the back button steps
// through the drawer instead.
function NavigationRoot({ children }: { children: ReactNode }) {
  return <NavigationContainer>{children}</NavigationContainer>;
}

const drawerApi = {
  NavigationRoot,
  createDrawerNavigator: library.createDrawerNavigator,
  DrawerContentScrollView: library.DrawerContentScrollView,
  DrawerItemList: library.DrawerItemList,
  useDrawerStatus: library.useDrawerStatus,
  useFocusEffect,
} satisfies DrawerApi;

export const {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
}: DrawerApi = drawerApi;
export { NavigationRoot, useFocusEffect };
