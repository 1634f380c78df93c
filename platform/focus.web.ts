/*
 * Moves the keyboard focus between elements and gives it back later. Each move first checks that
 * its target is an element in the page and visible, and otherwise leaves the focus where it is.
 */
import type { FocusApi } from './types';

// On the web a drawn view is its DOM element.
const asElement = (view: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

/**
 * A browser without `checkVisibility` is asked only whether the element is still in the page.
 */
const shown = (el: HTMLElement) =>
  el.isConnected && (typeof el.checkVisibility !== 'function' || el.checkVisibility());

const focusApi = {
  focusView: (view) => {
    const el = asElement(view);
    if (el && shown(el)) el.focus({ preventScroll: false });
  },
  focusIfLost: (view) => {
    // The focus falls to the body when the element that had it is removed, so a focus the user has
    // since put elsewhere is not taken.
    const lost = !document.activeElement || document.activeElement === document.body;
    const el = asElement(view);
    if (lost && el && shown(el)) el.focus();
  },
  focusFirstIn: (view) => {
    const first = asElement(view)?.querySelector<HTMLElement>(
      'a[href], button:not([disabled]), input, textarea, [tabindex="0"]',
    );
    if (first && shown(first)) first.focus();
  },
  // The menu gives the focus back to whatever had it (rememberFocus).
  noteMenuOpener: () => {},
  returnToMenuOpener: () => {},
  rememberFocus: () => {
    // Read now, not in the returned function: by then the focus has moved on.
    const el = typeof document === 'undefined' ? null : asElement(document.activeElement);
    return () => {
      if (!el || !shown(el)) return false;
      el.focus();
      // `focus()` fails silently, on a disabled button for one, so the result is read back; false
      // lets the caller choose another place.
      return document.activeElement === el;
    };
  },
} satisfies FocusApi;

export const {
  focusView,
  focusIfLost,
  focusFirstIn,
  rememberFocus,
  noteMenuOpener,
  returnToMenuOpener,
}: FocusApi = focusApi;
