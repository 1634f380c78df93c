// Type checker's view of `platform/focus`; the code is in focus.native.ts and
// focus.web.ts (see alert.d.ts for why this is a declaration file).
import type { FocusApi } from './types';

export declare const focusView: FocusApi['focusView'];
export declare const focusIfLost: FocusApi['focusIfLost'];
export declare const focusFirstIn: FocusApi['focusFirstIn'];
export declare const rememberFocus: FocusApi['rememberFocus'];
export declare const noteMenuOpener: FocusApi['noteMenuOpener'];
export declare const returnToMenuOpener: FocusApi['returnToMenuOpener'];
