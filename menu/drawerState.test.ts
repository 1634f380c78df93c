/*
 * Checks the drawer's pure state steps and the two-way mapping between addresses and screens,
 * mostly as tables of cases. The four states below cover both panel positions on the first screen
 * and on another one, and serve as both inputs and expected results.
 */
import {
  canGoBack,
  type DrawerAction,
  drawerReducer,
  type DrawerState,
  historyLength,
  pathOf,
  routeAt,
} from './drawerState';

const home: DrawerState = { index: 0, open: false };
const homeOpen: DrawerState = { index: 0, open: true };
const share: DrawerState = { index: 1, open: false };
const shareOpen: DrawerState = { index: 1, open: true };

describe('the web drawer steps', () => {
  it.each<[string, DrawerState, DrawerAction, DrawerState]>([
    ['opens the panel', home, { type: 'open' }, homeOpen],
    ['shuts it', shareOpen, { type: 'close' }, share],
    [
      'goes to a screen and shuts the panel',
      homeOpen,
      { type: 'navigate', index: 2 },
      { index: 2, open: false },
    ],
    [
      'shuts the panel when its own screen is chosen',
      shareOpen,
      { type: 'navigate', index: 1 },
      share,
    ],
    ['steps back by shutting the panel first', shareOpen, { type: 'back' }, share],
    ['then back to the first screen', share, { type: 'back' }, home],
    [
      'takes a state the browser went back to',
      home,
      { type: 'reset', state: shareOpen },
      shareOpen,
    ],
  ])('%s', (_, from, action, to) => {
    expect(drawerReducer(from, action)).toEqual(to);
  });

  it.each<[string, DrawerState, DrawerAction]>([
    ['opening an open panel', homeOpen, { type: 'open' }],
    ['shutting a shut one', home, { type: 'close' }],
    ['going to the screen shown', share, { type: 'navigate', index: 1 }],
    ['Back on the first screen', home, { type: 'back' }],
    ['a reset to the same place', share, { type: 'reset', state: { index: 1, open: false } }],
  ])('changes nothing (the same object) for %s', (_, from, action) => {
    // Identity matters, not just equality: the web drawer's controller takes the same object as
    // "nothing happened" and skips its state update. The reset case passes a fresh but equal
    // object, so the reducer has to compare fields.
    expect(drawerReducer(from, action)).toBe(from);
  });

  it('counts a step of Back for another screen and for the open panel', () => {
    // For shareOpen the count is 1 for the first screen, 1 for the other screen and 1 for the
    // panel, so 3. Going back is possible exactly where the count is above 1.
    expect([home, homeOpen, share, shareOpen].map(historyLength)).toEqual([1, 2, 2, 3]);
    expect([home, homeOpen, share, shareOpen].map(canGoBack)).toEqual([false, true, true, true]);
  });
});

describe('the screens at their addresses', () => {
  // The query and hash are cut before the lookup, so a join link matches by its first part alone.
  // "/constructor" must not find an inherited object property, and the broken percent escape makes
  // decoding throw, which routeAt turns into undefined.
  it.each([
    ['/', 'Inicio'],
    ['/share', 'ShareApps'],
    ['/share/', 'ShareApps'],
    ['/rate?from=mail#top', 'Avaliar'],
    ['/more-apps', 'mais Apps'],
    ['/shared-lists', 'SharedLists'],
    ['/join#AAAA.BBBB', 'SharedLists'],
    ['/join/', 'SharedLists'],
    ['/constructor', undefined],
    ['/Share', undefined],
    ['/share/more', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s is %s', (path, route) => {
    expect(routeAt(path)).toBe(route);
  });

  it('gives each screen the address that leads back to it', () => {
    (['Inicio', 'ShareApps', 'Avaliar', 'mais Apps', 'SharedLists'] as const).forEach((route) =>
      expect(routeAt(pathOf(route))).toBe(route),
    );
    // The round trip alone would accept any address that leads back, so this one is pinned
    // exactly.
    expect(pathOf('Inicio')).toBe('/');
  });
});
