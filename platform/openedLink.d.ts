// Type checker's view of `platform/openedLink`; the code is in openedLink.native.ts
// and openedLink.web.ts (see alert.d.ts for why this is a declaration file).

/**
 * The address the app was opened at, when its path ends in `/<path>` and it
 * carries a fragment; null otherwise, and on the phone (no such opening there).
 * The fragment is taken out of the address bar and the history at once: it may
 * hold a secret.
 */
export declare function takeOpenedLink(path: string): string | null;
