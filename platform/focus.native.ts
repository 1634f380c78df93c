import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusApi } from './types';

// On the phone only a screen reader has a focus to move; the system keeps track
// of it across dialogs by itself.
const focusApi = {
  focusView: (view) => {
    const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  rememberFocus: () => () => false,
} satisfies FocusApi;

export const { focusView, rememberFocus }: FocusApi = focusApi;
