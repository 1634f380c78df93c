import { showToast } from './toast.web';
import type { ShareApi } from './types';

// Browsers without a share sheet (most desktop ones) get the text on the
// clipboard instead. Closing the sheet is the user's choice, not a failure.
function isUserCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

const shareApi = {
  shareText: async (message) => {
    const nav: Partial<Navigator> | undefined =
      typeof navigator === 'undefined' ? undefined : navigator;

    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text: message });
        return;
      } catch (error) {
        if (isUserCancel(error)) return;
        // Refused (no user gesture, unsupported data): try the clipboard.
      }
    }

    if (typeof nav?.clipboard?.writeText !== 'function') {
      throw new Error('Neither a share sheet nor a clipboard is available');
    }
    await nav.clipboard.writeText(message);
    // Without a sheet, the press would pass in silence.
    showToast('copied');
  },
} satisfies ShareApi;

export const { shareText }: ShareApi = shareApi;
