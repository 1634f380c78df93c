// Type checker's view of `platform/locale`; the code is in locale.native.ts and
// locale.web.ts (see alert.d.ts for why this is a declaration file).
import type { LocaleApi } from './types';

export declare const preferredLocales: LocaleApi['getLocales'];
