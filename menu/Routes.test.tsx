/*
 * Renders the whole drawer and checks it as a user meets it: entry titles in both languages, the
 * two entries that open the store, and the share screen. The platform calls (links, sharing, back
 * button) are mocked, so a test picks their outcome before rendering and reads their recorded
 * calls afterwards. Time is faked: a test chooses an entry with `choose`, moves the clock with
 * `wait`, then asks `focusedTitle` which screen the drawer has ended on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addBackHandler } from '../platform/backButton';
import { canOpenURL, openURL } from '../platform/links';
import { shareText } from '../platform/share';
import { renderWithStore } from '../test/render';
import { Routes } from './Routes';

// Fixed values make the expected addresses exact: the host and package id here are what the store
// links in the assertions below are built from.
jest.mock('../config/settings', () => ({
  settings: {
    storeHost: 'https://store.test',
    packageId: 'com.example.lists',
    developerName: 'Example Apps & Co',
  },
}));
// Bare mocks return undefined; `beforeEach` gives them the promises their callers wait for.
jest.mock('../platform/links', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../platform/backButton', () => ({ addBackHandler: jest.fn() }));
// The lists have their own tests.
jest.mock('../lists/Home', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory cannot use the `Text` imported
  // by a file and has to fetch it itself.
  const { Text } = jest.requireActual('react-native');
  return { Home: () => <Text>lists</Text> };
});
// Glyphs would add their private-use characters to the entries' names.
jest.mock('../icons', () => ({
  Entypo: () => null,
  Feather: () => null,
  Ionicons: () => null,
  MaterialIcons: () => null,
}));

const canOpen = jest.mocked(canOpenURL);
const open = jest.mocked(openURL);
const share = jest.mocked(shareText);
const addBack = jest.mocked(addBackHandler);

const PT = [{ languageTag: 'pt-BR' }];
/**
 * `PT` and `EN` are shared objects: a later test compares `locales === PT` by identity, so pass
 * these constants rather than equal copies.
 */
const EN = [{ languageTag: 'en-US' }];
// The four entries come first, unchanged; the app's later screens follow them.
const BR_TITLES = ['INICIO', 'COMPARTILHAR APP', 'AVALIAR APP', 'MAIS APLICATIVOS', 'CÓPIA E IMPORTAÇÃO'];
const EN_TITLES = ['HOME', 'SHARE APP', 'RATE APP', 'MORE APPS', 'BACKUP AND IMPORT'];

// The drawer's entries stay in the tree while it is closed, hidden from screen
// readers (and the drawer never finishes its opening animation under jest), so
// the tests reach them there.
const hidden = { includeHiddenElements: true };
/**
 * The share screen has a button with the same name as its drawer entry. Only the entry carries a
 * boolean `selected` state, which tells the two apart; the result is undefined when there is no
 * such entry.
 */
const drawerEntry = (name: string) =>
  screen
    .queryAllByRole('button', { name, ...hidden })
    .find((b) => typeof b.props.accessibilityState?.selected === 'boolean');

/**
 * Looks for the titles of both languages, so an entry left in the other language shows up as an
 * extra item and fails the comparison.
 */
const shownTitles = () => [...BR_TITLES, ...EN_TITLES].filter((name) => drawerEntry(name));
/** The title of the screen the drawer shows now. */
const focusedTitle = () =>
  [...BR_TITLES, ...EN_TITLES].find((name) => drawerEntry(name)?.props.accessibilityState.selected);

async function choose(title: string) {
  const entry = drawerEntry(title);
  if (!entry) throw new Error(`No drawer entry ${title}`);
  await fireEvent.press(entry);
}

/** Lets the opener's promises settle, then runs the timers due within `ms`. */
async function wait(ms: number) {
  // The promises go first because the return home is timed from a successful opening: were the
  // clock moved before they settled, that timer would not exist yet and `wait(500)` would miss it.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` drops the calls and the outcomes a previous test set, so the defaults are given
  // anew: a store app is present, and opening and sharing succeed. The back button's mock must
  // return a function, since the share screen hands that result to React as its effect's cleanup.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  share.mockReset().mockResolvedValue(undefined);
  addBack.mockReset().mockReturnValue(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('drawer entries', () => {
  it.each([
    ['Portuguese', PT, BR_TITLES],
    ['English', EN, EN_TITLES],
  ])('name the four screens first, in drawer order, in %s', async (_, locales, titles) => {
    await renderWithStore(<Routes />, { locales });
    expect(shownTitles()).toEqual(titles);
    expect(focusedTitle()).toBe(titles[0]);
  });

  it('change all titles at once when the language is switched', async () => {
    const { store } = await renderWithStore(<Routes />, { locales: PT });
    // The handler toggles the language, so the second call below brings the first set of titles
    // back.
    await act(() => store.getSnapshot().handleLanguage());
    expect(shownTitles()).toEqual(EN_TITLES);
    await act(() => store.getSnapshot().handleLanguage());
    expect(shownTitles()).toEqual(BR_TITLES);
  });
});

describe('drawer content', () => {
  it('starts below the status bar the app draws under', async () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 24, bottom: 48, left: 0, right: 0 },
    };
    await renderWithStore(
      <SafeAreaProvider initialMetrics={metrics}>
        <Routes />
      </SafeAreaProvider>,
      { locales: EN },
    );
    // The drawer's scrolling column is the nearest view above the picture with a content style.
    let column = screen.getByLabelText('Brevano Lists', hidden).parent;
    // If no ancestor has such a style the loop ends with null, and the expectation below fails
    // rather than passing by accident.
    while (column && !column.props.contentContainerStyle) column = column.parent;
    // The style is an array whose later entry wins: `paddingTop` 0 is overridden by the inset of
    // 24. The bottom stays 0 although the bottom inset is 48, as only the top one is used.
    expect(StyleSheet.flatten(column?.props.contentContainerStyle)).toMatchObject({
      paddingTop: 24,
      paddingBottom: 0,
    });
  });
});

describe('Avaliar', () => {
  it.each([
    ['with the store app', true, 'market://details?id=com.example.lists'],
    ['without the store app', false, 'https://store.test/store/apps/details?id=com.example.lists'],
  ])('opens the app page %s, then returns home after 500 ms', async (_, hasStoreApp, address) => {
    canOpen.mockResolvedValue(hasStoreApp);
    await renderWithStore(<Routes />, { locales: EN });
    await choose('RATE APP');
    // Settles the promises without moving the clock, so the 500 ms start here: after 499 the
    // screen is still shown, and 1 more brings the lists back.
    await wait(0);
    expect(canOpen).toHaveBeenCalledWith('market://details?id=com.example.lists');
    // Comparing the whole call list also proves that the address was opened only once.
    expect(open.mock.calls).toEqual([[address]]);

    await wait(499);
    expect(focusedTitle()).toBe('RATE APP');
    await wait(1);
    expect(focusedTitle()).toBe('HOME');
  });

  it('opens the store again each time it is chosen', async () => {
    await renderWithStore(<Routes />, { locales: EN });
    // The drawer keeps a visited screen mounted, so the second round passes only if the opening
    // follows focus and not the first mount.
    for (let visit = 1; visit <= 2; visit++) {
      await choose('RATE APP');
      await wait(500);
      expect(open).toHaveBeenCalledTimes(visit);
      expect(focusedTitle()).toBe('HOME');
    }
  });

  it.each([
    ['the question fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['opening fails', () => open.mockRejectedValue(new Error('no activity'))],
  ])('stays, silently, when %s', async (_, fail) => {
    // The table holds functions because `beforeEach` resets the mocks; a rejection set while the
    // table is built would be lost by now.
    fail();
    const logged = [jest.spyOn(console, 'error'), jest.spyOn(console, 'log')];
    await renderWithStore(<Routes />, { locales: EN });
    await choose('RATE APP');
    // Four times the usual delay, so a return that was merely late would be caught too.
    await wait(2000);
    expect(focusedTitle()).toBe('RATE APP');
    logged.forEach((spy) => {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    });
  });

  it('does not pull the user home once they moved on', async () => {
    await renderWithStore(<Routes />, { locales: EN });
    await choose('RATE APP');
    await wait(200);
    await choose('SHARE APP');
    // A return timer left running would fire 300 ms into this wait (200 + 300 = 500) and move the
    // focus to HOME.
    await wait(1000);
    expect(focusedTitle()).toBe('SHARE APP');
  });
});

describe('mais Apps', () => {
  it("opens the developer's page by its web address, then returns home", async () => {
    await renderWithStore(<Routes />, { locales: PT });
    await choose('MAIS APLICATIVOS');
    await wait(0);
    expect(canOpen).not.toHaveBeenCalled();
    // The developer's name is encoded for the query: spaces become `+` and `&` becomes `%26`,
    // which would otherwise start a new parameter.
    expect(open.mock.calls).toEqual([
      ['https://store.test/store/apps/developer?id=Example+Apps+%26+Co'],
    ]);
    await wait(500);
    expect(focusedTitle()).toBe('INICIO');
  });

  it('stays when the page cannot be opened', async () => {
    open.mockRejectedValue(new Error('no browser'));
    await renderWithStore(<Routes />, { locales: PT });
    await choose('MAIS APLICATIVOS');
    await wait(1000);
    expect(focusedTitle()).toBe('MAIS APLICATIVOS');
  });
});

describe('ShareApps', () => {
  it.each([
    [
      'Portuguese',
      PT,
      'COMPARTILHAR APP',
      ['Compartilhe este App com seus amigos através do QRcode:', 'ou clicando nos botão abaixo:'],
    ],
    [
      'English',
      EN,
      'SHARE APP',
      ['Share this app with your friends using the QR code:', 'or by clicking the button below:'],
    ],
  ])('invites in %s and always shares the Portuguese message', async (_, locales, title, lines) => {
    await renderWithStore(<Routes />, { locales });
    await choose(title);
    lines.forEach((line) => expect(screen.getByText(line)).toBeOnTheScreen());
    expect(screen.getByRole('image', { name: /QR/ })).toBeOnTheScreen();

    // Without `hidden` the query skips the drawer entry of the same name and finds only the
    // screen's own button.
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(share).toHaveBeenCalledWith(
      'Confira este aplicativo incrível: https://store.test/store/apps/details?id=com.example.lists',
    );
  });

  it("logs a failed share's message and shows nothing", async () => {
    share.mockRejectedValue(new Error('share sheet unavailable'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderWithStore(<Routes />, { locales: EN });
    await choose('SHARE APP');
    await fireEvent.press(screen.getByRole('button', { name: 'SHARE APP' }));
    // Lets the rejection reach the `catch` in the share handler, which logs the message alone and
    // not the Error.
    await wait(0);
    expect(error).toHaveBeenCalledWith('share sheet unavailable');
    expect(screen.queryByRole('alert')).toBeNull();
    error.mockRestore();
  });

  it.each([
    ['Portuguese', PT, 'COMPARTILHAR APP', 'Voltar ao início'],
    ['English', EN, 'SHARE APP', 'Back to home'],
  ])(
    'on the phone, in %s, leaves the way home to the system Back: no control of its own',
    async (_, locales, title, backLabel) => {
      await renderWithStore(<Routes />, { locales });
      await choose(title);
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: backLabel, ...hidden })).toBeNull();
      expect(screen.queryByText(backLabel, hidden)).toBeNull();
      // The handler the screen registered; calling it stands for a press of the system's back
      // button.
      const onBack = addBack.mock.calls[0][0];
      await act(() => {
        onBack();
      });
      expect(focusedTitle()).toBe(locales === PT ? 'INICIO' : 'HOME');
    },
  );

  it('takes over the back button from its creation to its destruction', async () => {
    const remove = jest.fn();
    addBack.mockReturnValue(remove);
    const { unmount } = await renderWithStore(<Routes />, { locales: EN });
    // The drawer creates a screen at its first visit, so nothing is registered while only the
    // lists have been shown.
    expect(addBack).not.toHaveBeenCalled();

    await choose('SHARE APP');
    expect(addBack).toHaveBeenCalledTimes(1);
    const onBack = addBack.mock.calls[0][0];

    // It stays registered on every screen, and steps back in the drawer.
    await choose('HOME');
    // This second visit must not register again; the count is checked once more near the end.
    await choose('SHARE APP');
    let handled: boolean | undefined;
    await act(() => {
      handled = onBack();
    });
    expect(handled).toBe(true);
    expect(focusedTitle()).toBe('HOME');

    // With nowhere left to step back to, the press is still taken, quietly.
    const error = jest.spyOn(console, 'error');
    // Cleared so that the `true` expected below cannot be left over from the first press.
    handled = undefined;
    await act(() => {
      handled = onBack();
    });
    expect(handled).toBe(true);
    expect(focusedTitle()).toBe('HOME');
    // React Navigation logs an error in development for a `goBack` that nothing handles, so
    // silence shows that the handler asked `canGoBack` first.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    expect(addBack).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();

    // Leaving the screen did not remove the handler; only unmounting runs the effect's cleanup,
    // which is the function `addBackHandler` returned.
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
