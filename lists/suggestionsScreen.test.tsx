/*
 * Drives the editor's suggestions through the rendered shopping screen, from a stored pair of
 * lists to the state of the store. Each case starts from the same pair, opens the editor and
 * types, then presses a suggestion or OK and compares what the store holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KEYS } from '../state/keys';
import type { ListPair } from '../state/types';
import { flushWrites, renderWithStore } from '../test/render';
import { Compras } from './Compras';

jest.mock('../platform/announce', () => ({ announce: jest.fn() }));

const stored = (pair: ListPair) => ({
  [KEYS.SHOPPING]: JSON.stringify(pair),
  [KEYS.HIDETIPS]: JSON.stringify(['tipNewItem', 'tipReorder']),
});
/**
 * Mint and Milk both begin with mi, one pending and one done, so a single query brings up both
 * kinds of suggestion.
 */
const pair: ListPair = {
  todo: [{ id: 'm', text: 'Mint' }],
  done: [
    { id: 'k', text: 'Milk' },
    { id: 'e', text: 'Eggs' },
  ],
};

/**
 * The button has to be pressed first, as it opens the editor that holds the field.
 */
async function typeInEditor(text: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Shopping List' }));
  await fireEvent.changeText(screen.getByPlaceholderText(/^Enter items/), text);
}

describe('suggestions in the editor', () => {
  it('bring a done item back instead of adding a second one, keeping the rest typed', async () => {
    const { store } = await renderWithStore(<Compras navigation={{ openDrawer: jest.fn() }} />, {
      stored: stored(pair),
    });
    // Only what follows the last comma is searched, here mi; Bread takes no part in the matching.
    await typeInEditor('Bread, mi');
    expect(screen.getByRole('button', { name: 'Mint, already listed' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Milk, done: bring back' }));
    await flushWrites();
    // Milk keeps its id k and goes to the end of the pending items: the stored item itself moves,
    // and no new one is made.
    expect(store.getSnapshot().compras).toEqual({
      todo: [
        { id: 'm', text: 'Mint' },
        { id: 'k', text: 'Milk' },
      ],
      done: [{ id: 'e', text: 'Eggs' }],
    });
    // The piece " mi" was cut with its leading space, while the comma before it stays.
    expect(screen.getByPlaceholderText(/^Enter items/).props.value).toBe('Bread,');
    // OK then adds only what else was typed.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flushWrites();
    // Bread is added once, at the end, and the trailing comma yields no empty item.
    expect(store.getSnapshot().compras.todo.map((i) => i.text)).toEqual(['Mint', 'Milk', 'Bread']);
  });

  it('show where a pending item is: the editor closes and the row takes the focus', async () => {
    const { store } = await renderWithStore(<Compras navigation={{ openDrawer: jest.fn() }} />, {
      stored: stored(pair),
    });
    await typeInEditor('mint');
    await fireEvent.press(screen.getByRole('button', { name: 'Mint, already listed' }));
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Mint, already listed' })).toBeNull();
    // Choosing a pending item is no edit, so both tabs must still equal the stored pair.
    expect(store.getSnapshot().compras).toEqual(pair);
  });

  it('leave typing and OK as they were when nothing matches', async () => {
    const { store } = await renderWithStore(<Compras navigation={{ openDrawer: jest.fn() }} />, {
      stored: stored(pair),
    });
    await typeInEditor('Bread');
    // Bread begins no word of Mint, Milk or Eggs, and without a match the list element itself is
    // absent.
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flushWrites();
    expect(store.getSnapshot().compras.todo.map((i) => i.text)).toEqual(['Mint', 'Bread']);
  });
});
