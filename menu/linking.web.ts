import type { LinkingOptions } from '@react-navigation/native';

import type { DrawerParamList, DrawerRoute } from './drawerRoutes';

/** Each screen of the drawer at its own address, so the browser's Back leads back to the list. */
export const SCREEN_PATHS = {
  Inicio: '',
  ShareApps: 'share',
  Avaliar: 'rate',
  'mais Apps': 'more-apps',
} satisfies Record<DrawerRoute, string>;

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: { screens: SCREEN_PATHS },
};
