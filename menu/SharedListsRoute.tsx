import { Suspense, lazy, useCallback, useState } from 'react';

import { takeOpenedLink } from '../platform/openedLink';
import { useFocusEffect } from './drawer';
import { HOME_ROUTE, type MenuScreenProps } from './drawerRoutes';
import { ScreenLoading } from './ScreenLoading';

// The screen (with the QR code's encoder) is fetched when it is first shown:
// the start never loads it.
const SharedListsScreen = lazy(() =>
  import('./menuScreens').then((m) => ({ default: m.SharedListsScreen })),
);

/** The drawer's screen of shared lists; a join address opens it with its link. */
export function SharedListsRoute({ navigation }: MenuScreenProps<'SharedLists'>) {
  // Taken in the first drawing, before the drawer writes the address of the
  // screen: the link's secret leaves the address bar at once.
  const [opened] = useState(() => takeOpenedLink('join'));
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  const onBack = useCallback(() => navigation.navigate(HOME_ROUTE), [navigation]);
  return (
    <Suspense fallback={<ScreenLoading />}>
      <SharedListsScreen initialLink={opened} onBack={onBack} focused={focused} />
    </Suspense>
  );
}
