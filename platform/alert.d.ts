// What the type checker sees for `platform/alert`. The code lives in
// alert.native.tsx and alert.web.tsx; Metro (android and web exports) and
// jest-expo choose between them by platform. A plain alert.ts cannot take this
// place: Metro tries `alert.ts` before `alert.web.tsx`, so it would replace the
// web side in the bundle. A declaration file is invisible to both bundlers.
import type { ComponentType } from 'react';

import type { AlertApi } from './types';

export declare const showAlert: AlertApi['showAlert'];
/** Mount once near the root; draws the dialogs where the system has none. */
export declare const AlertHost: ComponentType;
