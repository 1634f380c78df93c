import { Asset } from 'expo-asset';

import type { FontPreloadApi } from './types';

const fontPreloadApi = {
  preloadFonts: (fonts) => {
    for (const font of Object.values(fonts)) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/ttf';
      // Fonts are fetched in CORS mode; a preload in another mode would not be used.
      link.crossOrigin = 'anonymous';
      link.href = Asset.fromModule(font).uri;
      document.head.appendChild(link);
    }
  },
} satisfies FontPreloadApi;

export const { preloadFonts }: FontPreloadApi = fontPreloadApi;
