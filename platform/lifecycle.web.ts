import type { LifecycleApi } from './types';

// `pagehide` covers a reload, a close and the back-forward cache; a page that is
// only hidden (another browser tab, a phone's app switcher) may never see it,
// and may be killed there without warning.
const lifecycleApi = {
  addHiddenListener: (onHidden) => {
    if (typeof window === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') onHidden();
    };
    window.addEventListener('pagehide', onHidden);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', onHidden);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
} satisfies LifecycleApi;

export const { addHiddenListener }: LifecycleApi = lifecycleApi;
