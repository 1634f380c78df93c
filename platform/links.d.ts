// Type checker's view of `platform/links`; the code is in links.native.ts and
// links.web.ts (see alert.d.ts for why this is a declaration file).
import type { LinksApi } from './types';

export declare const canOpenURL: LinksApi['canOpenURL'];
export declare const openURL: LinksApi['openURL'];
