import { Asset } from 'expo-asset';

import type { FontPreloadApi } from './types';

/**
 * react-native-web draws text in the system font stack, `-apple-system,
 * BlinkMacSystemFont, "Segoe UI", Roboto, …`. Where the first three are not
 * installed (Android, Linux, ChromeOS), the browser looks each one up in the
 * system again for every new font size before it reaches Roboto, which the app
 * loads: about half the time of laying out the first screen. There the three
 * names are given the app's Roboto, which is what they end in anyway; on Apple
 * systems and on Windows, whose fonts they name, they are left alone.
 */
export function missingSystemFamilies(platform: string): string[] {
  return /Mac|iPhone|iPad|iPod|Win/i.test(platform)
    ? []
    : ['-apple-system', 'BlinkMacSystemFont', 'Segoe UI'];
}

function platformText(): string {
  const data = (navigator as { userAgentData?: { platform?: string } }).userAgentData;
  return `${data?.platform ?? ''} ${navigator.platform} ${navigator.userAgent}`;
}

// A family name as the browser gives it back: quoted when it holds a space.
const unquoted = (family: string) => family.replace(/^(["'])(.*)\1$/, '$2');

const fontPreloadApi = {
  preloadFonts: (fonts) => {
    for (const font of Object.values(fonts)) {
      const uri = Asset.fromModule(font).uri;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = /\.woff2(\?|$)/.test(uri) ? 'font/woff2' : 'font/ttf';
      // Fonts are fetched in CORS mode; a preload in another mode would not be used.
      link.crossOrigin = 'anonymous';
      link.href = uri;
      document.head.appendChild(link);
    }
  },
  // The browser's own font loading: each face is added to the document's fonts
  // and loaded, with no style sheet to write and no polling. The system names
  // given Roboto load with the table, so that the first text laid out has them.
  // In the web build the page itself has added the faces and begun loading them
  // while the code loaded (scripts/startScripts.js): those are waited for.
  loadFontTable: async (fonts) => {
    const faces = Object.entries(fonts);
    const roboto = fonts.Roboto;
    if (roboto !== undefined)
      for (const family of missingSystemFamilies(platformText())) faces.push([family, roboto]);
    const added = new Map<string, FontFace>();
    document.fonts.forEach((face) => added.set(unquoted(face.family), face));
    await Promise.all(
      faces.map(([family, font]) => {
        const early = added.get(family);
        if (early && early.status !== 'error') return early.load();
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
