import { type ReactNode, createContext, useContext, useMemo } from 'react';

import type { Language } from '../state/types';
import { useBrevano } from '../state/useBrevano';

/** The app settings every row of a list draws with. */
export interface RowSettings {
  fullReorder: boolean;
  showIcons: boolean;
  dark: boolean;
  language: Language;
}

const RowSettingsContext = createContext<RowSettings | null>(null);

/**
 * Reads the settings once for all the rows below it: a row that read the store
 * itself would add its own subscriptions, set up as it mounts and asked at every
 * change of the store, and a batch mounts dozens of rows.
 */
export function RowSettingsProvider({ children }: { children: ReactNode }) {
  const fullReorder = useBrevano((s) => s.fullReorder);
  const showIcons = useBrevano((s) => s.showIcons);
  const dark = useBrevano((s) => s.tema === 'dark');
  const language = useBrevano((s) => s.language);
  const value = useMemo(
    () => ({ fullReorder, showIcons, dark, language }),
    [fullReorder, showIcons, dark, language],
  );
  return <RowSettingsContext.Provider value={value}>{children}</RowSettingsContext.Provider>;
}

export function useRowSettings(): RowSettings {
  const settings = useContext(RowSettingsContext);
  if (!settings) throw new Error('useRowSettings must be used inside RowSettingsProvider');
  return settings;
}
