import type { ToastMessage } from './types';

// The share sheet is the feedback on a phone; nothing needs saying after it.
export function showToast(_message: ToastMessage): void {}

export function ToastHost(): null {
  return null;
}
