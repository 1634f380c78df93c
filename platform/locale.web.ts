import type { LocaleApi } from './types';

// Only the tags: the locale library's web side also works out number separators
// and text direction for every language, which costs tens of milliseconds at start.
const localeApi = {
  getLocales: () => {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter(Boolean).map((languageTag) => ({ languageTag }));
  },
} satisfies LocaleApi;

export const { getLocales: preferredLocales }: LocaleApi = localeApi;
