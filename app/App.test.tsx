/*
 * Mounts App while its fonts are still pending, then resolves them and follows the change from
 * busy indicator to loaded store and drawn tabs.
 */
import { feedRequests, fonts, storageReads } from '../test/appStart';
import { render, screen, waitFor } from '@testing-library/react-native';

import App from './App';

describe('App', () => {
  it('waits for its fonts before the store and the banner exist', async () => {
    const view = await render(<App />);
    expect(screen.getByTestId('fonts-loading')).toBeTruthy();
    expect(storageReads).not.toHaveBeenCalled();
    expect(feedRequests).not.toHaveBeenCalled();

    fonts.resolve();
    // Resolving only settles a promise; App draws again a little later, hence the wait.
    await waitFor(() => expect(storageReads).toHaveBeenCalledTimes(1));
    expect(feedRequests).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.getAllByRole('tab', { name: 'Shopping' }).length).toBeGreaterThan(0),
    );
    await view.unmount();
  });
});
