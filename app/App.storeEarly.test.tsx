import { feedRequests, fonts, storageReads } from '../test/appStart';
import { render, screen, waitFor } from '@testing-library/react-native';

import { Text } from 'react-native';

import { BrevanoProvider, startDeviceStore } from '../state/BrevanoProvider';
import { useBrevano } from '../state/useBrevano';
import App from './App';
import { loadFonts } from './fonts';

// In a browser the store is started once the fonts are in, and App is drawn
// once its load has ended.
describe('App, with the device store started before it is first drawn', () => {
  it('takes that store, read once, and draws its lists at the first render', async () => {
    const started = loadFonts().then(startDeviceStore);
    expect(storageReads).not.toHaveBeenCalled();
    fonts.resolve();
    await started;
    expect(storageReads).toHaveBeenCalledTimes(1);
    // Asked again, the start does nothing more.
    await startDeviceStore();

    const view = await render(<App />);
    expect(screen.queryByTestId('fonts-loading')).toBeNull();
    expect(screen.getAllByRole('tab', { name: 'Shopping' }).length).toBeGreaterThan(0);
    expect(storageReads).toHaveBeenCalledTimes(1);
    expect(feedRequests).toHaveBeenCalledTimes(1);
    await view.unmount();

    // The started store goes to one provider only: the next makes and loads its own.
    function Loading() {
      return <Text>{useBrevano((s) => (s.isLoading ? 'loading' : 'loaded'))}</Text>;
    }
    const again = await render(
      <BrevanoProvider>
        <Loading />
      </BrevanoProvider>,
    );
    await waitFor(() => expect(storageReads).toHaveBeenCalledTimes(2));
    await screen.findByText('loaded');
    await again.unmount();
  });
});
