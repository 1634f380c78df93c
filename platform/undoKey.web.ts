/*
 * Listens on the whole document for the undo key and calls `onUndo`, unless the press belongs to a
 * text field or was already handled.
 */
import type { UndoKeyApi } from './undoKeyTypes';

function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/**
 * Shift is ruled out because Ctrl+Shift+Z is commonly redo; lower-casing accepts the "Z" that Caps
 * Lock gives.
 */
const isUndo = (event: KeyboardEvent) =>
  (event.ctrlKey || event.metaKey) &&
  !event.shiftKey &&
  !event.altKey &&
  event.key.toLowerCase() === 'z';

const undoKeyApi = {
  addUndoKeyListener: (onUndo) => {
    const listener = (event: KeyboardEvent) => {
      if (!isUndo(event) || event.defaultPrevented || inTextField(event.target)) return;
      event.preventDefault();
      onUndo();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
} satisfies UndoKeyApi;

export const { addUndoKeyListener }: UndoKeyApi = undoKeyApi;
