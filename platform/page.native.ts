import type { PageApi } from './types';

// An installed app has no page around it and needs no network to open.
const pageApi = {
  setPageLanguage: () => {},
  enableOffline: () => {},
} satisfies PageApi;

export const { setPageLanguage, enableOffline }: PageApi = pageApi;
