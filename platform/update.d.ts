// Type checker's view of `platform/update`; the code is in update.native.tsx
// and update.web.tsx (see alert.d.ts for why this is a declaration file).
import type { ComponentType } from 'react';

import type { Language } from '../state/types';

/** Offers to switch to a new version of the app once one has been downloaded. */
export declare const UpdateNotice: ComponentType<{ language: Language }>;
