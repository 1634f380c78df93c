import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusApi } from './types';

// On the phone only a screen reader has a focus to move; the system keeps track
// of it across dialogs by itself.
function focusView(view: unknown): void {
  const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

const focusApi = {
  focusView,
  focusFirstIn: focusView,
  rememberFocus: () => () => false,
} satisfies FocusApi;

export const { focusFirstIn, rememberFocus }: FocusApi = focusApi;
export { focusView };
