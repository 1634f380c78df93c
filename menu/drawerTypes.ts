import type * as DrawerLibrary from '@react-navigation/drawer';
import type { ComponentType, EffectCallback, ReactNode } from 'react';

/**
 * The side drawer's navigator and the pieces the menu draws it with. The phone
 * uses the navigation library itself; the web build has a lighter navigator of
 * its own (drawer.web.tsx) with the same screens, addresses and look.
 */
export interface DrawerApi {
  /** Around the app's navigation: what keeps its state and its links. */
  NavigationRoot: ComponentType<{ children: ReactNode }>;
  createDrawerNavigator: typeof DrawerLibrary.createDrawerNavigator;
  DrawerContentScrollView: typeof DrawerLibrary.DrawerContentScrollView;
  DrawerItemList: typeof DrawerLibrary.DrawerItemList;
  useDrawerStatus: typeof DrawerLibrary.useDrawerStatus;
  /** Runs the effect each time the screen around gains focus, and cleans up when it loses it. */
  useFocusEffect: (effect: EffectCallback) => void;
}
