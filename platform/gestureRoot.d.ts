// Type checker's view of `platform/gestureRoot`; the code is in
// gestureRoot.native.tsx and gestureRoot.web.tsx (see alert.d.ts for why this is
// a declaration file).
import type { GestureRootApi } from './types';

export declare const GestureRoot: GestureRootApi['GestureRoot'];
