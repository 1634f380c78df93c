import { type Ref, useLayoutEffect, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import {
  createPressResponder,
  type PressResponder,
  responderSystem,
} from '../platform/reactNativeWebInternals.web';
import { viewElement } from './hostElements.web';
import type { RowPressableProps } from './rowPressableTypes';

type WebEvent = { nativeEvent?: unknown };
type Handler = ((event: WebEvent) => void) | undefined;
type PressConfig = Pick<RowPressableProps, 'disabled' | 'onLongPress' | 'onPress'>;

function setRef(ref: Ref<unknown> | undefined, value: unknown) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: unknown }).current = value;
}

let lastId = 0;

/**
 * One pressable's press responder (react-native-web's own, as the stock
 * pressable's), joined to the responder system while its element is on the page,
 * as a View joins the responders it is handed.
 */
class RowPress {
  // Apart from the numbers react-native-web gives its views' responders.
  private readonly id = `row-pressable-${++lastId}`;
  private readonly responder: PressResponder;
  private node: HTMLElement | null = null;
  readonly handlers: Record<string, Handler>;

  constructor(
    config: PressConfig,
    private forwarded: Ref<unknown> | undefined,
  ) {
    this.responder = createPressResponder(config);
    this.handlers = this.responder.getEventHandlers() as Record<string, Handler>;
  }

  /** The element's ref: the element joins the responder system, and leaves it when it goes. */
  attach = (el: HTMLElement | null) => {
    if (el) {
      const responders = responderSystem();
      responders.attachListeners();
      responders.addNode(this.id, el, this.handlers);
    } else {
      this.responder.reset();
      responderSystem().removeNode(this.id);
    }
    this.node = el;
    setRef(this.forwarded, el);
  };

  /** Once a drawing is on the page: its press props and its ref. */
  update(config: PressConfig, ref: Ref<unknown> | undefined) {
    this.responder.configure(config);
    if (ref === this.forwarded) return;
    setRef(this.forwarded, null);
    this.forwarded = ref;
    setRef(ref, this.node);
  }
}

/**
 * A pressable for the list's rows, which a list mounts by the dozen at a time. It
 * presses, long-presses and takes the keyboard exactly as the stock pressable
 * does (the same press responder, joined to the same responder system), and
 * draws the element a View would, without what the rows never use: hover, focus
 * and pressed states, each with its own listeners and effects, and the View's
 * own hooks (layout, platform methods, contexts). Its ref is the element.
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
  const [press] = useState(() => new RowPress({ disabled, onLongPress, onPress }, ref));
  useLayoutEffect(() => press.update({ disabled, onLongPress, onPress }, ref));
  const { handlers } = press;
  return viewElement({
    ref: press.attach,
    testID,
    accessibilityRole,
    accessibilityLabel,
    'aria-describedby': describedBy,
    'aria-disabled': disabled ?? undefined,
    onClick: handlers.onClick,
    onContextMenu: onContextMenu
      ? (e: WebEvent) => {
          handlers.onContextMenu?.(e);
          (onContextMenu as Handler)?.(e);
        }
      : handlers.onContextMenu,
    onKeyDown: onKeyDown
      ? (e: WebEvent) => {
          handlers.onKeyDown?.(e);
          (onKeyDown as Handler)?.(e);
        }
      : handlers.onKeyDown,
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
