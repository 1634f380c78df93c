/**
 * What the tests of App's start share: the settings, a feed server that never
 * answers, and the platform's font loading held until the test settles it. Import
 * it before App: the mocks apply to the modules loaded after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('../config/settings', () => ({
  settings: {
    storeHost: 'https://store.example',
    packageId: 'com.example.app',
    developerName: 'Dev',
    promoServer: 'http://127.0.0.1:9/',
    feedToken: '00000000-0000-0000-0000-000000000000',
    imageToken: '',
    storageBucket: 'b',
    storageHost: 'http://127.0.0.1:9',
    adUnitId: 'unit',
    adsAppId: 'app',
  },
}));

export const fonts: { resolve: () => void; reject: (e: Error) => void } = {
  resolve: () => {},
  reject: () => {},
};
const mockFontsLoading = new Promise<void>((resolve, reject) =>
  Object.assign(fonts, { resolve, reject }),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => mockFontsLoading,
}));

/** Feed requests made; the server never answers until a request is given up. */
export const feedRequests = jest.fn(
  (_url: string, init?: RequestInit) =>
    new Promise<Response>((_, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    ),
);
global.fetch = feedRequests as unknown as typeof fetch;

/** Reads of stored values. */
export const storageReads = jest.spyOn(AsyncStorage, 'multiGet');
