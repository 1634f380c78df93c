import { act, screen } from '@testing-library/react-native';
import { type ComponentProps, useState } from 'react';

import type { Item } from '../state/types';
import { renderWithStore } from '../test/render';
import { ListArea } from './ListArea';
import { getStyles } from './listScreenStyles';

// Which rows were drawn, by item id: the slide-out must draw the ticked row only.
const drawn: string[] = [];
jest.mock('./ItemLista', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('./ItemLista');
  return {
    ...actual,
    ItemLista: (props: { item: Item }) => {
      drawn.push(props.item.id);
      return React.createElement(actual.ItemLista, props);
    },
  };
});
// A slide-out that never ends by itself: the test decides when the item moves.
jest.mock('react-native-animatable', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return {
    View: ({ animation, onAnimationEnd, duration, delay, useNativeDriver, ...rest }: any) =>
      React.createElement(View, { ...rest, testID: `animation-${animation}` }),
  };
});

// The same item records throughout, as a screen keeps them across a tick.
const ITEMS = new Map(['a', 'b', 'c', 'd'].map((id) => [id, { id, text: id }]));
const items = (...ids: string[]): Item[] => ids.map((id) => ITEMS.get(id) as Item);
const noop = () => {};
const STYLES = getStyles('light');

function props(over: Partial<Props> = {}): Props {
  return {
    activeTab: 'todo' as const,
    items: items('a', 'b', 'c', 'd'),
    draggable: false,
    isReordering: false,
    completingId: null,
    emptyText: 'No items',
    styles: STYLES,
    focusRequest: null,
    onNoRowToFocus: noop,
    onToggle: noop,
    onTickStart: noop,
    onEdit: noop,
    onDelete: noop,
    onMove: noop,
    onFadeEnd: noop,
    onDragEnd: noop,
    ...over,
  };
}

type Props = ComponentProps<typeof ListArea>;

/** Renders the list inside the store; `update` hands it new props, as its screen would. */
async function renderList(initial: Props) {
  let set: (p: Props) => void = () => {};
  function Screen() {
    const [current, setCurrent] = useState(initial);
    set = setCurrent;
    return <ListArea {...current} />;
  }
  await renderWithStore(<Screen />);
  return { update: (p: Props) => act(() => set(p)) };
}

describe('ListArea during a tick', () => {
  it('draws again only the row that slides out, and no row when its item leaves', async () => {
    const view = await renderList(props());
    expect(drawn.sort()).toEqual(['a', 'b', 'c', 'd']);

    drawn.length = 0;
    await view.update(props({ completingId: 'b' }));
    expect(drawn).toEqual(['b']);
    expect(screen.getAllByTestId('animation-fadeOutRight')).toHaveLength(1);

    // The slide-out ended: the item left the pending list.
    drawn.length = 0;
    await view.update(props({ items: items('a', 'c', 'd') }));
    expect(drawn).toEqual([]);
    expect(screen.queryByTestId('animation-fadeOutRight')).toBeNull();
  });

  it('moves the slide-out to a second ticked row, drawing just those two', async () => {
    const view = await renderList(props({ completingId: 'a' }));
    drawn.length = 0;
    await view.update(props({ completingId: 'c' }));
    expect(drawn.sort()).toEqual(['a', 'c']);
    expect(screen.getAllByTestId('animation-fadeOutRight')).toHaveLength(1);
  });
});
