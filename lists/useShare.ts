/*
 * Gives the list screen a share handler that reads the tab and its items from refs at the press,
 * so the handler need not be remade when either changes.
 */
import { type RefObject, useCallback } from 'react';

import { shareText } from '../platform/share';
import type { Tab } from '../state/types';
import { type WorkingCopy, buildShareMessage } from './items';
import { type ListKindDef } from './kinds';
import { alertNothingToShare, alertShareFailed } from './listAlerts';

/** Share: the visible tab as a text message, through the platform's share sheet. */
export function useShare(
  def: ListKindDef,
  copyRef: RefObject<WorkingCopy | null>,
  activeTabRef: RefObject<Tab>,
) {
  const handleCompartilhar = useCallback(async () => {
    const tab = activeTabRef.current;
    // A copy not yet taken from the store counts as an empty tab: the alert shows and nothing is
    // shared.
    const items = copyRef.current?.[tab] ?? [];
    if (items.length === 0) {
      alertNothingToShare();
      return;
    }
    try {
      await shareText(buildShareMessage(def.shareHeadings[tab], items));
    } catch {
      alertShareFailed();
    }
  }, [def, copyRef, activeTabRef]);
  return { handleCompartilhar };
}
