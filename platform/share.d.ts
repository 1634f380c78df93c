// Type checker's view of `platform/share`; the code is in share.native.ts and
// share.web.ts (see alert.d.ts for why this is a declaration file).
import type { ShareApi } from './types';

export declare const shareText: ShareApi['shareText'];
