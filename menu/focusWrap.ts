// Where Tab goes inside a panel that keeps the focus (the open web drawer).

/** What Tab can stop at: links, enabled buttons and fields, and views given a tab stop. */
const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const shown = (el: HTMLElement) =>
  typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });

/** The tab stops of `root` that are shown, in page order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && shown(el),
  );
}

/**
 * Moves the focus for a Tab (`back`: Shift+Tab) so that it stays in `root`:
 * from the last stop to the first, from the first back to the last, and from
 * outside to the first (or last). Returns true when it moved the focus itself,
 * false when the browser's own move stays inside.
 */
export function wrapTab(root: HTMLElement, active: Element | null, back: boolean): boolean {
  const stops = tabStops(root);
  if (stops.length === 0) return false;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = active instanceof Node && root.contains(active);
  let target: HTMLElement | null = null;
  if (!inside) target = back ? last : first;
  else if (!back && active === last) target = first;
  else if (back && active === first) target = last;
  if (!target) return false;
  target.focus();
  return true;
}
