import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { TALL_MIN_HEIGHT } from './screenColumn';
import type { ScreenApi, ScreenSize } from './types';

// The layout follows the window: turned on its side (or in a window of a
// tablet's, a foldable's or a split screen), the app is laid out anew.
const useScreenSize = (): ScreenSize => useWindowDimensions();

const SPARE_UNDER_PANEL = 155;

const screenApi = {
  useScreenSize,
  // A phone on its side has no height to spare: the list takes it all.
  spareUnderPanel: (height) => (height < TALL_MIN_HEIGHT ? 0 : SPARE_UNDER_PANEL),
  // The system's insets come with its first measurement, as before.
  startMetrics: () => undefined,
} satisfies ScreenApi;

export const { spareUnderPanel, startMetrics }: ScreenApi = screenApi;
export { useScreenSize };

export function ScreenColumn({ children }: { children: ReactNode }) {
  return children;
}
