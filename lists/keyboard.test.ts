/*
 * Checks which key presses stand for a long press or a one-place row move, near misses included.
 */
import { isLongPressKey, moveKey } from './keyboard';

describe('keyboard forms of a long press and of a drag', () => {
  it.each([
    [{ key: 'ContextMenu' }, true],
    [{ key: 'F10', shiftKey: true }, true],
    [{ key: 'F10' }, false],
    [{ key: 'Enter', shiftKey: true }, false],
    [{}, false],
  ])('%j counts as a long press: %s', (press, expected) => {
    expect(isLongPressKey(press)).toBe(expected);
  });

  // Alt must be held without Ctrl, and only the vertical arrows move a row; anything else gives 0.
  it.each([
    [{ key: 'ArrowUp', altKey: true }, -1],
    [{ key: 'ArrowDown', altKey: true }, 1],
    [{ key: 'ArrowDown' }, 0],
    [{ key: 'ArrowDown', altKey: true, ctrlKey: true }, 0],
    [{ key: 'ArrowLeft', altKey: true }, 0],
  ])('%j moves a row by %i', (press, by) => {
    expect(moveKey(press)).toBe(by);
  });
});
