import type { LinkingOptions } from '@react-navigation/native';

import type { DrawerParamList } from './drawerRoutes';

// The app opens no links; the back button steps through the drawer instead.
export const linking: LinkingOptions<DrawerParamList> | undefined = undefined;
