import type { ToastApi } from './types';

// The share sheet is the feedback on a phone; nothing needs saying after it.
export const showToast: ToastApi['showToast'] = () => {};

export const ToastHost: ToastApi['ToastHost'] = () => null;
