import type { DrawerScreenProps } from '@react-navigation/drawer';

/** The drawer's screens by route name; screens move between them by these names. */
export type DrawerParamList = {
  Inicio: undefined;
  ShareApps: undefined;
  Avaliar: undefined;
  'mais Apps': undefined;
  /** Only in builds with shared lists (a sync server and a web host). */
  SharedLists: undefined;
  Backup: undefined;
};

export type DrawerRoute = keyof DrawerParamList;

export type MenuScreenProps<R extends DrawerRoute> = DrawerScreenProps<DrawerParamList, R>;

/** Where the store screens return once the store was opened. */
export const HOME_ROUTE = 'Inicio' satisfies DrawerRoute;
