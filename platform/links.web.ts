import type { LinksApi } from './types';

// A browser can only follow web addresses; app schemes such as market: have
// no handler there, so callers fall back to the web page.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const linksApi = {
  canOpenURL: async (url) => isWebAddress(url),
  openURL: async (url) => {
    if (!isWebAddress(url)) throw new Error(`Cannot open ${url} in a browser`);
    // The new tab must not get a handle back to the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinksApi;

export const { canOpenURL, openURL }: LinksApi = linksApi;
