// Type checker's view of `platform/toast`; the code is in toast.native.tsx and
// toast.web.tsx (see alert.d.ts for why this is a declaration file).
import type { ToastApi } from './types';

export declare const showToast: ToastApi['showToast'];
export declare const ToastHost: ToastApi['ToastHost'];
