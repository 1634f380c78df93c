/*
 * Drives the undo hook alone, on a fake clock, so its five seconds pass by advancing the timers.
 * Each step runs inside act, so the state it sets is rendered before the next expectation reads
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { UndoEntry } from './undo';
import { UNDO_MS, useUndo } from './useUndo';

const entry = (id: string): UndoEntry => ({ kind: 'edited', id, before: { id, text: 'old' } });

describe('the undo offer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lasts five seconds, and the newest replaces the older', async () => {
    const onUndo = jest.fn();
    const { result } = await renderHook(() => useUndo(onUndo));
    await act(async () => result.current.offerUndo(entry('a'), 'Item deleted'));
    expect(result.current.undoMessage).toBe('Item deleted');
    await act(async () => jest.advanceTimersByTime(UNDO_MS - 1000));
    await act(async () => result.current.offerUndo(entry('b'), 'Item edited'));
    // The second offer came at 4000 ms and started a full wait of its own. At 8999 ms it still
    // shows, though the first offer's timer would have ended at 5000.
    await act(async () => jest.advanceTimersByTime(UNDO_MS - 1));
    expect(result.current.undoMessage).toBe('Item edited');
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.undoMessage).toBeNull();
    // Expiry drops the entry as well as the message, so a late undo has nothing to hand over.
    await act(async () => result.current.undo());
    expect(onUndo).not.toHaveBeenCalled();
  });

  it('hands over the latest entry once, then offers nothing', async () => {
    const onUndo = jest.fn();
    const { result } = await renderHook(() => useUndo(onUndo));
    await act(async () => result.current.offerUndo(entry('a'), 'one'));
    await act(async () => result.current.offerUndo(entry('b'), 'two'));
    await act(async () => result.current.undo());
    // The first undo cleared the offer before handing over b, so this one finds none.
    await act(async () => result.current.undo());
    expect(onUndo.mock.calls).toEqual([[entry('b')]]);
    expect(result.current.undoMessage).toBeNull();
  });

  it('offers nothing for a change with nothing to undo', async () => {
    const { result } = await renderHook(() => useUndo(jest.fn()));
    await act(async () => result.current.offerUndo(null, 'nothing'));
    expect(result.current.undoMessage).toBeNull();
  });
});
