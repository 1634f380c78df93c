import { StyleSheet } from 'react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { Item } from '../state/types';
import type { DragListProps } from './dragListTypes';

/**
 * The drag-sortable list, loaded on first use: it brings the animation and gesture
 * libraries, which the plain lists do without. It has its own gesture root.
 */
export default function DragList({ data, ...rest }: DragListProps) {
  return (
    <GestureHandlerRootView style={styles.fill} testID="drag-list">
      {/* Typed as a mutable array, but only read: a drag's new order is a copy. */}
      <DraggableFlatList data={data as Item[]} {...rest} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
