// Type checker's view of `menu/drawer`; the code is in drawer.native.tsx and
// drawer.web.tsx (see platform/alert.d.ts for why this is a declaration file).
import type { DrawerApi } from './drawerTypes';

export declare const NavigationRoot: DrawerApi['NavigationRoot'];
export declare const createDrawerNavigator: DrawerApi['createDrawerNavigator'];
export declare const DrawerContentScrollView: DrawerApi['DrawerContentScrollView'];
export declare const DrawerItemList: DrawerApi['DrawerItemList'];
export declare const useDrawerStatus: DrawerApi['useDrawerStatus'];
export declare const useFocusEffect: DrawerApi['useFocusEffect'];
