// Type checker's view of `platform/screen`; the code is in screen.native.tsx
// and screen.web.tsx (see alert.d.ts for why this is a declaration file).
import type { ComponentType, ReactNode } from 'react';

import type { ScreenApi } from './types';

export declare const useScreenSize: ScreenApi['useScreenSize'];
export declare const spareUnderPanel: ScreenApi['spareUnderPanel'];
export declare const startMetrics: ScreenApi['startMetrics'];
/** Wraps the running app: the whole window on a phone, a phone-wide column in a browser. */
export declare const ScreenColumn: ComponentType<{ children: ReactNode }>;
