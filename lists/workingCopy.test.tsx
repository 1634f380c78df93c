/*
 * Runs the list screen's hook over a store with storage in memory, to check two promises. The
 * first is that the copy on screen follows changes it did not make itself, without disturbing the
 * open editor. The second is that the functions the hook returns stay the same objects from one
 * render to the next. Small components stand in for the real screen: one prints the state and
 * offers buttons, the other only records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { KEYS } from '../state/keys';
import { BrevanoStore } from '../state/store';
import { MemoryStorage, twoWindows } from '../test/memoryStorage';
import { renderWithStore } from '../test/render';
import { COMPRAS } from './kinds';
import { useListScreen } from './useListScreen';

/**
 * Prints the state as plain strings, so that a test can compare a whole list at once, as in
 * 'milk,jam'. A closed editor reads '(closed)', which tells it from an open one with no text.
 */
function Probe() {
  const s = useListScreen(COMPRAS);
  return (
    <View>
      <Text testID="todo">{s.todo.map((i) => i.text).join(',')}</Text>
      <Text testID="input">{s.editorVisible ? s.inputText : '(closed)'}</Text>
      <Pressable accessibilityRole="button" onPress={s.openForAdding}>
        <Text>open</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => s.setInputText('half typed')}>
        <Text>type</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={s.handleAddItem}>
        <Text>ok</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each item's id is its text, so a test can name a row by the word it shows.
 */
const stored = (todo: string[]) =>
  JSON.stringify({ todo: todo.map((t) => ({ id: t, text: t })), done: [] });

describe('the working copy of a list screen', () => {
  it('follows a pair the store took from elsewhere, and an open editor keeps its text', async () => {
    const shared = new MemoryStorage({ [KEYS.SHOPPING]: stored(['milk']) });
    // Both stores work over the same shared storage: the screen through one side, the other window
    // through the second.
    const [here, there] = twoWindows(shared);
    const { store } = await renderWithStore(<Probe />, { storage: here, navigation: false });
    const other = new BrevanoStore({ storage: there, getLocales: () => [] });
    await other.load();
    expect(screen.getByTestId('todo').props.children).toBe('milk');
    await fireEvent.press(screen.getByText('open'));
    await fireEvent.press(screen.getByText('type'));

    // The other window adds an item.
    await act(async () => {
      // The screen did not hand over this pair itself, so it must take a new copy from it.
      other.getSnapshot().handleSalvarCompras({
        todo: [
          { id: 'milk', text: 'milk' },
          { id: 'jam', text: 'jam' },
        ],
        done: [],
      });
      // The write has to finish first; the short real wait then lets the news of it reach the
      // other store.
      await shared.idle();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('todo').props.children).toBe('milk,jam');
    expect(screen.getByTestId('input').props.children).toBe('half typed');

    await fireEvent.press(screen.getByText('ok'));
    // The addition builds on the pair taken from the other window. From the older copy it would
    // have stored only milk and the new text, and jam would be lost.
    expect(screen.getByTestId('todo').props.children).toBe('milk,jam,half typed');
    await act(async () => {
      await shared.idle();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(store.getSnapshot().compras.todo.map((i) => i.text)).toEqual([
      'milk',
      'jam',
      'half typed',
    ]);
    // The same path the other way: the other window takes over what this screen stored.
    expect(other.getSnapshot().compras.todo.map((i) => i.text)).toEqual([
      'milk',
      'jam',
      'half typed',
    ]);
  });

  it('follows an order changed elsewhere', async () => {
    const { store } = await renderWithStore(<Probe />, {
      stored: { [KEYS.SHOPPING]: stored(['a', 'b']) },
      navigation: false,
    });
    // Here the order changes and no item does; the differing order alone makes the screen take its
    // copy again, now reversed.
    await act(async () => store.getSnapshot().handleOrdem('desc'));
    expect(screen.getByTestId('todo').props.children).toBe('b,a');
  });
});

describe('the operations of a list screen', () => {
  it('keep their identity while the user types, adds and ticks', async () => {
    const seen = new Map<string, Set<unknown>>();
    let latest: ReturnType<typeof useListScreen> | null = null;
    function Recorder() {
      const s = useListScreen(COMPRAS);
      // With no dependency list this runs after every committed render, so no change of identity
      // slips by. A Set keeps one entry for a function that stays the same and gains a second when
      // it is replaced.
      useLayoutEffect(() => {
        latest = s;
        for (const [name, value] of Object.entries(s))
          if (typeof value === 'function') {
            if (!seen.has(name)) seen.set(name, new Set());
            seen.get(name)!.add(value);
          }
      });
      return null;
    }
    await renderWithStore(<Recorder />, {
      stored: { [KEYS.SHOPPING]: stored(['a', 'b']) },
      navigation: false,
    });
    // Read anew at each step, because every action may have rendered a newer result.
    const s = () => latest!;
    await act(async () => s().openForAdding());
    for (const text of ['m', 'mi', 'mil', 'milk']) await act(async () => s().setInputText(text));
    await act(async () => s().handleAddItem());
    await act(async () => s().handleTickStart('a'));
    // Leaving the tab lands the tick at once; no animation has to end before the item is done.
    await act(async () => s().setActiveTab('done'));
    expect(s().done.map((i) => i.text)).toEqual(['a']);
    const changed = [...seen].filter(([, values]) => values.size > 1).map(([name]) => name);
    expect(changed).toEqual([]);
    // Without this, a recorder that collected no function would pass the check above.
    expect([...seen.keys()]).toEqual(expect.arrayContaining(['handleAddItem', 'setInputText']));
  });
});
