/*
 * Presses and inspects the tab strip with a mocked setter. The active tab is a fixed prop here, so
 * a press is reported through the mock but never changes what is drawn. One lock comes from a prop
 * and the other from the store, and both must give the same result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Tab } from '../state/types';
import { renderWithStore } from '../test/render';
import { Tabs } from './Tabs';

async function renderTabs({
  activeTab = 'todo' as Tab,
  isReordering = false,
  fullReorder = false,
}) {
  const setActiveTab = jest.fn();
  const result = await renderWithStore(
    <Tabs
      activeTab={activeTab}
      setActiveTab={setActiveTab}
      todoCount={3}
      doneCount={0}
      color="#444"
      isReordering={isReordering}
      todo="Tasks"
      done="Done"
    />,
  );
  // Move mode is store state, not a prop, so it is switched on after the render, within act to let
  // the strip redraw.
  if (fullReorder) await act(() => result.store.getSnapshot().handleFullReorder(true));
  return { ...result, setActiveTab };
}

describe('Tabs', () => {
  it('shows the counts and switches either way', async () => {
    const { setActiveTab } = await renderTabs({ activeTab: 'done' });
    await fireEvent.press(screen.getByRole('tab', { name: 'Tasks (3)' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Done (0)' }));
    // The second press lands on the tab that is already active and is still reported, since the
    // strip does not filter it.
    expect(setActiveTab.mock.calls).toEqual([['todo'], ['done']]);
  });

  it('draws the active tab in the accent colour and marks it selected', async () => {
    await renderTabs({});
    expect(screen.getByText('Tasks (3)')).toHaveStyle({ color: '#444', fontWeight: 'bold' });
    expect(screen.getByRole('tab', { name: 'Tasks (3)' })).toHaveStyle({
      borderBottomWidth: 2,
      borderBottomColor: '#444',
    });
    expect(screen.getByRole('tab', { name: 'Tasks (3)' })).toBeSelected();
    expect(screen.getByText('Done (0)')).toHaveStyle({ color: '#777' });
    expect(screen.getByText('Done (0)')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  it.each([
    ['the drag presentation', { isReordering: true }],
    ['Move mode', { fullReorder: true }],
  ])('keeps the done tab out of reach in %s, but not the pending one', async (_, mode) => {
    const { setActiveTab } = await renderTabs(mode);
    await fireEvent.press(screen.getByRole('tab', { name: 'Done (0)' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Tasks (3)' }));
    expect(setActiveTab.mock.calls).toEqual([['todo']]);
  });
});
