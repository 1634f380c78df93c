import { View } from 'react-native';

import type { CellViewProps } from './cellViewTypes';

/** The view around one row of the plain list. */
export function CellView({ style, onLayout, onFocusCapture, children }: CellViewProps) {
  return (
    <View style={style} onLayout={onLayout} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}
