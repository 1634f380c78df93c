// Type checker's view of `platform/update`; the code is in update.native.tsx
// and update.web.tsx (see alert.d.ts for why this is a declaration file).
import type { UpdateApi } from './types';

export declare const UpdateNotice: UpdateApi['UpdateNotice'];
