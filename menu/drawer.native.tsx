import * as library from '@react-navigation/drawer';
import {
  NavigationContainer,
  type DrawerNavigationState,
  type NavigationState,
  type ParamListBase,
  useFocusEffect,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';

import { returnToMenuOpener } from '../platform/focus';
import type { DrawerApi } from './drawerTypes';

/** A little longer than the drawer takes to slide shut. */
const CLOSE_MS = 350;

type Seen = { open: boolean; route: string | undefined };

const seen = (state: NavigationState | undefined): Seen => ({
  open:
    state?.type === 'drawer' &&
    library.getDrawerStatusFromState(state as DrawerNavigationState<ParamListBase>) === 'open',
  route: state?.routes[state.index]?.key,
});

// The phone's drawer is the library's own: it follows the finger and runs its
// slide on the UI thread. The app opens no links; the back button steps
// through the drawer instead. Once the drawer has slid shut over the same
// screen, the screen reader's focus goes back to Menu, which the system would
// leave wherever it fell.
function NavigationRoot({ children }: { children: ReactNode }) {
  const last = useRef<Seen>({ open: false, route: undefined });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onStateChange = (state: NavigationState | undefined) => {
    const now = seen(state);
    const closed = last.current.open && !now.open;
    clearTimeout(timer.current);
    if (closed && now.route === last.current.route) {
      timer.current = setTimeout(returnToMenuOpener, CLOSE_MS);
    }
    last.current = now;
  };
  return <NavigationContainer onStateChange={onStateChange}>{children}</NavigationContainer>;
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
