import { type Ref, forwardRef, memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { RowPressableProps } from './rowPressableTypes';

type WebEvent = { nativeEvent?: unknown };
type Handler = ((event: WebEvent) => void) | undefined;

/**
 * A pressable for the list's rows, which a list mounts by the dozen at a time. It
 * presses, long-presses and takes the keyboard exactly as the stock pressable
 * does (the same press responder underneath), without what the rows never use:
 * hover, focus and pressed states, each with its own listeners and effects.
 */
function RowPressableView(
  {
    onPress,
    onLongPress,
    disabled,
    style,
    children,
    onKeyDown,
    onContextMenu,
    ...rest
  }: RowPressableProps,
  ref: Ref<View>,
) {
  const config = useMemo(
    () => ({ disabled, onLongPress, onPress }),
    [disabled, onLongPress, onPress],
  );
  const press = usePressEvents(null, config) as Record<string, Handler>;
  const pressKeyDown = press.onKeyDown;
  const pressContextMenu = press.onContextMenu;
  const keyDown = useCallback(
    (e: WebEvent) => {
      pressKeyDown?.(e);
      (onKeyDown as Handler)?.(e);
    },
    [pressKeyDown, onKeyDown],
  );
  const contextMenu = useCallback(
    (e: WebEvent) => {
      pressContextMenu?.(e);
      (onContextMenu as Handler)?.(e);
    },
    [pressContextMenu, onContextMenu],
  );
  return (
    <View
      {...rest}
      {...press}
      aria-disabled={disabled ?? undefined}
      {...{ onContextMenu: contextMenu, onKeyDown: keyDown }}
      ref={ref}
      style={[disabled ? styles.disabled : styles.active, style]}
      tabIndex={disabled ? -1 : 0}
    >
      {children}
    </View>
  );
}

export const RowPressable = memo(forwardRef(RowPressableView));

// As the stock pressable's.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
