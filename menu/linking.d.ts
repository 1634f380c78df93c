// Type checker's view of `menu/linking`; the code is in linking.native.ts and
// linking.web.ts (see platform/alert.d.ts for why this is a declaration file).
import type { LinkingOptions } from '@react-navigation/native';

import type { DrawerParamList } from './drawerRoutes';

/** How the drawer's screens map to addresses, where there are any. */
export declare const linking: LinkingOptions<DrawerParamList> | undefined;
