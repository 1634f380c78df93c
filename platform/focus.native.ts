import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusApi } from './types';

// On the phone only a screen reader has a focus to move; the system keeps track
// of it across dialogs by itself.
function focusView(view: unknown): void {
  const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

let menuOpener: unknown = null;

const focusApi = {
  focusView,
  // The screen reader finds its way back after a dialog by itself.
  focusIfLost: () => {},
  focusFirstIn: focusView,
  rememberFocus: () => () => false,
  noteMenuOpener: (view) => {
    menuOpener = view;
  },
  returnToMenuOpener: () => {
    if (menuOpener) focusView(menuOpener);
  },
} satisfies FocusApi;

export const {
  focusIfLost,
  focusFirstIn,
  rememberFocus,
  noteMenuOpener,
  returnToMenuOpener,
}: FocusApi = focusApi;
export { focusView };
