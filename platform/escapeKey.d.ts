// Type checker's view of `platform/escapeKey`; the code is in escapeKey.native.ts
// and escapeKey.web.ts (see alert.d.ts for why this is a declaration file).

/**
 * Calls `onEscape` when the Escape key is pressed anywhere in the page, until
 * the returned removal runs: a screen's way back in a browser, as the phone's
 * back button is. Nothing on the phone.
 */
export declare function addEscapeHandler(onEscape: () => void): () => void;
