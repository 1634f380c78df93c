import { createContext, type ReactNode, useState } from 'react';

import { preferredLocales } from '../platform/locale';
import type { KeyValueStorage } from './persisted';
import { deviceStorage } from './storage';
import { BrevanoStore, type Locale } from './store';

export const BrevanoContext = createContext<BrevanoStore | null>(null);

interface Props {
  children: ReactNode;
  /** Tests hand in a storage of their own; the app uses the device's. */
  storage?: KeyValueStorage;
  locales?: () => readonly Locale[];
}

// A store on the device's storage whose load began before the first render,
// waiting for the provider that takes it.
let started: BrevanoStore | null = null;
let startedLoad: Promise<void> | null = null;

/**
 * Creates the store on the device's storage and begins its load, once per run;
 * the first provider on the device's storage takes that store. The start calls
 * it only once the fonts are in, as App does with its provider.
 */
export function startDeviceStore(): Promise<void> {
  if (!startedLoad) {
    started = new BrevanoStore({ storage: deviceStorage, getLocales: preferredLocales });
    startedLoad = started.load();
  }
  return startedLoad;
}

function takeStarted(): BrevanoStore | null {
  const store = started;
  started = null;
  return store;
}

export function BrevanoProvider({
  children,
  storage = deviceStorage,
  locales = preferredLocales,
}: Props) {
  // The load starts with the store, not once the whole tree is drawn: its first
  // reads go out while the rest of the first screen renders. (App creates the
  // provider only once the fonts are in, and keeps it for the run.)
  const [store] = useState(() => {
    const early = storage === deviceStorage && locales === preferredLocales ? takeStarted() : null;
    if (early) return early;
    const created = new BrevanoStore({ storage, getLocales: locales });
    void created.load();
    return created;
  });
  return <BrevanoContext.Provider value={store}>{children}</BrevanoContext.Provider>;
}
