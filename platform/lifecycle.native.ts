/*
 * Calls `onHidden` when the app goes to the background; `inactive`, a passing state on iOS, does
 * not count.
 */
import { AppState } from 'react-native';

import type { LifecycleApi } from './types';

const lifecycleApi = {
  addHiddenListener: (onHidden) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') onHidden();
    });
    return () => subscription.remove();
  },
} satisfies LifecycleApi;

export const { addHiddenListener }: LifecycleApi = lifecycleApi;
