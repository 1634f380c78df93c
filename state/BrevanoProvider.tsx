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

export function BrevanoProvider({
  children,
  storage = deviceStorage,
  locales = preferredLocales,
}: Props) {
  // The load starts with the store, not once the whole tree is drawn: its first
  // reads go out while the rest of the first screen renders. (App creates the
  // provider only once the fonts are in, and keeps it for the run.)
  const [store] = useState(() => {
    const created = new BrevanoStore({ storage, getLocales: locales });
    void created.load();
    return created;
  });
  return <BrevanoContext.Provider value={store}>{children}</BrevanoContext.Provider>;
}
