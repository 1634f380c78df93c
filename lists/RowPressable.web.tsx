import { type Ref, useCallback, useRef } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { viewElement } from './hostElements.web';
import type { RowPressableProps } from './rowPressableTypes';

type WebEvent = { nativeEvent?: unknown };
type Handler = ((event: WebEvent) => void) | undefined;

/**
 * A pressable for the list's rows, which a list mounts by the dozen at a time. It
 * presses, long-presses and takes the keyboard exactly as the stock pressable
 * does (the same press responder, joined to the same responder system), and
 * draws the element a View would, without what the rows never use: hover, focus
 * and pressed states, each with its own listeners and effects, and the View's
 * own hooks (layout, platform methods, contexts).
 */
export function RowPressable({
  ref,
  onPress,
  onLongPress,
  disabled,
  style,
  children,
  onKeyDown,
  onContextMenu,
  testID,
  accessibilityRole,
  accessibilityLabel,
  'aria-describedby': describedBy,
}: RowPressableProps & { ref?: Ref<unknown> }) {
  const host = useRef<HTMLElement | null>(null);
  // A fresh configuration at every drawing: the responder takes it once the drawing is on the page.
  const press = usePressEvents(null, { disabled, onLongPress, onPress }) as Record<string, Handler>;
  // The handlers are the responder's own, made once: joined to the system once.
  useResponderEvents(host, press);
  const setRef = useCallback(
    (el: HTMLElement | null) => {
      host.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) (ref as { current: unknown }).current = el;
    },
    [ref],
  );
  // The element's own ref callback, handed on with the element, not called here.
  // eslint-disable-next-line react-hooks/refs
  return viewElement({
    ref: setRef,
    testID,
    accessibilityRole,
    accessibilityLabel,
    'aria-describedby': describedBy,
    'aria-disabled': disabled ?? undefined,
    onClick: press.onClick,
    onContextMenu: onContextMenu
      ? (e: WebEvent) => {
          press.onContextMenu?.(e);
          (onContextMenu as Handler)?.(e);
        }
      : press.onContextMenu,
    onKeyDown: onKeyDown
      ? (e: WebEvent) => {
          press.onKeyDown?.(e);
          (onKeyDown as Handler)?.(e);
        }
      : press.onKeyDown,
    style: [disabled ? styles.disabled : styles.active, style],
    tabIndex: disabled ? -1 : 0,
    children,
  });
}

// As the stock pressable's.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
