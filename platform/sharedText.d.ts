// Type checker's view of `platform/sharedText`; the code is in sharedText.native.ts and sharedText.web.ts.
import type { SharedTextApi } from './sharedTextTypes';

export declare const readSharedText: SharedTextApi['readSharedText'];
