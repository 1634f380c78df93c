import type { PageApi } from './types';

// An installed app has no page around it and needs no network to open.
const pageApi = {
  setPageLanguage: () => {},
  enableOffline: () => {},
  // On the phone App is registered at once, and the screens wait for the store.
  renderFirstScreen: (render) => render(),
} satisfies PageApi;

export const { setPageLanguage, enableOffline, renderFirstScreen }: PageApi = pageApi;
