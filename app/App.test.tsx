import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import App from './App';

let mockFontsLoaded = false;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [mockFontsLoaded, null],
}));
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

describe('App', () => {
  it('waits for its fonts before the store and the banner exist', async () => {
    // A feed server that never answers until the request is given up.
    const fetchMock = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');

    const view = await render(<App />);
    expect(screen.getByTestId('fonts-loading')).toBeTruthy();
    expect(multiGet).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();

    mockFontsLoaded = true;
    await view.rerender(<App />);
    await waitFor(() => expect(multiGet).toHaveBeenCalledTimes(1));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.getAllByRole('tab', { name: 'Shopping' }).length).toBeGreaterThan(0),
    );
    await view.unmount();
  });
});
