/*
 * Checks when the mark on a list title appears and goes, by rendering a small component around the
 * hook and pushing states through a fake engine. Once loadSharedLists has resolved, each state set
 * on the mocked observable passes through the module's own store to the hook. Fake timers drive
 * the delay of the mark.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BrevanoStore } from '../state/store';
import { observable } from '../sync/observable';
import { closeSharedLists, loadSharedLists, useShareMark } from './sharedLists';

// The engine's states, driven by the test; what the title does with them is under test.
const mockStates = observable({
  compras: 'notShared',
  tarefas: 'notShared',
  lembretes: 'notShared',
} as Record<string, string>);
// Jest hoists this call above the imports; its factory may refer to mockStates because the name
// begins with mock.
jest.mock('../sync', () => ({
  startSharedLists: async () => ({ states: mockStates, close: async () => {} }),
}));

function Title() {
  return <Text testID="mark">{useShareMark('compras') ?? 'none'}</Text>;
}

const mark = () => screen.getByTestId('mark').props.children;
const become = (state: string) =>
  act(() => mockStates.set({ ...mockStates.get(), compras: state }));
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await loadSharedLists({ getSnapshot: () => ({ language: 'EN' }) } as unknown as BrevanoStore);
});
afterEach(async () => {
  // The first case leaves compras waiting in mockStates, which is not reset. The old subscription
  // remains too, but does nothing once its load is no longer the current one.
  await closeSharedLists();
  jest.useRealTimers();
});

describe('the mark on the title of a shared list', () => {
  it('does not blink for a change on its way, and shows a list that stays behind', async () => {
    await render(<Title />);
    await become('upToDate');
    expect(mark()).toBe('none');
    await become('waiting');
    // The wait ends 100 ms short of the limit; the 1000 ms after it show that its timer was
    // cleared, not just late.
    await later(900);
    await become('upToDate');
    await later(1000);
    expect(mark()).toBe('none');

    await become('offline');
    await later(999);
    expect(mark()).toBe('none');
    await later(1);
    expect(mark()).toBe('offline');
    // Up to date again, the mark goes at once; the next wait starts over.
    await become('upToDate');
    expect(mark()).toBe('none');
    await become('waiting');
    // The earlier offline was forgotten while the list was up to date, so it cannot reappear
    // during this new wait.
    expect(mark()).toBe('none');
  });

  it('shows a refusal at once', async () => {
    await render(<Title />);
    await become('refused');
    expect(mark()).toBe('refused');
    await become('notShared');
    expect(mark()).toBe('none');
  });
});
