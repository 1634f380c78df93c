/*
 * Draws a two-screen drawer under fake timers and checks when the screen reader's focus goes back
 * to the Menu button. The tests open the drawer from the footer, leave it through a button in its
 * content, and move the clock by hand past the slide. Spies on the focus call and the node lookup
 * are in place before the drawing, so the outcome reads as a list of focused nodes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { FooterBar } from '../lists/FooterBar';
import { renderWithStore } from '../test/render';
import { NavigationRoot, createDrawerNavigator } from './drawer';

type Screens = { Lists: undefined; Other: undefined };
const Drawer = createDrawerNavigator<Screens>();
const ignore = () => {};

function Lists({ navigation }: { navigation: { openDrawer: () => void } }) {
  return (
    <FooterBar enable onOrdenar={ignore} onCompartilhar={ignore} onMenu={navigation.openDrawer} />
  );
}

const Other = () => <Text>other</Text>;

/** The drawer's content: closing it, or going to the other screen. */
function Content({
  navigation,
}: {
  navigation: { closeDrawer: () => void; navigate: (name: keyof Screens) => void };
}) {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={navigation.closeDrawer}>
        <Text>Close</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
        <Text>Go</Text>
      </Pressable>
    </>
  );
}

async function renderDrawer() {
  await renderWithStore(
    <NavigationRoot>
      <Drawer.Navigator drawerContent={(props) => <Content {...props} />}>
        <Drawer.Screen name="Lists" component={Lists} />
        <Drawer.Screen name="Other" component={Other} />
      </Drawer.Navigator>
    </NavigationRoot>,
    { navigation: false },
  );
}

/**
 * Hidden elements are included because the drawer's content or the screen beneath may be hidden
 * from accessibility while the test needs its button.
 */
const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));
/**
 * Outlasts the 350 ms NavigationRoot waits after a close, so one call is enough to fire its timer.
 */
const slide = () => act(() => jest.advanceTimersByTime(400));

// Views drawn under jest have no native node: the Menu button's is given one here.
const MENU_NODE = 7;
const labelOf = (view: unknown) =>
  (view as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel;

let focus: jest.SpyInstance;
let nodeOf: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
  // The getter hands out this function in place of findNodeHandle; a view with any other label, or
  // null, gets no node.
  const findNode = (view: unknown) => (labelOf(view) === 'Menu' ? MENU_NODE : null);
  // The module itself, not an import's copy of it, for platform/focus.native.ts to see the spy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nodeOf = jest.spyOn(require('react-native'), 'findNodeHandle', 'get').mockReturnValue(findNode);
});
afterEach(() => {
  focus.mockRestore();
  nodeOf.mockRestore();
  jest.useRealTimers();
});

describe('the phone’s drawer', () => {
  it('gives the screen reader’s focus back to Menu once it has slid shut', async () => {
    await renderDrawer();
    await press('Menu');
    await slide();
    await press('Close');
    // The close has only started the timer; focus moving now would come before the panel is shut.
    expect(focus).not.toHaveBeenCalled();
    await slide();
    // Comparing the whole call list also catches a second focus call.
    expect(focus.mock.calls).toEqual([[MENU_NODE]]);
  });

  it('leaves the focus alone when it closes on another screen', async () => {
    await renderDrawer();
    await press('Menu');
    await slide();
    await press('Go');
    await slide();
    expect(screen.getByText('other')).toBeTruthy();
    // The route key changed with the close, so no timer was set; the slide before gave a wrongly
    // set one time to fire.
    expect(focus).not.toHaveBeenCalled();
  });
});
