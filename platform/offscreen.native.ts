import type { OffscreenApi } from './types';

// The phone's drawer hides its closed panel from accessibility itself, and the
// panel must stay drawn for the swipe that opens it.
const offscreenApi = {
  slidOffStyle: {},
  drawnBeforeFirstOpen: true,
} satisfies OffscreenApi;

export const { slidOffStyle, drawnBeforeFirstOpen }: OffscreenApi = offscreenApi;
