import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface CellViewProps {
  style?: StyleProp<ViewStyle>;
  /** The list's own handler, told the cell's place and size as a view's onLayout is. */
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: unknown;
  children?: ReactNode;
}
