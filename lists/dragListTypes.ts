import type { StyleProp, ViewStyle } from 'react-native';

import type { Item } from '../state/types';

/** What the list screen gives the drag-sortable list, on every platform. */
export interface DragListProps {
  data: readonly Item[];
  keyExtractor: (item: Item, index: number) => string;
  /** Draws one row; `drag` lifts it (called on the row's long press). */
  renderItem: (params: { item: Item; drag: () => void; isActive: boolean }) => React.ReactNode;
  /** The whole new order, once the lifted row is let go. */
  onDragEnd: (params: { data: readonly Item[]; from: number; to: number }) => void;
  containerStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  initialNumToRender?: number;
  windowSize?: number;
}
