import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the rows hand their pressables: plain styles and children, no interaction states. */
export interface RowPressableProps {
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  /** For the phone's screen readers; the web page describes the rows with aria-describedby. */
  accessibilityHint?: string;
  accessibilityState?: { disabled?: boolean };
  'aria-describedby'?: string;
  onKeyDown?: (event: never) => void;
  onContextMenu?: (event: never) => void;
}
