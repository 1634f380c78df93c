/*
 * Renders the notice over a store backed by an in-memory storage that can be told to fail, and
 * checks both of its messages in two languages. Saves go through the store's own handlers inside
 * act and then wait for the storage to go idle, so each assertion sees how a write ended, not just
 * that it began.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { KEYS } from '../state/keys';
import { MemoryStorage } from '../test/memoryStorage';
import { renderWithStore } from '../test/render';
import { SaveNotice } from './SaveNotice';

/**
 * Values are the JSON text that storage holds, so a string such as "claro" carries its own inner
 * quotes.
 */
const STORED = {
  [KEYS.COLOR]: '"#444"',
  [KEYS.CONTROL]: '0',
  [KEYS.FOOTER]: 'true',
  [KEYS.THEME]: '"claro"',
  [KEYS.ORDER]: '"cres"',
  [KEYS.TASKS]: '{"todo":[],"done":[]}',
  [KEYS.REMINDERS]: '{"todo":[],"done":[]}',
  [KEYS.SHOPPING]: '{"todo":[],"done":[]}',
  [KEYS.HIDETIPS]: '[]',
};

describe('the save-failure notice', () => {
  it.each([
    ['en-US', 'Changes could not be saved.'],
    ['pt-BR', 'Não foi possível salvar as alterações.'],
  ])('(%s) shows while a write has failed and goes once it lands', async (languageTag, text) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemoryStorage(STORED).failOn('setItem', 1);
    const { store } = await renderWithStore(<SaveNotice />, {
      storage,
      locales: [{ languageTag }],
      navigation: false,
    });
    // The failure is armed but the test has saved nothing yet, so the notice must still be absent.
    expect(screen.queryByText(text)).toBeNull();

    await act(async () => {
      store.getSnapshot().handleSalvarCompras({ todo: [{ id: 'a', text: 'a' }], done: [] });
      await storage.idle();
    });
    expect(screen.getByText(text)).toBeTruthy();
    // A write of another key does not clear it.
    await act(async () => {
      store.getSnapshot().handleControl(1);
      await storage.idle();
    });
    expect(screen.getByText(text)).toBeTruthy();

    // A successful write of the same key is what clears the notice. Item b replaces a, so finding
    // "b" in storage proves the later list landed.
    await act(async () => {
      store.getSnapshot().handleSalvarCompras({ todo: [{ id: 'b', text: 'b' }], done: [] });
      await storage.idle();
    });
    expect(screen.queryByText(text)).toBeNull();
    expect(storage.data.get(KEYS.SHOPPING)).toContain('"b"');
  });
});

describe('the notice that nothing can be kept', () => {
  it.each([
    ['en-US', 'This device does not let the app keep lists.'],
    ['pt-BR', 'Este aparelho não deixa o app guardar as listas.'],
  ])(
    '(%s) shows while the storage refuses, and goes once it answers',
    async (languageTag, text) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const storage = new MemoryStorage(STORED);
      // Set before the render, so the store's first reads are already refused and the notice shows
      // without any save.
      storage.refused = new Error('refused');
      const { store } = await renderWithStore(<SaveNotice />, {
        storage,
        locales: [{ languageTag }],
        navigation: false,
      });
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => {
        store.getSnapshot().handleSalvarCompras({ todo: [{ id: 'a', text: 'a' }], done: [] });
        await storage.idle();
      });
      // The refused save does not switch the message: the component tests storageDown before it
      // looks at unsavedKeys.
      expect(screen.getByText(text)).toBeTruthy();
      storage.refused = null;
      // The keys the start missed are read again in the background; the change joins what was stored.
      await waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: 5000 });
      // The test never saves again after access returns, so "a" can only come from the store's own
      // retry.
      expect(storage.data.get(KEYS.SHOPPING)).toContain('"a"');
    },
  );
});
