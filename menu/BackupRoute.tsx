import { Suspense, lazy, useCallback, useState } from 'react';

import { readSharedText } from '../platform/sharedText';
import { HOME_ROUTE, type MenuScreenProps } from './drawerRoutes';
import { ScreenLoading } from './ScreenLoading';

// The screen (with the backup file's reader and the checklist's marks) is
// fetched when it is first shown: the start never loads it.
const BackupScreen = lazy(() =>
  import('./menuScreens').then((m) => ({ default: m.BackupScreen })),
);

/** The backup screen in the drawer; text shared to the app (web share target) fills its import box. */
export function BackupRoute({ navigation }: MenuScreenProps<'Backup'>) {
  const [shared] = useState(() => readSharedText() || undefined);
  const onBack = useCallback(() => navigation.navigate(HOME_ROUTE), [navigation]);
  return (
    <Suspense fallback={<ScreenLoading />}>
      <BackupScreen initialText={shared} onBack={onBack} />
    </Suspense>
  );
}
