import { useCallback, useState } from 'react';

import { readSharedText } from '../platform/sharedText';
import { BackupScreen } from './Backup';
import { HOME_ROUTE, type MenuScreenProps } from './drawerRoutes';

/** The backup screen in the drawer; text shared to the app (web share target) fills its import box. */
export function BackupRoute({ navigation }: MenuScreenProps<'Backup'>) {
  const [shared] = useState(() => readSharedText() || undefined);
  const onBack = useCallback(() => navigation.navigate(HOME_ROUTE), [navigation]);
  return <BackupScreen initialText={shared} onBack={onBack} />;
}
