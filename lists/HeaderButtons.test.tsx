/*
 * Presses and long-presses the header's button and checks the callbacks, the tip, the store and
 * the texts that reach storage. Each test mounts its own header with mock callbacks, and the
 * options set the stored values and device languages it starts from. The outcome of a press
 * depends on the tab, the tip, an open editor and Move mode, which the tests vary in turn. Storage
 * is read only after flushWrites.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Tab } from '../state/types';
import { flushWrites, renderWithStore, storedTexts } from '../test/render';
import { HeaderButtons } from './HeaderButtons';

/**
 * Returns the mocks along with the render result, whose store lets a test change or read the state
 * behind the header.
 */
async function renderHeader(activeTab: Tab = 'todo', options = {}, editorOpen = false) {
  const onAddPress = jest.fn();
  const onDeleteAll = jest.fn();
  const result = await renderWithStore(
    <HeaderButtons
      activeTab={activeTab}
      onAddPress={onAddPress}
      onDeleteAll={onDeleteAll}
      editorOpen={editorOpen}
    />,
    options,
  );
  return { ...result, onAddPress, onDeleteAll };
}

/**
 * Looks the button up anew on each call. The name fits only the pending tab of list kind 0 in
 * English; the done tab names its button differently.
 */
const button = () => screen.getByRole('button', { name: 'Shopping List' });
/**
 * Uses a query that gives null when nothing matches, so that a missing tip reads as false instead
 * of throwing.
 */
const tipShown = () => screen.queryByText('Add new items') !== null;

describe('HeaderButtons on the pending tab', () => {
  it('shows the new-items tip first and opens the editor once it is dismissed, every time', async () => {
    const { onAddPress } = await renderHeader();
    // The second round shows that OK does not hide the tip for good. The editor callback stands at
    // 0 before OK and 1 after it in round one, then at 1 and 2 in round two.
    for (const round of [1, 2]) {
      await fireEvent.press(button());
      expect(tipShown()).toBe(true);
      expect(onAddPress).toHaveBeenCalledTimes(round - 1);
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(tipShown()).toBe(false);
      expect(onAddPress).toHaveBeenCalledTimes(round);
    }
  });

  it('hides the tip for good with its switch, which opens the editor and is stored', async () => {
    const { onAddPress } = await renderHeader();
    await fireEvent.press(button());
    // The switch alone closes the tip and opens the editor; OK is not pressed here.
    await fireEvent(screen.getByLabelText("Don't show this tip again"), 'valueChange', true);
    expect(tipShown()).toBe(false);
    expect(onAddPress).toHaveBeenCalledTimes(1);
    await flushWrites();
    // Hidden tips are stored as a JSON array of tip keys.
    expect((await storedTexts())['@local_HideTips']).toBe('["tipNewItem"]');

    // In the same mounted header the next press now skips the tip, so the count goes from 1 to 2.
    await fireEvent.press(button());
    expect(tipShown()).toBe(false);
    expect(onAddPress).toHaveBeenCalledTimes(2);
  });

  it('opens the editor directly when the tip was hidden before', async () => {
    const { onAddPress } = await renderHeader('todo', {
      stored: { '@local_HideTips': '["tipNewItem"]' },
    });
    await fireEvent.press(button());
    expect(tipShown()).toBe(false);
    expect(onAddPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the tip still to show', {}],
    ['the tip hidden', { stored: { '@local_HideTips': '["tipNewItem"]' } }],
  ])('does nothing while the editor is open, with %s', async (_, options) => {
    // With the editor open the press handler returns before it looks at the tip, so both rows of
    // the table expect the same.
    const { onAddPress } = await renderHeader('todo', options, true);
    await fireEvent.press(button());
    expect(tipShown()).toBe(false);
    expect(onAddPress).not.toHaveBeenCalled();
  });

  it('hides and shows the footer bar on long press, and keeps the choice', async () => {
    const { store } = await renderHeader();
    // The footer starts out shown, so the first long press gives false and the second true.
    // Storage holds them as the texts "false" and "true".
    for (const expected of [false, true]) {
      await fireEvent(button(), 'longPress');
      expect(store.getSnapshot().showFooter).toBe(expected);
      await flushWrites();
      expect((await storedTexts())['@local_Footer']).toBe(String(expected));
    }
  });

  it('does nothing in Move mode', async () => {
    const { store, onAddPress } = await renderHeader();
    // Wrapped in act so that the header has redrawn as disabled before the presses below.
    await act(() => store.getSnapshot().handleFullReorder(true));
    await fireEvent.press(button());
    await fireEvent(button(), 'longPress');
    expect(tipShown()).toBe(false);
    expect(onAddPress).not.toHaveBeenCalled();
    // True is the starting value: the long press has not toggled it.
    expect(store.getSnapshot().showFooter).toBe(true);
  });
});

describe('HeaderButtons on the done tab', () => {
  it('asks to clear the done items, in Move mode too, without a tip', async () => {
    const { store, onDeleteAll, onAddPress } = await renderHeader('done');
    // The title stays the list's; the button is named for what it does.
    const clear = () => screen.getByRole('button', { name: 'Delete all completed' });
    expect(clear()).toHaveTextContent('Shopping List');
    await fireEvent.press(clear());
    await act(() => store.getSnapshot().handleFullReorder(true));
    // The clear button is not disabled by Move mode, so this press counts as the second call.
    await fireEvent.press(clear());
    expect(onDeleteAll).toHaveBeenCalledTimes(2);
    expect(onAddPress).not.toHaveBeenCalled();
    expect(tipShown()).toBe(false);
  });
});

it.each([
  ['0', 'en-US', 'Shopping List'],
  ['1', 'en-US', 'Task List'],
  ['2', 'en-US', 'Reminder List'],
  ['0', 'pt-BR', 'Lista de compras'],
  ['1', 'pt-BR', 'Lista de Tarefas'],
  ['2', 'pt-BR', 'Lista de Lembretes'],
])('titles the list of kind %s in %s %j', async (control, tag, title) => {
  await renderHeader('todo', {
    stored: { '@local_Control': control },
    locales: [{ languageTag: tag }],
  });
  // Checks the accessible name and the visible text separately, since on the done tab the two
  // differ.
  expect(screen.getByRole('button', { name: title })).toHaveTextContent(title);
});

it.each([
  ['en-US', 'Delete all completed'],
  ['pt-BR', 'Excluir todos os concluídos'],
])('names the clear button of the done tab in %s %j', async (tag, name) => {
  await renderHeader('done', { locales: [{ languageTag: tag }] });
  expect(screen.getByRole('button', { name })).toBeTruthy();
});
