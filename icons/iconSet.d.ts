// Type checker's view of `icons/iconSet`; the code is in iconSet.native.ts and
// iconSet.web.tsx (a declaration file, as in platform/alert.d.ts).
import type { IconSetFactory } from './types';

export declare const iconSet: IconSetFactory;
