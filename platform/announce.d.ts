// Type checker's view of `platform/announce`; the code is in announce.native.ts
// and announce.web.ts (see alert.d.ts for why this is a declaration file).
import type { AnnounceApi } from './types';

export declare const announce: AnnounceApi['announce'];
