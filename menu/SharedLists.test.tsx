import { type MockSettings, sharedListsScreenCases } from './sharedListsScreenCases';

// The settings of a build with shared lists; the server's address is set once it listens.
jest.mock('../config/settings', () => ({
  settings: { syncServer: 'ws://127.0.0.1:1', webHost: 'https://lists.example' },
}));
// The phone's random source is expo-crypto's native module; Node's is as secure.
jest.mock('../sync/random', () => jest.requireActual('../sync/random.web'));
// The system clipboard, as a list of what was put on it.
const mockCopied: string[] = [];
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    mockCopied.push(text);
    return true;
  },
}));

beforeEach(() => {
  mockCopied.length = 0;
});

const mockSettings: MockSettings = jest.requireMock('../config/settings').settings;

describe('the shared-list screen on the phone', () => {
  sharedListsScreenCases(mockSettings, () => mockCopied);
});
