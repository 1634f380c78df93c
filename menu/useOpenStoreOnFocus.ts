import { useFocusEffect } from './drawer';
import { useCallback } from 'react';

import { openURL } from '../platform/links';
import { HOME_ROUTE } from './drawerRoutes';

/** Long enough for the store to come up before the drawer shows the lists again. */
export const RETURN_HOME_DELAY_MS = 500;

interface Navigator {
  navigate: (route: typeof HOME_ROUTE) => void;
}

/**
 * Each time the screen gains focus, opens the address that `chooseAddress`
 * gives and returns to the lists a moment later. `chooseAddress` must keep its
 * identity (declare it outside the component).
 */
export function useOpenStoreOnFocus(navigation: Navigator, chooseAddress: () => Promise<string>) {
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const openLink = async () => {
        try {
          await openURL(await chooseAddress());
        } catch {
          // Nothing to tell the user: the screen stays, and the drawer leads away.
          return;
        }
        if (focused)
          timer = setTimeout(() => navigation.navigate(HOME_ROUTE), RETURN_HOME_DELAY_MS);
      };
      void openLink();

      return () => {
        focused = false;
        clearTimeout(timer);
      };
    }, [navigation, chooseAddress]),
  );
}
