// Type checker's view of `platform/toast`; the code is in toast.native.tsx and
// toast.web.tsx (see alert.d.ts for why this is a declaration file).
import type { ComponentType } from 'react';

import type { Language } from '../state/types';
import type { ToastMessage } from './types';

export declare const showToast: (message: ToastMessage) => void;
/** Mount once near the root; draws the brief messages where the system has none. */
export declare const ToastHost: ComponentType<{ language: Language }>;
