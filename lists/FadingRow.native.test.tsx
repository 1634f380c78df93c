/*
 * Checks that a ticked row survives the start of its slide-out as the same native view, with its
 * ticked look intact. The small host component stands in for a list: the row's toggle sets
 * `fading`, which starts the animation around it. Fake timers carry the test from the press to
 * that point.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { Feather } from '../icons';
import { renderWithStore } from '../test/render';
import { FadingRow } from './FadingRow';
import { ItemLista } from './ItemLista';
import { RowSettingsProvider } from './rowSettings';

/**
 * Icons are drawn as characters of a font, so the check mark can be found as text by its code
 * point.
 */
const checkMark = String.fromCodePoint(Number(Feather.glyphMap.check));
const item = { id: 'a1', text: 'milk' };

/** A pending row that starts to slide out once its tick is reported, as in a list. */
async function renderSlidingRow() {
  // Keeps each reported view in order, nulls included, so any later report shows up in the length.
  // `rowRef` is made outside the component to stay the same function when `fading` causes a
  // redraw.
  const views: (View | null)[] = [];
  const rowRef = (_: string, view: View | null) => {
    views.push(view);
  };
  function SlidingRow() {
    const [fading, setFading] = useState(false);
    const frame = useRef<View>(null);
    return (
      <FadingRow id={item.id} fading={fading} onEnd={() => {}} frame={frame}>
        <ItemLista
          item={item}
          activeTab="todo"
          isReordering={false}
          onToggle={() => setFading(true)}
          onEdit={() => {}}
          onDelete={() => {}}
          rowRef={rowRef}
          frameRef={frame}
        />
      </FadingRow>
    );
  }
  await renderWithStore(
    <RowSettingsProvider>
      <SlidingRow />
    </RowSettingsProvider>,
  );
  return views;
}

const row = () => screen.getByRole('button', { name: 'milk' });
/**
 * Runs inside `act`, so state set by the timers is drawn before the next check.
 */
const slideStarts = () => act(() => jest.advanceTimersByTime(250));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sliding row', () => {
  it('is the same row when the slide starts, still struck through with its check mark', async () => {
    const views = await renderSlidingRow();
    await fireEvent.press(row());
    const [drawn] = views;
    expect(drawn).toBeTruthy();
    await slideStarts();

    // Neither taken down nor drawn afresh: the one view it had.
    expect(views.length).toBe(1);
    // Compared as a boolean, so a failure prints true or false rather than two whole view trees.
    expect(views[0] === drawn).toBe(true);
    expect(screen.getByText('milk')).toHaveStyle({ textDecorationLine: 'line-through' });
    const edit = screen.getByRole('button', { name: 'Edit milk', includeHiddenElements: true });
    expect(within(edit).getByText(checkMark, { includeHiddenElements: true })).toBeTruthy();
  });
});
