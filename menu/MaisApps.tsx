import { StyleSheet, View } from 'react-native';

import { DEVELOPER_PAGE } from '../config/storeLinks';
import type { MenuScreenProps } from './drawerRoutes';
import { useOpenStoreOnFocus } from './useOpenStoreOnFocus';

const developerAddress = async (): Promise<string> => DEVELOPER_PAGE;

/** Opens the maker's page of apps in the store, then returns to the lists. */
export function MaisApps({ navigation }: MenuScreenProps<'mais Apps'>) {
  useOpenStoreOnFocus(navigation, developerAddress);
  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
