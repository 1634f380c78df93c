import { Share } from 'react-native';

import type { ShareApi } from './types';

const shareApi = {
  // Share.share resolves when the user dismisses the sheet as well; only a
  // sheet that could not be shown rejects.
  shareText: async (message) => {
    await Share.share({ message });
  },
} satisfies ShareApi;

export const { shareText }: ShareApi = shareApi;
