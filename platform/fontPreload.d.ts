// Type checker's view of `platform/fontPreload`; the code is in fontPreload.native.ts
// and fontPreload.web.ts (see alert.d.ts for why this is a declaration file).
import type { FontPreloadApi } from './types';

export declare const preloadFonts: FontPreloadApi['preloadFonts'];
export declare const loadFontTable: FontPreloadApi['loadFontTable'];
