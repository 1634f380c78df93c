/*
 * Pins the direction to the first letter, past digits, spaces and punctuation; empty text counts
 * as left-to-right.
 */
import { textDirection } from './ModalEditor';

describe('the editor field’s writing direction', () => {
  it.each([
    ['', 'ltr'],
    ['leite, pão', 'ltr'],
    ['  12, 34\nçã', 'ltr'],
    ['שלום, milk', 'rtl'],
    ['1. مرحبا', 'rtl'],
    ['milk, שלום', 'ltr'],
  ])('%j is %s', (text, dir) => expect(textDirection(text)).toBe(dir));
});
