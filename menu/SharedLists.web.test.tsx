/*
 * Runs the shared cases of the shared-list screen against the browser's versions of the platform
 * modules, then one case of its own about losing the connection. That case drives a stand-alone
 * event target that takes the place of the window's listeners, and reads the state from the card's
 * text.
 */
import 'fake-indexeddb/auto';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '../test/render';
import { SharedListsScreen } from './SharedLists';
import { type MockSettings, sharedListsScreenCases } from './sharedListsScreenCases';

// The settings of a build with shared lists; the server's address is set once it listens.
jest.mock('../config/settings', () => ({
  settings: { syncServer: 'ws://127.0.0.1:1', webHost: 'https://lists.example' },
}));
// The browser's parts of the platform pairs, over IndexedDB (fake-indexeddb).
jest.mock('../sync/random', () => jest.requireActual('../sync/random.web'));
jest.mock('../sync/documentStore', () => jest.requireActual('../sync/documentStore.web'));
jest.mock('../platform/network', () => jest.requireActual('../platform/network.web'));
jest.mock('../platform/backButton', () => jest.requireActual('../platform/backButton.web'));
// The system clipboard, as a list of what was put on it.
const mockCopied: string[] = [];
// `jest.mock` is hoisted above the array, which works because the array is read only when
// something is copied; the `mock` prefix is what lets the factory name it.
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    mockCopied.push(text);
    return true;
  },
}));

// Emptied in place, as the clipboard mock and the cases hold this same array.
beforeEach(() => {
  mockCopied.length = 0;
});

const mockSettings: MockSettings = jest.requireMock('../config/settings').settings;

// The page's online and offline events, as a browser sends them.
const page = new EventTarget();
/**
 * `onLine` changes before the event goes out, so a listener that reads it sees the new value.
 * `configurable` lets the next call define it again.
 */
const goOnline = (online: boolean) => {
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: online }, configurable: true });
  page.dispatchEvent(new Event(online ? 'online' : 'offline'));
};
// Done before any case renders, so that listeners added by the screen's modules land on `page`.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

describe('the shared-list screen in a browser', () => {
  sharedListsScreenCases(mockSettings, () => mockCopied);

  it('says a shared list is offline while the browser is, and up to date again once it is back', async () => {
    const { store } = await renderWithStore(<SharedListsScreen onBack={() => {}} />, {
      navigation: false,
    });
    await fireEvent.press(await screen.findByLabelText('Share Reminder List'));
    const state = () => screen.getByTestId('share-state-lembretes').props.children;
    await waitFor(() => expect(state()).toBe('Up to date'), { timeout: 5000 });
    goOnline(false);
    await waitFor(() =>
      expect(state()).toBe('Offline: changes stay here and go out when the connection returns'),
    );
    // Changed while offline, so there is a local edit outstanding when the connection returns.
    store.getSnapshot().handleSalvarLembretes({ todo: [{ id: 'r', text: 'Call mum' }], done: [] });
    goOnline(true);
    await waitFor(() => expect(state()).toBe('Up to date'), { timeout: 5000 });
  });
});
