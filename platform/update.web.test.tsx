/*
 * Tests the new version notice with the page layer mocked: it is hidden until a version waits,
 * Reload calls the given function once, and Later hides the notice without calling it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { onUpdateWaiting } from './page.web';
import { UpdateNotice } from './update.web';

// The mock returns a removal function because the component's effect hands it to React as its
// cleanup.
jest.mock('./page.web', () => ({ onUpdateWaiting: jest.fn(() => () => {}) }));

/** What the page layer would call once a new version waits. */
function announceUpdate(apply: () => void) {
  // Takes the listener from the first recorded call, so the notice must be rendered before this
  // runs.
  const [[listener]] = jest.mocked(onUpdateWaiting).mock.calls;
  act(() => listener(apply));
}

describe('new version notice', () => {
  // Calls recorded by an earlier test would otherwise come first, and `announceUpdate` would reach
  // an unmounted notice's listener.
  beforeEach(() => jest.mocked(onUpdateWaiting).mockClear());

  it('shows nothing until a new version waits', async () => {
    await render(<UpdateNotice language="EN" />);
    expect(screen.queryByText('New version available')).toBeNull();
  });

  it('switches to the new version only when Reload is pressed', async () => {
    const apply = jest.fn();
    await render(<UpdateNotice language="BR" />);
    announceUpdate(apply);
    expect(screen.getByText('Nova versão disponível')).toBeOnTheScreen();
    expect(apply).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Recarregar' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('goes away on Later and leaves the running version alone', async () => {
    const apply = jest.fn();
    await render(<UpdateNotice language="EN" />);
    announceUpdate(apply);
    await fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('New version available')).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });
});
