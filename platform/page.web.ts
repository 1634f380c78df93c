import type { PageApi } from './types';

/** Written by the web build next to index.html (scripts/build-web.js). */
export const SERVICE_WORKER = '/sw.js';

const pageApi = {
  setPageLanguage: (language) => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language === 'BR' ? 'pt-BR' : 'en';
  },
  enableOffline: () => {
    // The development server has no service worker to offer.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register(SERVICE_WORKER).catch((error: unknown) => {
        console.error('Falha ao preparar o uso sem rede:', error);
      });
    };
    // After the first screen's files, so the precaching does not compete with them.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies PageApi;

export const { setPageLanguage, enableOffline }: PageApi = pageApi;
