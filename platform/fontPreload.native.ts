import { loadAsync } from 'expo-font';

import type { FontPreloadApi } from './types';

const fontPreloadApi = {
  // The fonts are files inside the app: nothing to fetch ahead.
  preloadFonts: () => {},
  loadFontTable: (fonts) => loadAsync({ ...fonts }),
} satisfies FontPreloadApi;

export const { preloadFonts, loadFontTable }: FontPreloadApi = fontPreloadApi;
