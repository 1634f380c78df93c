/*
 * Draws the shared list screen for the `COMPRAS` definition, passing the drawer's handle through.
 */
import { COMPRAS } from './kinds';
import { type DrawerHandle, ListScreen } from './ListScreen';

export function Compras({ navigation }: { navigation: DrawerHandle }) {
  return <ListScreen def={COMPRAS} navigation={navigation} />;
}
