import type * as DrawerLibrary from '@react-navigation/drawer';

/**
 * The side drawer's navigator and the pieces the menu draws it with. The phone
 * uses the drawer library itself; the web build draws the same drawer with a
 * lighter view of its own (drawer.web.tsx), on the same router and navigation
 * state.
 */
export interface DrawerApi {
  createDrawerNavigator: typeof DrawerLibrary.createDrawerNavigator;
  DrawerContentScrollView: typeof DrawerLibrary.DrawerContentScrollView;
  DrawerItemList: typeof DrawerLibrary.DrawerItemList;
  useDrawerStatus: typeof DrawerLibrary.useDrawerStatus;
}
