import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import type { ScreenApi, ScreenSize } from './types';

// The app is held in portrait: the window is measured once, at its first use,
// and the layout keeps that size for the whole run.
let measured: ScreenSize | undefined;

function startSize(): ScreenSize {
  if (!measured) {
    const { width, height } = Dimensions.get('window');
    measured = { width, height };
  }
  return measured;
}

const SPARE_UNDER_PANEL = 155;

const screenApi = {
  useScreenSize: startSize,
  spareUnderPanel: () => SPARE_UNDER_PANEL,
  // The system's insets come with its first measurement, as before.
  startMetrics: () => undefined,
} satisfies ScreenApi;

export const { useScreenSize, spareUnderPanel, startMetrics }: ScreenApi = screenApi;

export function ScreenColumn({ children }: { children: ReactNode }) {
  return children;
}
