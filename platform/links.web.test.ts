/*
 * Checks that only http and https addresses count as openable in a browser, and that `openURL`
 * refuses others before it touches the window. The window is replaced by an object holding just a
 * mock `open`, so no real tab is needed.
 */
import { canOpenURL, openURL } from './links.web';

describe('web address opener', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.brevano.lists', true],
    ['http://example.test/', true],
    ['market://details?id=com.brevano.lists', false],
    ['mailto:someone@example.test', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(canOpenURL(url)).resolves.toBe(expected);
  });

  describe('openURL', () => {
    const open = jest.fn();
    const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
    afterAll(() => {
      if (original) Object.defineProperty(globalThis, 'window', original);
    });
    beforeEach(() => {
      open.mockReset();
      // `configurable` lets the next test define `window` again and `afterAll` put the original
      // back.
      Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    });

    it('opens a web address in a new tab that cannot reach back to the app', async () => {
      await openURL('https://play.google.com/store/apps/developer?id=Brevano+Apps');
      // Only `noopener` is required of the features, so others may be added beside it without
      // breaking this.
      expect(open).toHaveBeenCalledWith(
        'https://play.google.com/store/apps/developer?id=Brevano+Apps',
        '_blank',
        expect.stringContaining('noopener'),
      );
    });

    it('fails for an address a browser cannot follow', async () => {
      await expect(openURL('market://details?id=com.brevano.lists')).rejects.toThrow();
      // A rejection alone would not show that the address was checked before `open` was called.
      expect(open).not.toHaveBeenCalled();
    });
  });
});
