/*
 * Tests the web toast on fake timers: a message appears in the host's language, stays for
 * `TOAST_MS` and then goes, and sending one with no host mounted does not throw.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TOAST_MS, ToastHost, showToast } from './toast.web';

describe('web toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['BR', 'Copiado'],
    ['EN', 'Copied'],
  ] as const)('says the copy in %s, briefly', async (language, text) => {
    await render(<ToastHost language={language} />);
    expect(screen.queryByText(text)).toBeNull();
    await act(() => showToast('copied'));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps a repeated message up for its whole time again', async () => {
    await render(<ToastHost language="EN" />);
    await act(() => showToast('copied'));
    // With `TOAST_MS` at 2000, the second message comes at 1500 ms. At 3000 ms the first timer
    // would have run out, but the second has 500 ms left.
    await act(() => jest.advanceTimersByTime(TOAST_MS - 500));
    await act(() => showToast('copied'));
    await act(() => jest.advanceTimersByTime(TOAST_MS - 500));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('is quiet with no host mounted', () => {
    expect(() => showToast('copied')).not.toThrow();
  });
});
