import * as library from '@react-navigation/drawer';

import type { DrawerApi } from './drawerTypes';

// The phone's drawer is the library's own: it follows the finger and runs its
// slide on the UI thread.
const drawerApi = {
  createDrawerNavigator: library.createDrawerNavigator,
  DrawerContentScrollView: library.DrawerContentScrollView,
  DrawerItemList: library.DrawerItemList,
  useDrawerStatus: library.useDrawerStatus,
} satisfies DrawerApi;

export const {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
}: DrawerApi = drawerApi;
