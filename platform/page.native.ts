import type { PageApi } from './types';

// An installed app has no page around it and needs no network to open.
const pageApi = {
  setPageLanguage: () => {},
  enableOffline: () => {},
  // The app shows its splash screen until the first render: nothing to wait for.
  renderFirstScreen: (render) => render(),
} satisfies PageApi;

export const { setPageLanguage, enableOffline, renderFirstScreen }: PageApi = pageApi;
