// Type checker's view of `platform/lifecycle`; the code is in
// lifecycle.native.ts and lifecycle.web.ts (see alert.d.ts for why this is a
// declaration file).
import type { LifecycleApi } from './types';

export declare const addHiddenListener: LifecycleApi['addHiddenListener'];
