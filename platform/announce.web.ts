import type { AnnounceApi } from './types';

// One polite live region for the whole page. It has to be in the page before
// its text changes, or screen readers miss the first message.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-announcer', '');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

if (typeof document !== 'undefined' && document.body) liveRegion();

let pending: ReturnType<typeof setTimeout> | null = null;

const announceApi = {
  announce: (message) => {
    const el = liveRegion();
    if (!el) return;
    // Cleared first and set a moment later, so the same message twice in a row
    // is read twice.
    el.textContent = '';
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      el.textContent = message;
    }, 50);
  },
} satisfies AnnounceApi;

export const { announce }: AnnounceApi = announceApi;
