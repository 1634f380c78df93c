/*
 * Mounts the whole first screen and checks which list it shows for a stored control, how switching
 * is saved and which language the labels take. The stored text is read at start, a tab press
 * changes control in the store, and the list below the switcher follows it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { flushWrites, renderWithStore, storedTexts } from '../test/render';
import { Home } from './Home';

// Jest hoists these mocks above the imports, so Home already loads the replacements.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));

const navigation = { openDrawer: jest.fn() };
/**
 * True only if a tab has this name and is also selected; an unselected one gives false.
 */
const selected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

describe('Home', () => {
  it.each([
    ['0', 'Shopping', 'Shopping List'],
    ['1', 'Tasks', 'Task List'],
    ['2', 'Reminders', 'Reminder List'],
  ])('a stored control of %s opens on %s', async (control, tab, title) => {
    await renderWithStore(<Home navigation={navigation} />, {
      stored: { '@local_Control': control },
    });
    expect(selected(tab)).toBe(true);
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  it('switching lists is stored, and pressing the current one writes it again', async () => {
    const { store } = await renderWithStore(<Home navigation={navigation} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
    expect(selected('Tasks')).toBe(true);
    expect(selected('Shopping')).toBe(false);
    await flushWrites();
    expect((await storedTexts())['@local_Control']).toBe('1');
    // The spy is set after the first write was flushed, so the call it sees comes from pressing
    // the tab that is already current.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
    await flushWrites();
    expect(setItem).toHaveBeenCalledWith('@local_Control', '1');
    expect(store.getSnapshot().control).toBe(1);
  });

  it('a stored control outside 0 to 2 shows only the switcher until a list is chosen', async () => {
    await renderWithStore(<Home navigation={navigation} />, { stored: { '@local_Control': '7' } });
    // English list titles end in "List" and the tab names do not, so no match means that no list
    // screen is mounted.
    expect(screen.queryByRole('button', { name: /List$/ })).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Reminders' }));
    expect(screen.getByRole('button', { name: 'Reminder List' })).toBeTruthy();
  });

  it('shows Portuguese labels for a Portuguese device', async () => {
    await renderWithStore(<Home navigation={navigation} />, {
      locales: [{ languageTag: 'pt-BR' }],
    });
    expect(selected('Compras')).toBe(true);
    expect(screen.getByRole('tab', { name: 'Lembretes' })).toBeTruthy();
  });
});
