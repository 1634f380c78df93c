/*
 * Draws the shared list screen with the LEMBRETES definition and given drawer.
 */
import { LEMBRETES } from './kinds';
import { type DrawerHandle, ListScreen } from './ListScreen';

export function Lembretes({ navigation }: { navigation: DrawerHandle }) {
  return <ListScreen def={LEMBRETES} navigation={navigation} />;
}
