// Type checker's view of `platform/offscreen`; the code is in
// offscreen.native.ts and offscreen.web.ts (see alert.d.ts for why this is a
// declaration file).
import type { OffscreenApi } from './types';

export declare const slidOffStyle: OffscreenApi['slidOffStyle'];
export declare const drawnBeforeFirstOpen: OffscreenApi['drawnBeforeFirstOpen'];
