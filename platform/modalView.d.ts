// Type checker's view of `platform/modalView`; the code is in modalView.native.ts
// and modalView.web.ts (see alert.d.ts for why this is a declaration file).
import type { ModalViewApi } from './types';

export declare const modalView: ModalViewApi['modalView'];
