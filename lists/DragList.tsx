import { StyleSheet } from 'react-native';
import DraggableFlatList, { type DraggableFlatListProps } from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { Item } from '../state/types';

/**
 * The drag-sortable list, loaded on first use: it brings the animation and gesture
 * libraries, the largest part of the code, which the plain lists do without. It has
 * its own gesture root because the app's root is a plain view in the browser.
 */
export default function DragList(props: DraggableFlatListProps<Item>) {
  return (
    <GestureHandlerRootView style={styles.fill} testID="drag-list">
      <DraggableFlatList {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
