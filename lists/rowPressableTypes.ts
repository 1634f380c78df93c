import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

/** What the rows hand their pressables: plain styles and children, no interaction states. */
export type RowPressableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  'aria-describedby'?: string;
  onKeyDown?: (event: never) => void;
  onContextMenu?: (event: never) => void;
};
