import { text } from '../i18n/texts';
import type { PageApi } from './types';

/** Written by the web build next to index.html (scripts/build-web.js). */
export const SERVICE_WORKER = '/sw.js';

type UpdateListener = (apply: () => void) => void;
const updateListeners = new Set<UpdateListener>();
let pendingUpdate: (() => void) | null = null;

/**
 * Calls `listener` once a new version has been downloaded and waits for the
 * old one to be closed; its argument switches to the new version and reloads.
 */
export function onUpdateWaiting(listener: UpdateListener): () => void {
  updateListeners.add(listener);
  if (pendingUpdate) listener(pendingUpdate);
  return () => {
    updateListeners.delete(listener);
  };
}

function announce(worker: ServiceWorker) {
  pendingUpdate = () => {
    // Another window of the app may have switched to it already: this page is
    // then run by the new version, and only has to load again.
    if (worker.state !== 'installed') {
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    worker.postMessage({ type: 'SKIP_WAITING' });
  };
  for (const listener of updateListeners) listener(pendingUpdate);
}

function watchWorker(worker: ServiceWorker) {
  // Without a controller this is the first install, not a new version.
  const check = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
  };
  check();
  worker.addEventListener('statechange', check);
}

function watchForUpdates(registration: ServiceWorkerRegistration) {
  // The browser looks for a new version as the page loads; it may be found
  // before the registration is handed over.
  if (registration.waiting) watchWorker(registration.waiting);
  if (registration.installing) watchWorker(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watchWorker(registration.installing);
  });
}

/**
 * How long the first render waits for its preparation at most. Longer, and
 * the screens draw what they show while they wait (the busy indicators).
 */
export const FIRST_RENDER_WAIT_MS = 250;

const pageApi = {
  setPageLanguage: (language) => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = text(language, 'pageLanguage');
  },
  enableOffline: () => {
    // The development server has no service worker to offer.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker
        .register(SERVICE_WORKER)
        .then(watchForUpdates)
        .catch((error: unknown) => {
          console.error('Falha ao preparar o uso sem rede:', error);
        });
    };
    // After the first screen's files, so the precaching does not compete with them.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  // The stored lists are read while the main thread is idle, right after the
  // code has run, and the app is then drawn once, with them; rendering first
  // would draw the screens twice, busy and then filled, with the reads waiting
  // behind the first render.
  renderFirstScreen: (render, prepare) => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      render();
    };
    const timer = setTimeout(once, FIRST_RENDER_WAIT_MS);
    let preparing: Promise<unknown>;
    try {
      preparing = prepare();
    } catch {
      preparing = Promise.resolve();
    }
    preparing.then(once, once);
  },
} satisfies PageApi;

export const { setPageLanguage, enableOffline, renderFirstScreen }: PageApi = pageApi;
