import type { FontPreloadApi } from './types';

// The fonts are files inside the app: nothing to fetch ahead.
const fontPreloadApi = { preloadFonts: () => {} } satisfies FontPreloadApi;

export const { preloadFonts }: FontPreloadApi = fontPreloadApi;
