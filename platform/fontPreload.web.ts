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
  // The browser's own font loading: each face is added to the document's fonts
  // and loaded, with no style sheet to write and no polling.
  loadFontTable: async (fonts) => {
    await Promise.all(
      Object.entries(fonts).map(([family, font]) => {
        const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(font).uri)})`, {
          display: 'auto',
        });
        document.fonts.add(face);
        return face.load();
      }),
    );
  },
} satisfies FontPreloadApi;

export const { preloadFonts, loadFontTable }: FontPreloadApi = fontPreloadApi;
