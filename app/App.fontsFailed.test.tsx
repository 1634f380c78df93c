/*
 * Rejects the font load before App mounts and checks that App stays on its busy indicator, with
 * store and feed untouched.
 */
import { feedRequests, fonts, storageReads } from '../test/appStart';
import { render, screen } from '@testing-library/react-native';

import App from './App';
import { loadFonts } from './fonts';

describe('App, when a font cannot be loaded', () => {
  it('keeps its busy indicator, reads nothing stored and asks for no feed', async () => {
    const early = loadFonts();
    fonts.reject(new Error('no such font'));
    await expect(early).rejects.toThrow('no such font');

    const view = await render(<App />);
    // Leaves 50 ms for an unwanted read or request to show up before checking for none.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('fonts-loading')).toBeTruthy();
    expect(storageReads).not.toHaveBeenCalled();
    expect(feedRequests).not.toHaveBeenCalled();
    await view.unmount();
  });
});
