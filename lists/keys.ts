import { useMemo, useRef } from 'react';

/** The part of a browser key event the handlers read; the phone sends none. */
export interface KeyPress {
  key?: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault?: () => void;
}

interface KeyEventLike {
  nativeEvent?: KeyPress;
  defaultPrevented?: boolean;
  preventDefault?: () => void;
}

const pressOf = (event: KeyEventLike): KeyPress => event.nativeEvent ?? (event as KeyPress);

/** The context-menu key and Shift+F10: what a keyboard has for a long press. */
export const isLongPressKey = (press: KeyPress): boolean =>
  press.key === 'ContextMenu' || (press.key === 'F10' && !!press.shiftKey);

/** Alt+Up and Alt+Down: -1 and +1; anything else: 0. */
export function moveKey(press: KeyPress): -1 | 0 | 1 {
  if (!press.altKey || press.ctrlKey || press.metaKey) return 0;
  if (press.key === 'ArrowUp') return -1;
  if (press.key === 'ArrowDown') return 1;
  return 0;
}

// A context-menu key press also makes the browser send `contextmenu`; that
// one must not run the action a second time.
const CONTEXT_MENU_ECHO_MS = 1000;

/**
 * Web props that give a long-pressable button its keyboard form (context-menu
 * key or Shift+F10) and its mouse form (right click). A touch long press makes
 * the browser send `contextmenu` too; the pressable has already taken that
 * one (default prevented), so it does not count twice.
 */
export function useLongPressKeys(onLongPress: (() => void) | undefined, disabled = false): object {
  const keyedAt = useRef(0);
  return useMemo(() => {
    if (!onLongPress || disabled) return {};
    return {
      onKeyDown: (event: KeyEventLike) => {
        if (!isLongPressKey(pressOf(event))) return;
        event.preventDefault?.();
        keyedAt.current = Date.now();
        onLongPress();
      },
      onContextMenu: (event: KeyEventLike) => {
        if (event.defaultPrevented) return;
        event.preventDefault?.();
        if (Date.now() - keyedAt.current < CONTEXT_MENU_ECHO_MS) return;
        onLongPress();
      },
    };
  }, [onLongPress, disabled]);
}
