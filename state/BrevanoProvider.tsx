import { createContext, type ReactNode, useEffect, useState } from 'react';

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

export function BrevanoProvider({
  children,
  storage = deviceStorage,
  locales = preferredLocales,
}: Props) {
  const [store] = useState(() => new BrevanoStore({ storage, getLocales: locales }));
  useEffect(() => {
    void store.load();
  }, [store]);
  return <BrevanoContext.Provider value={store}>{children}</BrevanoContext.Provider>;
}
