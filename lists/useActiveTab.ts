import { useCallback, useRef, useState } from 'react';

import type { Tab } from '../state/types';

/** The tab shown, also as a ref for operations that keep their identity. */
export function useActiveTab() {
  const [activeTab, setTab] = useState<Tab>('todo');
  const activeTabRef = useRef<Tab>('todo');
  const showTab = useCallback((tab: Tab) => {
    activeTabRef.current = tab;
    setTab(tab);
  }, []);
  return { activeTab, activeTabRef, showTab };
}
