// Type checker's view of `platform/page`; the code is in page.native.ts and
// page.web.ts (see alert.d.ts for why this is a declaration file).
import type { PageApi } from './types';

export declare const setPageLanguage: PageApi['setPageLanguage'];
export declare const enableOffline: PageApi['enableOffline'];
export declare const renderFirstScreen: PageApi['renderFirstScreen'];
