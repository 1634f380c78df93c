/**
 * Reports the browser's network flag and turns its online and offline events into true and false;
 * only an explicit false counts as offline.
 */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function addOnlineListener(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  // Kept in variables because the removal must pass the very functions that were added.
  const on = () => listener(true);
  const off = () => listener(false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}
