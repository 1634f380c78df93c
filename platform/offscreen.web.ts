import type { OffscreenApi } from './types';

// The web drawer only moves a closed panel out of view; the page keeps it.
const offscreenApi = {
  slidOffStyle: { display: 'none' },
  drawnBeforeFirstOpen: false,
} satisfies OffscreenApi;

export const { slidOffStyle, drawnBeforeFirstOpen }: OffscreenApi = offscreenApi;
