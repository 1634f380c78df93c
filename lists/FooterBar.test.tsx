/*
 * Drives the footer through its accessible button names against a real store, with mock functions
 * for the three actions it leaves to the screen. Move mode, the reorder tip and the language are
 * checked by their effects: the store's snapshot, the texts on screen and what reached storage.
 * Stored values and locales can be set before the first draw.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { flushWrites, renderWithStore, storedTexts } from '../test/render';
import { FooterBar } from './FooterBar';

// FontAwesome5 spreads its glyphs over several styles, so its map is read from the font's table.
const fontAwesome5: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json');

/**
 * Returns the mocks beside the render result, so a test can check both the store and the calls.
 * `options` goes to `renderWithStore` unchanged.
 */
async function renderFooter(enable = true, options = {}) {
  const handlers = { onOrdenar: jest.fn(), onCompartilhar: jest.fn(), onMenu: jest.fn() };
  const result = await renderWithStore(<FooterBar enable={enable} {...handlers} />, options);
  return { ...result, ...handlers };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Uses a query that gives null instead of throwing, so absence can be tested too. It looks for the
 * English title, so it only serves tests running in English.
 */
const tipShown = () => screen.queryByText('Rearrange list') !== null;

describe('FooterBar', () => {
  it('greys out Sort and Move when not enabled, while Share and Menu still work', async () => {
    const { store, onOrdenar, onCompartilhar, onMenu } = await renderFooter(false);
    await press('Sort');
    await press('Move');
    // A long press is a separate way to switch Move, so it is tried as well as the plain press.
    await fireEvent(screen.getByRole('button', { name: 'Move' }), 'longPress');
    expect(onOrdenar).not.toHaveBeenCalled();
    expect(store.getSnapshot().fullReorder).toBe(false);
    expect(screen.getByText('Sort')).toHaveStyle({ color: '#bbb' });

    await press('Share');
    await press('Menu');
    expect(onCompartilhar).toHaveBeenCalledTimes(1);
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('hands Sort to the screen', async () => {
    const { onOrdenar } = await renderFooter();
    await press('Sort');
    expect(onOrdenar).toHaveBeenCalledTimes(1);
  });

  it('switches Move mode and shows the reorder tip each time it is switched on', async () => {
    const { store } = await renderFooter();
    await press('Move');
    expect(store.getSnapshot().fullReorder).toBe(true);
    expect(tipShown()).toBe(true);
    await press('OK');
    expect(tipShown()).toBe(false);
    // Closing the tip leaves Move mode on.
    expect(store.getSnapshot().fullReorder).toBe(true);

    // The long press switches the mode off here, and switching off brings no tip.
    await fireEvent(screen.getByRole('button', { name: 'Move' }), 'longPress');
    expect(store.getSnapshot().fullReorder).toBe(false);
    expect(tipShown()).toBe(false);

    await press('Move');
    expect(tipShown()).toBe(true);
    // Writes must be flushed before storage is read. The stored list is still empty after OK, in
    // keeping with the tip having come back on the second switch.
    await flushWrites();
    expect((await storedTexts())['@local_HideTips']).toBe('[]');
  });

  it('stops showing the reorder tip once hidden for good', async () => {
    const { store } = await renderFooter();
    await press('Move');
    await fireEvent(screen.getByLabelText("Don't show this tip again"), 'valueChange', true);
    expect(tipShown()).toBe(false);
    await flushWrites();
    expect((await storedTexts())['@local_HideTips']).toBe('["tipReorder"]');

    // Move is still on from the first press, so this press switches it off and the next one on
    // again: only the second could have brought the tip back.
    await press('Move');
    await press('Move');
    expect(store.getSnapshot().fullReorder).toBe(true);
    expect(tipShown()).toBe(false);
  });

  it('switches the language on a long press on Menu without opening the drawer', async () => {
    const { onMenu } = await renderFooter();
    // The labels tell the language: the first long press turns Sort into Ordenar, the second turns
    // it back.
    await fireEvent(screen.getByRole('button', { name: 'Menu' }), 'longPress');
    expect(screen.getByRole('button', { name: 'Ordenar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeTruthy();
    await fireEvent(screen.getByRole('button', { name: 'Menu' }), 'longPress');
    expect(screen.getByRole('button', { name: 'Sort' })).toBeTruthy();
    expect(onMenu).not.toHaveBeenCalled();
  });

  it.each([
    ['"cres"', 'sort-amount-up'],
    ['"desc"', 'sort-amount-down'],
  ])('shows the Sort glyph of the order %s', async (ordem, name) => {
    // Stored values are JSON text, hence the double quotes inside the table's strings.
    await renderFooter(true, { stored: { '@local_Ordem': ordem } });
    const sort = screen.getByRole('button', { name: 'Sort' });
    expect(within(sort).getByText(String.fromCodePoint(fontAwesome5[name]))).toBeTruthy();
  });
});

// Here the Portuguese labels come from the device locale alone, with no long press on Menu.
it('follows the current language from the start', async () => {
  await renderFooter(true, { locales: [{ languageTag: 'pt-BR' }] });
  for (const name of ['Ordenar', 'Mover', 'Compartilhar', 'Menu']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
});
