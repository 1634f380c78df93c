import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useContext } from 'react';

import { BrevanoContext, BrevanoProvider } from '../state/BrevanoProvider';
import type { KeyValueStorage } from '../state/persisted';
import type { BrevanoStore, Locale } from '../state/store';

export interface RenderOptions {
  /** Raw texts to put in storage before the app starts, by storage key. */
  stored?: Record<string, string>;
  locales?: Locale[];
  /** A storage of the test's own in place of AsyncStorage's mock. */
  storage?: KeyValueStorage;
  /** Wrap in a NavigationContainer (default true). */
  navigation?: boolean;
  /** Wait until the start-up load has finished (default true). */
  waitForLoad?: boolean;
}

/** Reads everything AsyncStorage's mock holds, as raw texts by key. */
export async function storedTexts(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.filter(([, v]) => v !== null)) as Record<string, string>;
}

/** Renders a view inside the app's store, over seeded storage, once loading finished. */
export async function renderWithStore(ui: ReactElement, options: RenderOptions = {}) {
  const {
    stored = {},
    locales = [{ languageTag: 'en-US' }],
    navigation = true,
    waitForLoad = true,
  } = options;
  if (!options.storage) {
    await AsyncStorage.clear();
    if (Object.keys(stored).length > 0) await AsyncStorage.multiSet(Object.entries(stored));
  }
  const holder: { store: BrevanoStore | null } = { store: null };
  function Grab({ children }: { children: ReactNode }) {
    holder.store = useContext(BrevanoContext);
    return <>{children}</>;
  }
  const tree = (
    <BrevanoProvider storage={options.storage} locales={() => locales}>
      <Grab>{navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui}</Grab>
    </BrevanoProvider>
  );
  const result = await render(tree);
  const store = holder.store as unknown as BrevanoStore;
  if (waitForLoad) await waitFor(() => expect(store.getSnapshot().isLoading).toBe(false));
  return { ...result, store };
}

/** Lets pending storage writes settle. */
export async function flushWrites() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  });
}
