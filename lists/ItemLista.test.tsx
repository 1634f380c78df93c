/*
 * Checks a single row: what a press, a long press, the trailing button and the keyboard do on each
 * tab, and how Move mode changes that. Each test mounts the row with mock handlers inside the
 * settings provider, since the row reads Move mode and language from there. On the pending tab a
 * tick is reported only after a wait, so fake timers let the tests stop just before and just after
 * it.
 */
import { Feather, MaterialIcons } from '../icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Tab } from '../state/types';
import { renderWithStore } from '../test/render';
import { ItemLista, type ItemListaProps } from './ItemLista';
import { RowSettingsProvider } from './rowSettings';

/** The character an icon font draws for a glyph name. */
const glyph = (set: { glyphMap: Record<string, string | number> }, name: string) =>
  String.fromCodePoint(Number(set.glyphMap[name]));

/**
 * Handlers are expected to receive the id, while the button names are built from the text.
 */
const item = { id: 'a1', text: 'milk' };

/**
 * The given props are spread after the mocks, so a test can replace any default. A handler
 * replaced that way is not the one returned, which is why tests with their own onMove or
 * onTickStart keep a reference to it.
 */
async function renderRow(props: Partial<ItemListaProps> = {}, options = {}) {
  const handlers = { onToggle: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn(), drag: jest.fn() };
  const result = await renderWithStore(
    <RowSettingsProvider>
      <ItemLista item={item} activeTab="todo" isReordering={false} {...handlers} {...props} />
    </RowSettingsProvider>,
    options,
  );
  return { ...result, ...handlers };
}

/**
 * A string name must match in full, so this finds the row itself and not its trailing "Edit milk"
 * button.
 */
const row = () => screen.getByRole('button', { name: 'milk' });

// Installed before the row is mounted, so that the tick's timeout runs on the fake clock; the real
// one is put back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ItemLista on the pending tab', () => {
  it('strikes the text through and shows a check at once, and reports the tick 250 ms later', async () => {
    const { onToggle } = await renderRow();
    await fireEvent.press(row());

    expect(screen.getByText('milk')).toHaveStyle({ textDecorationLine: 'line-through' });
    const edit = screen.getByRole('button', { name: 'Edit milk' });
    // Glyphs are drawn as characters of an icon font, so the icon is recognised by its character
    // inside the button.
    expect(within(edit).getByText(glyph(Feather, 'check'))).toBeTruthy();
    expect(within(edit).queryByText(glyph(Feather, 'edit-2'))).toBeNull();

    // 249 ms is the last moment without a report; the one further millisecond below completes the
    // 250.
    await act(() => jest.advanceTimersByTime(249));
    expect(onToggle).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledWith('a1');
  });

  it('reports a quick double tap once', async () => {
    const { onToggle } = await renderRow();
    await fireEvent.press(row());
    // The second press finds the first tick's timer still waiting and returns, so only one report
    // follows.
    await fireEvent.press(row());
    await act(() => jest.advanceTimersByTime(1000));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('drops a pending tick when the row goes away first', async () => {
    const { onToggle, unmount } = await renderRow();
    await fireEvent.press(row());
    // Unmounting clears the timer. The 1000 ms that follow are well past the wait, so a timer left
    // running would have reported.
    await act(() => unmount());
    jest.advanceTimersByTime(1000);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('edits on long press and with its trailing button', async () => {
    const { onEdit, onDelete } = await renderRow();
    await fireEvent(row(), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Edit milk' }));
    // One call from the long press and one from the button, both with the same id.
    expect(onEdit.mock.calls).toEqual([['a1'], ['a1']]);
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('ItemLista on the done tab', () => {
  it('restores at once, without striking the text through', async () => {
    const { onToggle } = await renderRow({ activeTab: 'done' });
    await fireEvent.press(row());
    // No time is advanced here: restoring must report within the press itself.
    expect(onToggle).toHaveBeenCalledWith('a1');
    expect(screen.getByText('milk')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('asks for deletion on long press and with its trailing button', async () => {
    const { onDelete, onEdit } = await renderRow({ activeTab: 'done' });
    await fireEvent(row(), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete milk' }));
    expect(onDelete.mock.calls).toEqual([['a1'], ['a1']]);
    expect(onEdit).not.toHaveBeenCalled();
  });
});

describe('ItemLista while moving', () => {
  // The first flag is the isReordering prop, the second Move mode set through the store. Each is
  // on alone in one row, as either is enough to put the row in its moving state.
  it.each<[string, boolean, boolean]>([
    ['the drag presentation', true, false],
    ['Move mode', false, true],
  ])(
    'in %s a press does nothing and a long press starts the drag',
    async (_, isReordering, fullReorder) => {
      const { onToggle, onEdit, drag, store } = await renderRow({ isReordering });
      if (fullReorder) await act(() => store.getSnapshot().handleFullReorder(true));

      await fireEvent.press(row());
      // Runs past the tick's wait, so that a report that was merely delayed would show up too.
      await act(() => jest.advanceTimersByTime(1000));
      expect(onToggle).not.toHaveBeenCalled();
      expect(screen.getByText('milk')).not.toHaveStyle({ textDecorationLine: 'line-through' });
      expect(screen.getByText('milk')).toHaveStyle({ color: '#bbb' });

      const edit = screen.getByRole('button', { name: 'Edit milk' });
      expect(edit).toBeDisabled();
      expect(within(edit).getByText(glyph(MaterialIcons, 'import-export'))).toBeTruthy();
      // Pressing the disabled button must not edit; the check on onEdit at the end covers this
      // press and the long press together.
      await fireEvent.press(edit);

      await fireEvent(row(), 'longPress');
      // The mock drag is called in place of onEdit, which a long press would otherwise reach on
      // this tab.
      expect(drag).toHaveBeenCalledTimes(1);
      expect(onEdit).not.toHaveBeenCalled();
    },
  );
});

it.each<[Tab, string, string]>([
  ['todo', 'en-US', 'Edit milk'],
  ['done', 'en-US', 'Delete milk'],
  ['todo', 'pt-BR', 'Editar milk'],
  ['done', 'pt-BR', 'Excluir milk'],
])(
  'names the trailing button of the %s tab in %s after its item',
  async (activeTab, tag, label) => {
    await renderRow({ activeTab }, { locales: [{ languageTag: tag }] });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  },
);

describe('ItemLista from the keyboard', () => {
  // Builds the part of a key event the row reads: the key and its modifiers under nativeEvent.
  // preventDefault is there because the row calls it when a key moves the item.
  const key = (k: string, extra: object = {}) => ({
    nativeEvent: { key: k, ...extra },
    preventDefault: jest.fn(),
  });

  it.each<[Tab, string]>([
    ['todo', 'onEdit'],
    ['done', 'onDelete'],
  ])(
    'on the %s tab the context menu key and Shift+F10 do what a long press does',
    async (activeTab, called) => {
      const handlers = await renderRow({ activeTab });
      await fireEvent(row(), 'keyDown', key('ContextMenu'));
      await fireEvent(row(), 'keyDown', key('F10', { shiftKey: true }));
      // F10 without Shift must do nothing, so three key presses leave only two calls.
      await fireEvent(row(), 'keyDown', key('F10'));
      // The table names the expected handler by its key, hence the cast to look it up as a mock.
      expect((handlers as unknown as Record<string, jest.Mock>)[called].mock.calls).toEqual([
        ['a1'],
        ['a1'],
      ]);
    },
  );

  it('moves the row with Alt+Up and Alt+Down only while moving', async () => {
    const onMove = jest.fn();
    const { store } = await renderRow({ onMove });
    // Outside Move mode the same key combination is ignored even though onMove is given.
    await fireEvent(row(), 'keyDown', key('ArrowDown', { altKey: true }));
    expect(onMove).not.toHaveBeenCalled();

    await act(() => store.getSnapshot().handleFullReorder(true));
    await fireEvent(row(), 'keyDown', key('ArrowDown', { altKey: true }));
    await fireEvent(row(), 'keyDown', key('ArrowUp', { altKey: true }));
    // An arrow without Alt is not a move: of the three keys only the first two are reported, down
    // as 1 and up as -1.
    await fireEvent(row(), 'keyDown', key('ArrowUp'));
    expect(onMove.mock.calls).toEqual([
      ['a1', 1],
      ['a1', -1],
    ]);
  });

  it('tells the screen at the press that a tick has started, before its wait', async () => {
    const onTickStart = jest.fn();
    const { onToggle } = await renderRow({ onTickStart });
    await fireEvent.press(row());
    expect(onTickStart).toHaveBeenCalledWith('a1');
    // The clock has not advanced since the press, so the tick has been announced but not yet
    // reported.
    expect(onToggle).not.toHaveBeenCalled();
  });
});
