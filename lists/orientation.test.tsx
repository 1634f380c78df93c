import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithStore } from '../test/render';
import { Home } from './Home';
import { headerPictureSide, isLandscape } from './listScreenStyles';

const navigation = { openDrawer: jest.fn() };

/** Turns the phone: the window the platform reports changes, as on a rotation. */
async function turnTo(width: number, height: number) {
  await act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}

type Node = ReturnType<typeof screen.getByRole>;
const styleOf = (node: Node | null) =>
  (StyleSheet.flatten(node?.props.style) ?? {}) as Record<string, unknown>;

/** The nearest view above `node` (or itself) that has `key` in its style. */
function viewAbove(node: Node, key: string): Node {
  let at: Node | null = node;
  while (at) {
    if (key in styleOf(at)) return at;
    at = at.parent;
  }
  throw new Error(`no view above with ${key}`);
}

/** The list panel (it holds the tabs) and the screen around it. */
function layout() {
  const panel = viewAbove(screen.getByRole('tab', { name: /^To shop/ }), 'marginBottom');
  return { panel: styleOf(panel), screen: styleOf(panel.parent) };
}

describe('the list screen on a phone turned on its side and back', () => {
  const initial = Dimensions.get('window');
  afterEach(() => turnTo(initial.width, initial.height));

  it.each([
    // width, height, header beside the panel, panel's bottom margin (footer room + spare), picture side
    ['upright', 412, 915, false, 60 + 155, 70],
    ['on its side', 915, 412, true, 60, 70],
    ['a small one on its side', 640, 360, true, 60, 61.2],
  ])('%s (%i × %i)', async (_, width, height, beside, bottomMargin, picture) => {
    await turnTo(width, height);
    await renderWithStore(<Home navigation={navigation} />);
    const { panel, screen: around } = layout();
    expect(around.flexDirection === 'row').toBe(beside);
    expect(panel.marginBottom).toBe(bottomMargin);
    // The title beside the picture, or under it beside the panel.
    const add = styleOf(screen.getByRole('button', { name: 'Shopping List' }));
    expect(add.flexDirection).toBe(beside ? 'column' : 'row');
    // The switcher is at least 6 % of the height, and grows to hold its buttons.
    const bar = styleOf(screen.getByRole('tab', { name: 'Shopping' }).parent);
    expect([bar.height, bar.minHeight]).toEqual([undefined, height * 0.06]);
    expect(headerPictureSide({ width, height })).toBeCloseTo(picture, 1);
  });

  it('lays the screen out anew when the phone turns', async () => {
    await turnTo(412, 915);
    await renderWithStore(<Home navigation={navigation} />);
    expect(layout().panel.marginBottom).toBe(215);
    await turnTo(915, 412);
    expect(layout().panel.marginBottom).toBe(60);
    expect(layout().screen.flexDirection).toBe('row');
    await turnTo(412, 915);
    expect(layout().panel.marginBottom).toBe(215);
    expect(layout().screen.flexDirection).toBeUndefined();
  });
});

describe('isLandscape', () => {
  it.each([
    [412, 915, false],
    [915, 412, true],
    [500, 500, false],
  ])('%i × %i: %s', (width, height, expected) => {
    expect(isLandscape({ width, height })).toBe(expected);
  });
});
