/*
 * Binds the shared list screen to the TAREFAS definition, passing navigation through.
 */
import { TAREFAS } from './kinds';
import { type DrawerHandle, ListScreen } from './ListScreen';

export function Tarefas({ navigation }: { navigation: DrawerHandle }) {
  return <ListScreen def={TAREFAS} navigation={navigation} />;
}
