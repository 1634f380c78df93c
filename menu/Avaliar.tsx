import { StyleSheet, View } from 'react-native';

import { APP_STORE_LINK, APP_STORE_PAGE } from '../config/storeLinks';
import { canOpenURL } from '../platform/links';
import type { MenuScreenProps } from './drawerRoutes';
import { useOpenStoreOnFocus } from './useOpenStoreOnFocus';

// The store app, where the user can rate at once; its web page where it is missing.
const rateAddress = async (): Promise<string> =>
  (await canOpenURL(APP_STORE_LINK)) ? APP_STORE_LINK : APP_STORE_PAGE;

/** Opens this app's store page to rate it, then returns to the lists. */
export function Avaliar({ navigation }: MenuScreenProps<'Avaliar'>) {
  useOpenStoreOnFocus(navigation, rateAddress);
  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
