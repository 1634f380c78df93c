import { useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { CellViewProps } from './cellViewTypes';
import { viewElement } from './hostElements.web';

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let waiting = new Set<HTMLElement>();
let timer: ReturnType<typeof setTimeout> | null = null;
let observer: ResizeObserver | null = null;

/** Place in the parent and size, as a view's onLayout gives them. */
function layoutOf(el: HTMLElement) {
  const parent = el.parentElement;
  let x = el.offsetLeft;
  let y = el.offsetTop;
  if (parent && el.offsetParent === parent) {
    x += parent.clientLeft - parent.scrollLeft;
    y += parent.clientTop - parent.scrollTop;
  } else if (parent) {
    const own = el.getBoundingClientRect();
    const outer = parent.getBoundingClientRect();
    x = own.left - outer.left;
    y = own.top - outer.top;
  }
  return { x, y, width: el.offsetWidth, height: el.offsetHeight };
}

function report() {
  timer = null;
  const cells = [...waiting].filter((el) => el.isConnected && reports.has(el));
  waiting = new Set();
  // Every cell is read before any is reported: a report may change the page, and
  // a read after that change would lay the page out again, once per cell.
  const layouts = cells.map(layoutOf);
  cells.forEach((el, i) => {
    const event = { nativeEvent: { layout: layouts[i], target: el }, timeStamp: Date.now() };
    reports.get(el)?.(event as unknown as LayoutChangeEvent);
  });
}

function cellObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) waiting.add(entry.target as HTMLElement);
      timer ??= setTimeout(report, 0);
    });
  }
  return observer;
}

/**
 * The view around one row of the plain list. Its place and size reach the list as
 * a view's onLayout would, but the cells that changed in one frame are measured
 * together, in one task: measured one by one, as views are, a batch of new rows
 * costs a task and a walk up the page per row. The cell is the element a View
 * would draw, without the View's own hooks. The list's focus handler is left out,
 * as the View leaves it out (it hands on no capture-phase focus handler).
 */
export function CellView({ style, onLayout, children }: CellViewProps) {
  const ref = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (onLayout) reports.set(el, onLayout);
    else reports.delete(el);
  }, [onLayout]);

  const observing = onLayout !== undefined;
  useLayoutEffect(() => {
    const el = ref.current;
    const cells = cellObserver();
    if (!el || !cells || !observing) return;
    cells.observe(el);
    return () => {
      cells.unobserve(el);
      waiting.delete(el);
    };
  }, [observing]);

  // eslint-disable-next-line react-hooks/refs -- handed on with the element, not read here
  return viewElement({ ref, style, children });
}
