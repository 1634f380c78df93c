import type { OffscreenApi } from './types';

// The web drawer only moves a closed panel out of view; the page keeps it.
const offscreenApi = {
  slidOffStyle: { display: 'none' },
} satisfies OffscreenApi;

export const { slidOffStyle }: OffscreenApi = offscreenApi;
