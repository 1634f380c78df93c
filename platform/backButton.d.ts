// Type checker's view of `platform/backButton`; the code is in
// backButton.native.ts and backButton.web.ts (see alert.d.ts for why this is a
// declaration file).
import type { BackButtonApi } from './types';

export declare const addBackHandler: BackButtonApi['addBackHandler'];
