/*
 * Runs the same kind of undo through the rendered list screen, from button presses to the stored
 * text. Each test seeds storage, renders `Compras`, performs a change and looks at the undo offer.
 * Alerts and announcements are mocked, so a test answers a confirmation by calling the button's
 * handler itself, and reads spoken messages from the mock's calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { announce } from '../platform/announce';
import { KEYS } from '../state/keys';
import type { Item, ListPair, Order } from '../state/types';
import { flushWrites, renderWithStore, storedTexts } from '../test/render';
import { Compras } from './Compras';
import { UNDO_MS } from './useUndo';

// Jest hoists these mocks above the imports, so the screen gets the fakes too.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/announce', () => ({ announce: jest.fn() }));

const showAlertMock = jest.mocked(showAlert);
const announceMock = jest.mocked(announce);

const item = (id: string, extra: object = {}): Item => ({ id, text: id.toUpperCase(), ...extra });
const before: ListPair = {
  todo: [item('a'), item('b', { note: 'kept' }), item('c')],
  done: [item('d'), item('e')],
};

/**
 * Storage contents at start, each value as JSON text. The pair is the same for both orders.
 */
function seed(ordem: Order) {
  return {
    [KEYS.SHOPPING]: JSON.stringify(before),
    [KEYS.ORDER]: JSON.stringify(ordem),
    [KEYS.HIDETIPS]: JSON.stringify(['tipNewItem', 'tipReorder']),
  };
}

/**
 * Takes the buttons from the third argument of the latest alert and runs the one with this label
 * inside `act`, so its state updates are drawn before the test goes on. A label that isn't there
 * does nothing.
 */
async function answerAlert(button: string) {
  const buttons = showAlertMock.mock.lastCall?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
}

const showDone = () => fireEvent.press(screen.getByRole('tab', { name: /^Shopped/ }));

/**
 * Test title, undo message and steps. The five-second test picks entries 0 and 3 by index, so keep
 * their places when adding actions.
 */
const ACTIONS: [string, string, () => Promise<void>][] = [
  [
    'the last done item deleted',
    'Item deleted',
    async () => {
      await showDone();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete E' }));
      await answerAlert('Delete');
    },
  ],
  [
    'a done item deleted',
    'Item deleted',
    async () => {
      await showDone();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete D' }));
      await answerAlert('Delete');
    },
  ],
  [
    'the done tab cleared',
    'Completed items deleted',
    async () => {
      await showDone();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete all completed' }));
      await answerAlert('Delete');
    },
  ],
  [
    'a text edited',
    'Item edited',
    async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Edit B' }));
      await fireEvent.changeText(screen.getByDisplayValue('B'), 'changed');
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    },
  ],
];

beforeEach(() => {
  // `setImmediate` stays real, so work waiting on it can finish while the faked timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Without clearing, `lastCall` could return a call from an earlier test.
  showAlertMock.mockClear();
  announceMock.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('undo', () => {
  // An entry's index counts in stored order, whatever order the rows are shown in, so both
  // settings must give the same pair back.
  describe.each(['cres', 'desc'] as const)('under "%s"', (ordem) => {
    it.each(ACTIONS)(
      'puts back %s exactly: ids, texts, tab and place, in storage too',
      async (_, message, action) => {
        const { store } = await renderWithStore(
          <Compras navigation={{ openDrawer: jest.fn() }} />,
          {
            stored: seed(ordem),
          },
        );
        await action();
        await flushWrites();
        // Guards against an action that did nothing, which would let the later equality pass.
        expect(store.getSnapshot().compras).not.toEqual(before);
        expect(screen.getByText(message)).toBeTruthy();

        await fireEvent.press(screen.getByRole('button', { name: `Undo: ${message}` }));
        await flushWrites();
        expect(store.getSnapshot().compras).toEqual(before);
        // The store's snapshot is in memory; this reads what was written, so the writes must be
        // flushed first.
        expect(JSON.parse((await storedTexts())[KEYS.SHOPPING])).toEqual(before);
        expect(screen.queryByText(message)).toBeNull();
        expect(announceMock.mock.lastCall?.[0]).toMatch(/^Undone\./);
      },
    );
  });

  it('offers the latest change only, for five seconds', async () => {
    const { store } = await renderWithStore(<Compras navigation={{ openDrawer: jest.fn() }} />, {
      stored: seed('cres'),
    });
    await ACTIONS[0][2]();
    // The first action left the done tab showing, and B can only be edited from the pending one.
    await fireEvent.press(screen.getByRole('tab', { name: /^To shop/ }));
    await ACTIONS[3][2]();
    expect(screen.queryByText('Item deleted')).toBeNull();
    expect(screen.getByText('Item edited')).toBeTruthy();
    // Advanced inside `act`, so the offer's disappearance is drawn before the check.
    await act(() => jest.advanceTimersByTime(UNDO_MS));
    expect(screen.queryByText('Item edited')).toBeNull();
    await flushWrites();
    // Running out of time ends only the offer: the edit itself stays.
    expect(store.getSnapshot().compras.todo.map((i) => i.text)).toEqual(['A', 'changed', 'C']);
  });

  it('offers nothing for an edit that kept the text, or a deletion the user cancelled', async () => {
    await renderWithStore(<Compras navigation={{ openDrawer: jest.fn() }} />, {
      stored: seed('cres'),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Edit B' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await showDone();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete D' }));
    await answerAlert('Cancel');
    expect(screen.queryByRole('button', { name: /^Undo/ })).toBeNull();
  });

  it('speaks Portuguese under "BR"', async () => {
    await renderWithStore(<Compras navigation={{ openDrawer: jest.fn() }} />, {
      stored: seed('cres'),
      locales: [{ languageTag: 'pt-BR' }],
    });
    await fireEvent.press(screen.getByRole('tab', { name: /^Comprados/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Excluir D' }));
    await answerAlert('Excluir');
    expect(screen.getByText('Item excluído')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Desfazer: Item excluído' })).toBeTruthy();
  });
});
