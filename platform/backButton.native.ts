/*
 * Registers `onBack` for the phone's back button until the returned function runs; a handler that
 * returns true keeps the press from those added before it.
 */
import { BackHandler } from 'react-native';

import type { BackButtonApi } from './types';

const backButtonApi = {
  addBackHandler: (onBack) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  },
} satisfies BackButtonApi;

export const { addBackHandler }: BackButtonApi = backButtonApi;
