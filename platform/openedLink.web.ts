export function takeOpenedLink(path: string): string | null {
  if (typeof location === 'undefined' || location.hash.length < 2) return null;
  const segments = location.pathname.split('/').filter(Boolean);
  if (segments[segments.length - 1] !== path) return null;
  const link = location.href;
  // The history keeps its state; only the fragment goes.
  window.history.replaceState(window.history.state, '', location.pathname + location.search);
  return link;
}
