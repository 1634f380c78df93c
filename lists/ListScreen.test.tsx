/*
 * Drives the list screens through their rendered buttons and rows, and checks what is shown
 * against what the store holds. `open` seeds the storage, draws a screen inside the store and
 * records each change of the shopping pair; the small helpers below it then press, type and tick
 * as a user would. Time is faked, so a tick's wait and its slide-out go on only when a test
 * advances the clock. Display order and stored order differ under "desc", where the screen shows
 * the stored lists reversed, and many expectations turn on that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { showAlert } from '../platform/alert';
import { announce } from '../platform/announce';
import { shareText } from '../platform/share';
import { KEYS } from '../state/keys';
import type { Item, ListPair, Order } from '../state/types';
import { MemoryStorage } from '../test/memoryStorage';
import { flushWrites, renderWithStore, storedTexts } from '../test/render';
import { Compras } from './Compras';
import type { DrawerHandle } from './ListScreen';
import { Lembretes } from './Lembretes';
import { Tarefas } from './Tarefas';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/announce', () => ({ announce: jest.fn() }));
// The page or app leaving the screen, sent by the test.
const mockHidden = new Set<() => void>();
// The set is read when a screen subscribes, not when the factory runs, so it exists by then. The
// function handed back takes the listener out again, so a hidden event sent later no longer
// reaches a screen that has unsubscribed.
jest.mock('../platform/lifecycle', () => ({
  addHiddenListener: (onHidden: () => void) => {
    mockHidden.add(onHidden);
    return () => mockHidden.delete(onHidden);
  },
}));
jest.mock('../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
// Like the real library, the stand-in runs its animation while it is given one,
// and ends it with finished true after its duration, or with finished false at
// once when the animation is taken away or the view removed before that (ahead
// of the effect clean-ups of the views around it).
jest.mock('react-native-animatable', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function AnimatedView({ duration, onAnimationEnd, animation, delay, ...rest }: any) {
    // The newest callback is kept in a ref, so an end is reported to the handler of the last
    // drawing. A new handler alone does not restart the animation, as it is not among the effect's
    // dependencies.
    const latest = React.useRef(onAnimationEnd);
    latest.current = onAnimationEnd;
    // A layout effect is cleaned up during the commit that removes the view, which is before React
    // runs the clean-ups of ordinary effects.
    React.useLayoutEffect(() => {
      if (!animation) return;
      // Tells the clean-up whether the end was already reported. Without it, a row removed after a
      // full slide would report a second end, with finished false.
      let running = true;
      const timer = setTimeout(
        () => {
          running = false;
          latest.current?.({ finished: true });
        },
        (delay ?? 0) + duration,
      );
      return () => {
        clearTimeout(timer);
        if (running) latest.current?.({ finished: false });
      };
    }, [animation, delay, duration]);
    // The animation's name becomes the test id, so counting `animation-fadeOutRight` counts the
    // rows that are sliding out at that moment.
    return React.createElement(View, { ...rest, testID: `animation-${animation}` });
  }
  return { View: AnimatedView };
});

// The real drag list needs reanimated's native side, which jest lacks (it throws
// when redrawn). The stand-in draws the rows like a plain list and hands each one
// a drag action; browser tests drag the real one.
const mockDrag = jest.fn();
// Marked as an ES module so that a default import gets the component itself and not the object
// around it.
jest.mock('react-native-draggable-flatlist', () => {
  const React = jest.requireActual('react');
  const { FlatList } = jest.requireActual('react-native');
  // `containerStyle` is taken out because a FlatList has no such prop. `onDragEnd` stays in
  // `rest`, so a dragEnd event fired on a row can climb to the list and find its handler.
  function DraggableFlatList({ renderItem, containerStyle, ...rest }: any) {
    return React.createElement(FlatList, {
      ...rest,
      testID: 'drag-list',
      renderItem: ({ item, index }: any) =>
        renderItem({ item, getIndex: () => index, drag: mockDrag, isActive: false }),
    });
  }
  return { __esModule: true, default: DraggableFlatList };
});

/**
 * These are the same mock functions the screens call; `jest.mocked` only gives them their mock
 * types.
 */
const showAlertMock = jest.mocked(showAlert);
const announceMock = jest.mocked(announce);
const shareTextMock = jest.mocked(shareText);

/**
 * Id and text are the same, so a test can find a row by its id and compare texts and ids alike.
 * `extra` is spread last and can add members or replace these.
 */
const item = (id: string, extra: object = {}): Item => ({ id, text: id, ...extra });
const items = (...ids: string[]) => ids.map((id) => item(id));
const ids = (list: readonly Item[]) => list.map((i) => i.id);
/**
 * With both tips stored as hidden, a press on the add button opens the input at once instead of
 * showing a tip first.
 */
const HIDDEN_TIPS = JSON.stringify(['tipNewItem', 'tipReorder']);

/**
 * Builds the stored texts of one list, as JSON under their storage keys. Seeds for different lists
 * can be spread together: each brings its own list key, while the last one decides the order and
 * the tips.
 */
function seed(pair: Partial<ListPair>, ordem: Order = 'cres', key: string = KEYS.SHOPPING) {
  return {
    [key]: JSON.stringify(pair),
    [KEYS.ORDER]: JSON.stringify(ordem),
    [KEYS.HIDETIPS]: HIDDEN_TIPS,
  };
}

/**
 * `options` is spread after `stored`, so a test can also pass its own storage, locales, or not
 * wait for the load.
 */
async function open(
  stored: Record<string, string>,
  Screen: ComponentType<{ navigation: DrawerHandle }> = Compras,
  options: Parameters<typeof renderWithStore>[1] = {},
) {
  const navigation = { openDrawer: jest.fn() };
  const result = await renderWithStore(<Screen navigation={navigation} />, { stored, ...options });
  // Every change of the pair in the store is one save by the screen.
  const saves: ListPair[] = [];
  // Taken after the render, so a pair loaded by then does not count as a save. The comparison is
  // by identity: a change elsewhere in the store is passed over, while a new pair with equal
  // contents is counted, as Sort shows.
  let last = result.store.getSnapshot().compras;
  result.store.subscribe(() => {
    const now = result.store.getSnapshot().compras;
    if (now !== last) saves.push(now);
    last = now;
  });
  // This and `saves` follow the shopping pair only; a test of another screen has to read its own
  // field from the store.
  const storedPair = () => result.store.getSnapshot().compras;
  return { ...result, navigation, saves, storedPair };
}

/** Texts of the rows on screen, top to bottom. */
const rows = () =>
  screen
    .queryAllByHintText(/^(Tap to|Long press to drag)/)
    .map((el) => el.props.accessibilityLabel as string);

/**
 * The names are the English ones of the shopping list, with the count left open. A test in another
 * language or on another list must find its tabs itself.
 */
const showTab = (tab: 'todo' | 'done') =>
  fireEvent.press(screen.getByRole('tab', { name: tab === 'todo' ? /^To shop/ : /^Shopped/ }));

/**
 * Serves adding and editing alike, because both use the same input. The typed text replaces what
 * the input held, and OK must be on screen already.
 */
async function typeAndSubmit(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(/^Enter items/), text);
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

async function add(text: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Shopping List' }));
  await typeAndSubmit(text);
}

/**
 * Presses a pending row and lets its wait pass, so on return the row is sliding out but still
 * among the pending rows. A further 300 ms ends the slide.
 */
async function tick(id: string) {
  await fireEvent.press(screen.getByRole('button', { name: id }));
  await act(() => jest.advanceTimersByTime(250));
}

/**
 * Answers the latest alert by running the handler of the button with this text. A button without a
 * handler, such as Cancel, does nothing, and neither does a text that no button has, so a misspelt
 * name goes unnoticed here.
 */
async function answerAlert(button: string) {
  const buttons = showAlertMock.mock.lastCall?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
}

beforeEach(() => {
  // setImmediate stays real, so work that waits on it goes on while all the other timers stand
  // still until a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  showAlertMock.mockClear();
  announceMock.mockClear();
  mockDrag.mockClear();
  // The reset also drops a rejection queued by an earlier test, and with it the implementation;
  // the resolved promise is therefore set again for each test.
  shareTextMock.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('adding and editing', () => {
  // New items go to the end of what "cres" shows and to the top of what "desc" shows, in the order
  // typed. Under "desc" they are stored reversed: kept old, butter, bread, eggs, milk reads
  // backwards as milk, eggs, bread, butter, old.
  it.each([
    [
      'cres',
      ['old', 'milk', 'eggs', 'bread', 'butter'],
      ['old', 'milk', 'eggs', 'bread', 'butter'],
    ],
    [
      'desc',
      ['milk', 'eggs', 'bread', 'butter', 'old'],
      ['old', 'butter', 'bread', 'eggs', 'milk'],
    ],
  ] as const)('a batch under "%s" is shown as %j and stored as %j', async (ordem, shown, kept) => {
    const { saves, storedPair } = await open(seed({ todo: items('old'), done: [] }, ordem));
    // Comma, bar and line break each separate items. The empty piece between the two line breaks
    // is dropped and " butter " is trimmed, which leaves four items.
    await add('milk,eggs|bread\n\n butter ');

    expect(rows()).toEqual(shown);
    expect(storedPair().todo.map((i) => i.text)).toEqual(kept);
    // The whole batch is one save, not one for each of its four items.
    expect(saves).toHaveLength(1);
    expect(screen.queryByPlaceholderText(/^Enter items/)).toBeNull();
  });

  it('closes without adding anything for an input of commas and spaces', async () => {
    const { saves } = await open(seed({ todo: items('old') }));
    await fireEvent.press(screen.getByRole('button', { name: 'Shopping List' }));
    await fireEvent.changeText(screen.getByPlaceholderText(/^Enter items/), ' , ,  ,');
    // OK is not disabled for text that yields no item; the press just closes the input.
    expect(screen.getByRole('button', { name: 'OK' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByPlaceholderText(/^Enter items/)).toBeNull();
    expect(rows()).toEqual(['old']);
    expect(saves).toHaveLength(0);
    // Nothing was written back, so only the timer ends the drag presentation.
    expect(screen.getByRole('tab', { name: /^Shopped/ })).toBeDisabled();
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByRole('tab', { name: /^Shopped/ })).toBeEnabled();
  });

  it.each([
    ['a comma', 'milk, eggs'],
    ['spaces around the text', '  skimmed milk  '],
  ])('keeps %s when editing, in one item that keeps its id and other members', async (_, text) => {
    // The edited item stands in the middle and carries an extra member, so a lost position or a
    // rebuilt record would show.
    const { storedPair } = await open(
      seed({ todo: [item('a'), item('milk', { qty: 2 }), item('b')] }),
    );
    await fireEvent(screen.getByRole('button', { name: 'milk' }), 'longPress');
    expect(screen.getByPlaceholderText(/^Enter items/).props.value).toBe('milk');
    await typeAndSubmit(text);

    // Unlike adding, editing neither splits nor trims: "milk, eggs" stays one item, and the spaces
    // around "skimmed milk" are kept.
    expect(storedPair().todo).toEqual([item('a'), { id: 'milk', text, qty: 2 }, item('b')]);
  });
});

describe('completing and restoring', () => {
  // The lists are given as shown. A moved item goes to the end of the stored list it joins, so it
  // shows last under "cres" and first under "desc": done stored as d, c becomes d, c, a and is
  // shown a, c, d.
  it.each([
    ['completing', 'cres', ['b'], ['c', 'd', 'a']],
    ['completing', 'desc', ['b'], ['a', 'c', 'd']],
    ['restoring', 'cres', ['a', 'b', 'c'], ['d']],
    ['restoring', 'desc', ['c', 'a', 'b'], ['d']],
  ] as const)('%s under "%s" shows pending %j and done %j', async (action, ordem, todo, done) => {
    // Display under "desc" is the stored order reversed; the stored order is what is seeded.
    const stored = ordem === 'desc' ? { todo: items('b', 'a'), done: items('d', 'c') } : undefined;
    const { storedPair } = await open(
      seed(stored ?? { todo: items('a', 'b'), done: items('c', 'd') }, ordem),
    );
    // Completing has to wait for the slide to end before the row has left the pending tab;
    // restoring takes effect at the press, with no time advanced.
    if (action === 'completing') {
      await tick('a');
      await act(() => jest.advanceTimersByTime(300));
    } else {
      await showTab('done');
      await fireEvent.press(screen.getByRole('button', { name: 'c' }));
    }

    await showTab('done');
    expect(rows()).toEqual(done);
    await showTab('todo');
    expect(rows()).toEqual(todo);
    // Turns a shown list into the stored one. The copy matters, since `reverse` works in place and
    // would alter the table's own array.
    const reorder = (list: readonly string[]) => (ordem === 'desc' ? [...list].reverse() : list);
    expect(ids(storedPair().todo)).toEqual(reorder(todo));
    expect(ids(storedPair().done)).toEqual(reorder(done));
  });

  // 120 ms falls inside the first row's wait and 400 ms inside its slide. Either way the second
  // tap must finish the first row instead of dropping it.
  it.each([
    ['waits', 120],
    ['slides out', 400],
  ])(
    'a tick while another row %s lands that item at once, and slides the new row out',
    async (_, ms) => {
      const { storedPair, saves } = await open(seed({ todo: items('a', 'b', 'c') }));
      await fireEvent.press(screen.getByRole('button', { name: 'a' }));
      await act(() => jest.advanceTimersByTime(ms));
      await fireEvent.press(screen.getByRole('button', { name: 'b' }));
      // a is done at once; b waits, struck through.
      expect(rows()).toEqual(['b', 'c']);
      expect(screen.getByText('b')).toHaveStyle({ textDecorationLine: 'line-through' });
      // The store is ahead of the screen: b is stored as done from its tap, while it still stands
      // among the rows and the announcement counts it as pending.
      expect(storedPair()).toEqual({ todo: items('c'), done: items('a', 'b') });
      expect(announceMock).toHaveBeenLastCalledWith(
        'a: moved to Shopped. To shop (2), Shopped (1).',
      );
      await act(() => jest.advanceTimersByTime(250));
      expect(screen.getAllByTestId('animation-fadeOutRight')).toHaveLength(1);
      // The time is advanced in two steps because the slide's timer starts only when the first
      // step's changes have been drawn. One long step would end the wait but not the slide.
      await act(() => jest.advanceTimersByTime(300));
      expect(rows()).toEqual(['c']);
      expect(storedPair()).toEqual({ todo: items('c'), done: items('a', 'b') });
      expect(announceMock).toHaveBeenLastCalledWith(
        'b: moved to Shopped. To shop (1), Shopped (2).',
      );
      // Stored at each tap; the landings were stored already.
      expect(saves).toHaveLength(2);
    },
  );

  // The stored done list is milk, eggs, bread in tap order under both orders; "desc" only shows it
  // backwards.
  it.each([
    ['cres', ['milk', 'eggs', 'bread']],
    ['desc', ['bread', 'eggs', 'milk']],
  ] as const)(
    'three taps within a second under "%s" leave all three done, shown %j',
    async (ordem, shownDone) => {
      const { storedPair } = await open(
        seed({ todo: items('milk', 'eggs', 'bread', 'jam') }, ordem),
      );
      // Shown reversed under "desc": the seeded order is the stored one.
      for (const id of ['milk', 'eggs', 'bread']) {
        await fireEvent.press(screen.getByRole('button', { name: id }));
        // 300 ms is past the wait but short of the slide's end, so each next tap lands a row that
        // is still sliding. The last row gets its time after the loop.
        await act(() => jest.advanceTimersByTime(300));
      }
      await act(() => jest.advanceTimersByTime(1000));
      expect(rows()).toEqual(['jam']);
      await showTab('done');
      expect(rows()).toEqual(shownDone);
      expect(storedPair()).toEqual({ todo: items('jam'), done: items('milk', 'eggs', 'bread') });
    },
  );

  it('leaving the tab while a row slides out completes it at once, and it does not slide again', async () => {
    const { storedPair } = await open(seed({ todo: items('a', 'b') }));
    await tick('a');
    await showTab('done');
    expect(rows()).toEqual(['a']);
    expect(ids(storedPair().todo)).toEqual(['b']);
    await showTab('todo');
    // Coming back must not find the row sliding again, and the second that follows must not bring
    // it back or complete it twice.
    expect(screen.queryAllByTestId('animation-fadeOutRight')).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(1000));
    expect(rows()).toEqual(['b']);
    expect(ids(storedPair().done)).toEqual(['a']);
  });

  // 100 ms cuts the tick in its wait, 400 ms in its slide. The cuts are functions because there is
  // no screen to query while the table is built.
  it.each([
    ['in its wait, by a change of tab', 100, () => showTab('done')],
    [
      'in its wait, by Move',
      100,
      () => fireEvent.press(screen.getByRole('button', { name: 'Move' })),
    ],
    [
      'sliding out, by Move',
      400,
      () => fireEvent.press(screen.getByRole('button', { name: 'Move' })),
    ],
    ['in its wait, by the page being hidden', 100, () => act(() => mockHidden.forEach((f) => f()))],
    ['sliding out, by the page being hidden', 400, () => act(() => mockHidden.forEach((f) => f()))],
  ])('a tick cut short %s completes at once, and once', async (_, ms, cut) => {
    const { storedPair, saves } = await open(seed({ todo: items('a', 'b', 'c') }));
    await fireEvent.press(screen.getByRole('button', { name: 'b' }));
    await act(() => jest.advanceTimersByTime(ms));
    await cut();
    expect(ids(storedPair().todo)).toEqual(['a', 'c']);
    expect(ids(storedPair().done)).toEqual(['b']);
    // Gives any timer left over from the cut tick the time to fire. The single save is the one
    // made at the tap, so the landing must not add another.
    await act(() => jest.advanceTimersByTime(1000));
    expect(saves).toHaveLength(1);
    expect(announceMock).toHaveBeenLastCalledWith('b: moved to Shopped. To shop (2), Shopped (1).');
  });

  it('stores a tick at the tap, and each later tap too', async () => {
    const { storedPair, saves } = await open(seed({ todo: items('a', 'b', 'c') }));
    await fireEvent.press(screen.getByRole('button', { name: 'a' }));
    // Still struck through on screen, already done in the store.
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(storedPair()).toEqual({ todo: items('b', 'c'), done: items('a') });
    // Still within the wait of a, so the tap on b lands a early and both are stored as done before
    // any slide has begun.
    await act(() => jest.advanceTimersByTime(120));
    await fireEvent.press(screen.getByRole('button', { name: 'b' }));
    expect(storedPair()).toEqual({ todo: items('c'), done: items('a', 'b') });
    await act(() => jest.advanceTimersByTime(250));
    await act(() => jest.advanceTimersByTime(1000));
    expect(rows()).toEqual(['c']);
    expect(saves).toHaveLength(2);
  });

  it.each([
    ['in its wait', 100],
    ['sliding out', 400],
  ])('leaving the list while a tick is %s stores it done, once', async (_, ms) => {
    const { storedPair, saves, unmount } = await open(seed({ todo: items('a', 'b') }));
    await fireEvent.press(screen.getByRole('button', { name: 'a' }));
    await act(() => jest.advanceTimersByTime(ms));
    await unmount();
    // Runs after the screen is gone: a timer that outlived it would show up here as a second save.
    jest.advanceTimersByTime(1000);
    expect(storedPair()).toEqual({ todo: items('b'), done: items('a') });
    expect(saves).toHaveLength(1);
  });

  it('a ticked row can no longer be edited', async () => {
    await open(seed({ todo: items('a', 'b') }));
    await fireEvent.press(screen.getByRole('button', { name: 'a' }));
    const edits = screen.getAllByRole('button', { name: 'Edit a' });
    // Tried twice: here while the row waits struck through, and again below once it slides out.
    await fireEvent.press(edits[0]);
    expect(screen.queryByText('Edit item')).toBeNull();
    await act(() => jest.advanceTimersByTime(250));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Edit a' })[0]);
    expect(screen.queryByText('Edit item')).toBeNull();
  });
});

describe('sorting', () => {
  // Sort changes the order flag, not the lists. The pair is written again with the same contents
  // each time, hence two equal entries in `saves`, and both tabs follow the flag.
  it('reverses both tabs on screen and writes the same stored pair; twice restores the display', async () => {
    const pair = { todo: items('a', 'b', 'c'), done: items('d', 'e') };
    const { saves, store } = await open(seed(pair));

    await fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(rows()).toEqual(['c', 'b', 'a']);
    expect(store.getSnapshot().ordem).toBe('desc');
    await showTab('done');
    expect(rows()).toEqual(['e', 'd']);
    await showTab('todo');

    await fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(store.getSnapshot().ordem).toBe('cres');
    expect(saves).toEqual([pair, pair]);

    await flushWrites();
    const texts = await storedTexts();
    expect(JSON.parse(texts[KEYS.SHOPPING])).toEqual(pair);
    // The order is kept as JSON, so its stored text includes the quotation marks.
    expect(texts[KEYS.ORDER]).toBe('"cres"');
  });

  // The done tab is seeded with two items, so there it is the tab that disables the buttons and
  // not the number of rows. Share does not depend on either.
  it.each([
    ['the done tab', items('a', 'b'), 'done'],
    ['one pending item', items('a'), 'todo'],
    ['no pending item', [] as Item[], 'todo'],
  ] as const)('Sort and Move are disabled on %s', async (_, todo, tab) => {
    await open(seed({ todo, done: items('d', 'e') }));
    await showTab(tab);
    expect(screen.getByRole('button', { name: 'Sort' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  // Two is the smallest number of pending items that can be put in another order; the cases above
  // cover one and none.
  it('enables Sort and Move with two pending items on the pending tab', async () => {
    await open(seed({ todo: items('a', 'b') }));
    expect(screen.getByRole('button', { name: 'Sort' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Move' })).toBeEnabled();
  });
});

describe('footer', () => {
  it.each([
    ['shown', 'true', 215],
    ['hidden', 'false', 155],
  ])('while %s, the panel keeps a bottom margin of its own', async (_, footer, margin) => {
    await open({ ...seed({ todo: items('a', 'b') }), [KEYS.FOOTER]: footer });
    // Climbs two levels from the tab to the panel, so another view put around the tabs would make
    // this look at the wrong element.
    const panel = screen.getByRole('tab', { name: /^To shop/ }).parent?.parent;
    expect(panel).toHaveStyle({ marginBottom: margin });
    const buttons = ['Sort', 'Move', 'Share', 'Menu'].map((name) =>
      screen.queryByRole('button', { name }),
    );
    // All four buttons must be there with the footer and all four gone without it; a footer drawn
    // in part fails in either case.
    expect(buttons.every((b) => (footer === 'true' ? b !== null : b === null))).toBe(true);
  });

  it('opens the drawer from Menu', async () => {
    const { navigation } = await open(seed({ todo: items('a') }));
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  });
});

describe('Move mode', () => {
  // The same drag, shown as c, a, b, is stored as it is under "cres" and backwards under "desc".
  // The seeds differ so that both cases start out showing a, b, c.
  it.each([
    ['cres', ['c', 'a', 'b']],
    ['desc', ['b', 'a', 'c']],
  ] as const)('stores the dragged order under "%s" as %j', async (ordem, kept) => {
    const stored = ordem === 'desc' ? items('c', 'b', 'a') : items('a', 'b', 'c');
    const { storedPair, saves } = await open(seed({ todo: stored, done: items('d') }, ordem));
    await fireEvent.press(screen.getByRole('button', { name: 'Move' }));
    expect(screen.queryAllByHintText(/^Long press to drag/)).toHaveLength(3);
    expect(screen.getByRole('tab', { name: /^Shopped/ })).toBeDisabled();
    // In Move mode a long press on a pending row starts the drag instead of opening the editor.
    await fireEvent(screen.getByRole('button', { name: 'b' }), 'longPress');
    expect(mockDrag).toHaveBeenCalledTimes(1);

    // The list reports its rows in display order; the screen has to turn them into stored order
    // before saving.
    const data = [item('c'), item('a'), item('b')];
    await fireEvent(screen.getByRole('button', { name: 'a' }), 'dragEnd', { data, from: 2, to: 0 });
    expect(rows()).toEqual(['c', 'a', 'b']);
    expect(ids(storedPair().todo)).toEqual(kept);
    expect(saves).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Move' }));
    // The second press on Move leaves the mode: the drag hints are gone, and the dragged order
    // stays without another step to confirm it.
    expect(screen.queryAllByHintText(/^Long press to drag/)).toHaveLength(0);
    expect(rows()).toEqual(['c', 'a', 'b']);
  });
});

describe('sharing', () => {
  it('alerts instead of sharing an empty tab', async () => {
    // The done tab holds an item, so the alert depends on the tab in view and not on the whole
    // list being empty.
    await open(seed({ todo: [], done: items('d') }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(showAlertMock).toHaveBeenCalledWith('Lista vazia', 'Não há itens para compartilhar.');
    expect(shareTextMock).not.toHaveBeenCalled();
  });

  // A heading, an empty line, then one bullet for each item, with a comma inside a text left
  // alone. Under "desc" the stored butter, bread is shared as shown: bread, butter.
  it.each([
    ['todo', 'cres', 'Lista de Compras:\n\n• milk\n• eggs, brown'],
    ['done', 'desc', 'Compras finalizados:\n\n• bread\n• butter'],
  ] as const)('shares the %s tab under "%s" in display order', async (tab, ordem, message) => {
    const done = [item('butter'), item('bread')];
    const todo = [item('milk'), { id: 'eggs', text: 'eggs, brown' }];
    await open(
      seed(ordem === 'desc' ? { todo, done } : { todo, done: [...done].reverse() }, ordem),
    );
    await showTab(tab);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(shareTextMock).toHaveBeenCalledWith(message);
    expect(showAlertMock).not.toHaveBeenCalled();
  });

  it('tells the user when the share sheet fails', async () => {
    // Replaces the resolved default for the first share only. The rejection is handled after the
    // press, hence the `waitFor` on the alert.
    shareTextMock.mockRejectedValueOnce(new Error('no share targets'));
    await open(seed({ todo: items('a') }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(showAlertMock).toHaveBeenCalledWith('Erro', 'Não foi possível compartilhar a lista.'),
    );
  });
});

describe('deleting', () => {
  const pair = { todo: items('a', 'b'), done: items('c', 'd') };

  // A long press on a done row asks to delete it, while on a pending row it opens the editor. All
  // three ways must lead to the same two buttons.
  it.each([
    [
      'one item (long press on a done row)',
      () => fireEvent(screen.getByRole('button', { name: 'c' }), 'longPress'),
      'Are you sure you want to delete this item?',
      ['d'],
    ],
    [
      'one item (its delete button)',
      () => fireEvent.press(screen.getByRole('button', { name: 'Delete c' })),
      'Are you sure you want to delete this item?',
      ['d'],
    ],
    [
      'all done items (header button)',
      () => fireEvent.press(screen.getByRole('button', { name: 'Delete all completed' })),
      'Are you sure you want to delete all completed items?',
      [],
    ],
  ])(
    'asks before deleting %s and leaves the pending tab alone',
    async (_, trigger, message, left) => {
      const { storedPair, saves } = await open(seed(pair));
      await showTab('done');
      await trigger();

      expect(showAlertMock).toHaveBeenCalledWith('Confirm deletion', message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', onPress: expect.any(Function) },
      ]);
      await answerAlert('Cancel');
      expect(saves).toHaveLength(0);

      // Answers the same alert a second time: Cancel opened no new one, so its buttons are still
      // those of the last call.
      await answerAlert('Delete');
      expect(rows()).toEqual(left);
      expect(storedPair()).toEqual({ todo: pair.todo, done: items(...left) });
    },
  );

  it('asks in Portuguese under "BR"', async () => {
    await open(seed(pair), Compras, { locales: [{ languageTag: 'pt-BR' }] });
    // Pressed by its Portuguese name, because `showTab` knows only the English ones.
    await fireEvent.press(screen.getByRole('tab', { name: /^Comprados/ }));
    await fireEvent(screen.getByRole('button', { name: 'c' }), 'longPress');
    expect(showAlertMock).toHaveBeenCalledWith(
      'Confirmar exclusão',
      'Tem certeza que deseja excluir este item?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Excluir', onPress: expect.any(Function) },
      ],
    );
  });
});

describe('working copy and storage', () => {
  // Under "desc" the stored a, b gains y, x at its end, so x, y, b, a is shown. Ticking a leaves
  // x, y, b, and done is stored as c, a, which shows as a, c.
  it('shows both tabs in the stored order again after a restart', async () => {
    const first = await open(seed({ todo: items('a', 'b'), done: items('c') }, 'desc'));
    await add('x, y');
    await tick('a');
    await act(() => jest.advanceTimersByTime(300));
    expect(rows()).toEqual(['x', 'y', 'b']);
    // The writes have to be finished before the stored texts are read, and the first screen
    // removed before the second is drawn, or the queries would be able to match both.
    await flushWrites();
    const texts = await storedTexts();
    await first.unmount();

    await open(texts);
    expect(rows()).toEqual(['x', 'y', 'b']);
    await showTab('done');
    expect(rows()).toEqual(['a', 'c']);
  });

  it('writes nothing before the stored pair was taken, even when used during the load', async () => {
    const storage = new MemoryStorage(seed({ todo: items('a', 'b'), done: items('c') }));
    const read = storage.multiGet;
    let release = () => {};
    // Holds every read back until `release` is called, which keeps the store loading for as long
    // as the test needs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    storage.multiGet = async (keys) => {
      await gate;
      return read(keys);
    };
    // Without `waitForLoad: false` this would wait for a load that cannot end before the gate
    // opens.
    const { store } = await open({}, Compras, { storage, waitForLoad: false });
    // The tips are not loaded yet either: the add button shows its tip first.
    await fireEvent.press(screen.getByRole('button', { name: 'Shopping List' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await typeAndSubmit('early');
    expect(rows()).toEqual([]);

    await act(async () => release());
    await waitFor(() => expect(store.getSnapshot().isLoading).toBe(false));
    // The item typed during the load is gone: the stored pair takes its place, and nothing of it
    // reaches the storage.
    expect(rows()).toEqual(['a', 'b']);
    await flushWrites();
    expect(JSON.parse(storage.data.get(KEYS.SHOPPING)!)).toEqual({
      todo: items('a', 'b'),
      done: items('c'),
    });
  });

  it.each([
    ['Compras', Compras, KEYS.SHOPPING, 'compras', /^To shop \(1\)/],
    ['Tarefas', Tarefas, KEYS.TASKS, 'tarefas', /^Tasks \(1\)/],
    ['Lembretes', Lembretes, KEYS.REMINDERS, 'lembretes', /^Reminds \(1\)/],
  ] as const)('%s shows and saves its own list', async (_, Screen, key, field, tab) => {
    // All three lists are seeded, each with a text of its own, so a screen that reads or saves
    // under another list's key is found out.
    const stored = {
      ...seed({ todo: items('shop') }, 'cres', KEYS.SHOPPING),
      ...seed({ todo: items('task') }, 'cres', KEYS.TASKS),
      ...seed({ todo: items('remind') }, 'cres', KEYS.REMINDERS),
    };
    const { store } = await open(stored, Screen);
    const own = store.getSnapshot()[field].todo[0].text;
    expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    expect(rows()).toEqual([own]);

    await fireEvent(screen.getByRole('button', { name: own }), 'longPress');
    await typeAndSubmit(`${own}!`);
    expect(store.getSnapshot()[field].todo).toEqual([{ id: own, text: `${own}!` }]);
    const others = (['compras', 'tarefas', 'lembretes'] as const).filter((f) => f !== field);
    // Only the edited text ends in "!", so finding that mark in another list would mean the edit
    // had spilled over.
    for (const other of others) expect(store.getSnapshot()[other].todo[0].text).not.toMatch(/!$/);
    await flushWrites();
    expect(JSON.parse((await storedTexts())[key]).todo).toEqual([{ id: own, text: `${own}!` }]);
  });
});
