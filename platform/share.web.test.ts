/*
 * Runs shareText against made-up navigators and follows its fallback: the share sheet first, the
 * clipboard when the sheet is absent or refuses, and a rejection when neither works. A sheet
 * closed by the user ends the attempt without touching the clipboard. The toast is mocked, since
 * it is the sign that text was copied and must appear in that case alone.
 */
import { shareText } from './share.web';
import { showToast } from './toast.web';

// Jest lifts this above the imports, so share.web gets the mocked toast as well.
jest.mock('./toast.web', () => ({ showToast: jest.fn() }));

type Fn = jest.Mock<Promise<void>, [unknown]>;

function withNavigator(nav: { share?: Fn; clipboard?: { writeText: Fn } }) {
  // Configurable, so that the next test and the restoring step can define it again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

/**
 * The name decides the path, not the message: AbortError is taken as the user's choice, while the
 * NotAllowedError below leads to the clipboard.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });

describe('web sharing', () => {
  // Taken while the tests are being collected, before any of them replaces the navigator.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    // The mock is shared by the tests; calls left over from one would break another's check that
    // no toast was shown.
    jest.mocked(showToast).mockClear();
  });

  it('uses the share sheet where there is one', async () => {
    const share: Fn = jest.fn().mockResolvedValue(undefined);
    const writeText: Fn = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share, clipboard: { writeText } });
    await expect(shareText('Lista de Compras:\n\n• leite')).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ text: 'Lista de Compras:\n\n• leite' });
    expect(writeText).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as done, not as a failure', async () => {
    const writeText: Fn = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share: jest.fn().mockRejectedValue(abort()), clipboard: { writeText } });
    await expect(shareText('x')).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused share sheet', { share: jest.fn().mockRejectedValue(refused()) }],
    ['no share sheet', {}],
  ])('copies to the clipboard after %s', async (_, nav) => {
    const writeText: Fn = jest.fn().mockResolvedValue(undefined);
    withNavigator({ ...nav, clipboard: { writeText } });
    await expect(shareText('convite')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('convite');
    expect(showToast).toHaveBeenCalledWith('copied');
  });

  // In the first two rows the clipboard's own error reaches the caller; in the last, shareText
  // throws because it finds no writeText function.
  it.each([
    [
      'both fail',
      {
        share: jest.fn().mockRejectedValue(refused()),
        clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) },
      },
    ],
    [
      'the clipboard fails',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } },
    ],
    ['neither exists', {}],
  ])('rejects when %s', async (_, nav) => {
    withNavigator(nav);
    await expect(shareText('x')).rejects.toThrow();
    // A failure is the caller's to report; nothing says it was copied.
    expect(showToast).not.toHaveBeenCalled();
  });
});
