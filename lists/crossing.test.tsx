import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { KEYS } from '../state/keys';
import { BrevanoStore } from '../state/store';
import type { Item, ListPair } from '../state/types';
import { MemoryStorage, twoWindows } from '../test/memoryStorage';
import { renderWithStore } from '../test/render';
import { Compras } from './Compras';

// The list screen in one window and a second window's store on the same
// storage: what the other window does while this one ticks, edits or asks is
// kept. Real timers: the row's wait, its slide-out and the storage's answers
// run as they do in the app.

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/announce', () => ({ announce: jest.fn() }));

const showAlertMock = jest.mocked(showAlert);

const item = (id: string): Item => ({ id, text: id });
const items = (...ids: string[]) => ids.map(item);
const texts = (list: readonly Item[]) => list.map((i) => i.text);
const HIDDEN_TIPS = JSON.stringify(['tipNewItem', 'tipReorder']);

const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function twoWindowsOn(pair: ListPair) {
  const shared = new MemoryStorage({
    [KEYS.SHOPPING]: JSON.stringify(pair),
    [KEYS.HIDETIPS]: HIDDEN_TIPS,
  });
  const [here, there] = twoWindows(shared);
  const { store } = await renderWithStore(<Compras navigation={{ openDrawer: jest.fn() }} />, {
    storage: here,
  });
  const other = new BrevanoStore({ storage: there, getLocales: () => [] });
  await other.load();
  /** The other window saves a change of what it holds now, and it reaches this one. */
  const elsewhere = async (change: (pair: ListPair) => ListPair) => {
    await act(async () => {
      other.getSnapshot().handleSalvarCompras(change(other.getSnapshot().compras));
      await shared.idle();
      await new Promise((r) => setTimeout(r, 20));
    });
  };
  const stored = () => JSON.parse(shared.data.get(KEYS.SHOPPING) ?? 'null') as ListPair;
  return { store, other, shared, elsewhere, stored };
}

/** Moves the item of this id from one tab to the other, at the end. */
const move =
  (id: string) =>
  (pair: ListPair): ListPair => {
    const inTodo = pair.todo.find((i) => i.id === id);
    const found = inTodo ?? pair.done.find((i) => i.id === id);
    if (!found) return pair;
    return inTodo
      ? { todo: pair.todo.filter((i) => i !== found), done: [...pair.done, found] }
      : { todo: [...pair.todo, found], done: pair.done.filter((i) => i !== found) };
  };

const rows = () =>
  screen
    .queryAllByHintText(/^(Tap to|Long press to drag)/)
    .map((el) => el.props.accessibilityLabel as string);

async function answerAlert(button: string) {
  const buttons = showAlertMock.mock.lastCall?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
}

beforeEach(() => showAlertMock.mockClear());

describe('another window crossing this one', () => {
  it('takes a sliding row away: the tick is over, and a restore there is not undone here', async () => {
    const { elsewhere, stored, shared } = await twoWindowsOn({
      todo: items('milk', 'eggs'),
      done: [],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'milk' }));
    // Into the slide-out.
    await sleep(300);
    expect(screen.getByText('milk')).toBeTruthy();
    // The other window, which got the tick stored at the tap, ticks eggs too.
    await elsewhere(move('eggs'));
    expect(rows()).toEqual([]);
    // Then it brings milk back.
    await elsewhere(move('milk'));
    expect(rows()).toEqual(['milk']);
    // Long past any slide-out.
    await sleep(800);
    await act(() => shared.idle());
    expect(rows()).toEqual(['milk']);
    expect(texts(stored().todo)).toEqual(['milk']);
    expect(texts(stored().done)).toEqual(['eggs']);
  });

  it('ticks the item being edited: OK keeps both, done with the new text', async () => {
    const { elsewhere, stored, shared, other } = await twoWindowsOn({
      todo: items('milk', 'eggs'),
      done: [],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Edit milk' }));
    await fireEvent.changeText(screen.getByPlaceholderText(/^Enter items/), 'oat milk');
    await elsewhere(move('milk'));
    expect(rows()).toEqual(['eggs']);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(() => shared.idle());
    expect(stored()).toEqual({ todo: items('eggs'), done: [{ id: 'milk', text: 'oat milk' }] });
    expect(other.getSnapshot().compras.done).toEqual([{ id: 'milk', text: 'oat milk' }]);
  });

  it('ticks an item while "clear done" is asked: only what the done tab showed is deleted', async () => {
    const { elsewhere, stored, shared } = await twoWindowsOn({
      todo: items('milk', 'eggs'),
      done: items('paid'),
    });
    await fireEvent.press(screen.getByRole('tab', { name: /^Shopped/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete all completed' }));
    await elsewhere(move('milk'));
    expect(rows()).toEqual(['paid', 'milk']);
    await answerAlert('Delete');
    await act(() => shared.idle());
    expect(rows()).toEqual(['milk']);
    expect(stored()).toEqual({ todo: items('eggs'), done: items('milk') });
  });
});
