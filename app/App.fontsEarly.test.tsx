/*
 * Settles the fonts before App mounts and checks that the first render skips the busy indicator,
 * then reads the store and asks for the feed once each.
 */
import { feedRequests, fonts, storageReads } from '../test/appStart';
import { render, screen, waitFor } from '@testing-library/react-native';

import App from './App';
import { loadFonts } from './fonts';

// The fonts are loaded from the moment the app's code runs; App is drawn later.
describe('App, with its fonts loaded before it is first drawn', () => {
  it('draws the whole app at once, and only then reads the store', async () => {
    // Taken before the fonts resolve and awaited after, so the load has ended by the first render.
    const early = loadFonts();
    fonts.resolve();
    await early;
    expect(storageReads).not.toHaveBeenCalled();

    const view = await render(<App />);
    expect(screen.queryByTestId('fonts-loading')).toBeNull();
    expect(storageReads).toHaveBeenCalledTimes(1);
    expect(feedRequests).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.getAllByRole('tab', { name: 'Shopping' }).length).toBeGreaterThan(0),
    );
    await view.unmount();
  });
});
