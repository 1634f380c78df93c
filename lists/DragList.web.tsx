import {
  type ReactElement,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import {
  type CellRendererProps,
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  View,
} from 'react-native';

import type { Item } from '../state/types';
import { colors } from '../theme/colors';
import { type RowBox, dropIndex, moveEntry, shiftOf } from './dragOrder';
import type { DragListProps } from './dragListTypes';

/** How fast the rows moving aside slide to their new place. */
const SHIFT_MS = 150;
/** Within this distance of the list's top or bottom edge, a lifted row scrolls the list. */
const EDGE_PX = 48;
/** The fastest scroll by a lifted row at the very edge, per frame. */
const MAX_SCROLL_PX = 14;

interface Cell {
  el: HTMLElement;
  index: number;
}

type Latest = Pick<DragListProps, 'data' | 'onDragEnd' | 'keyExtractor'>;

interface Lift {
  key: string;
  from: number;
  to: number;
  el: HTMLElement;
  height: number;
  top: number;
  startY: number;
  startScroll: number;
  pointerY: number;
  frame: number | null;
}

/**
 * One list's drags, outside React: the drawn cells make themselves known here, a
 * long press lifts one, and from then on the pointer moves the rows by CSS
 * transforms, without a redraw, until the drop.
 */
class RowDrags {
  private cells = new Map<string, Cell>();
  private lift: Lift | null = null;
  /** Where the pointer last went down on the list: a long press lifts from there. */
  private downY = 0;
  /** The page's own text selection setting, put back after a drag. */
  private userSelect = '';
  private scroller: () => HTMLElement | null = () => null;
  /** The list's current data and drop report. */
  private latest: Latest = { data: [], onDragEnd: () => {}, keyExtractor: (item) => item.id };

  /** What the list last drew: its data, its drop report and its scrolling element. */
  update(latest: Latest, scroller: () => HTMLElement | null) {
    this.latest = latest;
    this.scroller = scroller;
  }

  register(key: string, el: HTMLElement, index: number) {
    this.cells.set(key, { el, index });
  }

  unregister(key: string, el: HTMLElement) {
    if (this.cells.get(key)?.el === el) this.cells.delete(key);
  }

  pointerDown = (e: PointerEvent) => {
    this.downY = e.clientY;
  };

  start(key: string) {
    const cell = this.cells.get(key);
    if (this.lift || !cell) return;
    const { el, index } = cell;
    this.lift = {
      key,
      from: index,
      to: index,
      el,
      height: el.offsetHeight,
      top: el.offsetTop,
      startY: this.downY,
      startScroll: this.scroller()?.scrollTop ?? 0,
      pointerY: this.downY,
      frame: null,
    };
    this.userSelect = document.body.style.userSelect;
    document.body.style.userSelect = 'none';
    window.getSelection?.()?.removeAllRanges();
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.drop);
    window.addEventListener('pointercancel', this.drop);
    window.addEventListener('touchmove', this.onTouchMove, { passive: false });
    window.addEventListener('touchend', this.drop);
    window.addEventListener('touchcancel', this.drop);
    window.addEventListener('keydown', this.onKey);
    window.addEventListener('blur', this.drop);
    el.style.transition = '';
    Object.assign(el.style, {
      zIndex: '1',
      boxShadow: `0 4px 12px ${colors.lift}`,
      opacity: '0.95',
    });
  }

  private stop() {
    if (this.lift?.frame != null) cancelAnimationFrame(this.lift.frame);
    this.lift = null;
    document.body.style.userSelect = this.userSelect;
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.drop);
    window.removeEventListener('pointercancel', this.drop);
    window.removeEventListener('touchmove', this.onTouchMove);
    window.removeEventListener('touchend', this.drop);
    window.removeEventListener('touchcancel', this.drop);
    window.removeEventListener('keydown', this.onKey);
    window.removeEventListener('blur', this.drop);
  }

  /** The list is gone: a drag under way ends where it is, reporting nothing. */
  dispose() {
    if (this.lift) this.stop();
  }

  private move(y: number) {
    const lift = this.lift;
    if (!lift) return;
    lift.pointerY = y;
    this.layOut();
    if (lift.frame === null) lift.frame = requestAnimationFrame(this.edgeScroll);
  }

  private onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') this.move(e.clientY);
  };

  private onTouchMove = (e: TouchEvent) => {
    // A held row is dragged, not the page scrolled.
    if (e.cancelable) e.preventDefault();
    const touch = e.touches[0];
    if (touch) this.move(touch.clientY);
  };

  /** Escape puts the row back where it was. */
  private onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !this.lift) return;
    this.lift.to = this.lift.from;
    this.drop();
  };

  /** Puts the lifted row under the pointer and the rows it passed aside. */
  private layOut() {
    const lift = this.lift;
    if (!lift) return;
    // The list may have changed under the row (another window's change): it is
    // found again by its key.
    lift.from = this.cells.get(lift.key)?.index ?? lift.from;
    const dy = lift.pointerY - lift.startY + (this.scroller()?.scrollTop ?? 0) - lift.startScroll;
    const rows: RowBox[] = [];
    for (const [key, cell] of this.cells)
      if (key !== lift.key)
        rows.push({ index: cell.index, top: cell.el.offsetTop, height: cell.el.offsetHeight });
    lift.to = dropIndex(rows, lift.from, lift.top + dy + lift.height / 2);
    lift.el.style.transform = `translateY(${dy}px)`;
    for (const [key, cell] of this.cells) {
      if (key === lift.key) continue;
      const shift = shiftOf(cell.index, lift.from, lift.to, lift.height);
      cell.el.style.transition = `transform ${SHIFT_MS}ms ease`;
      cell.el.style.transform = shift ? `translateY(${shift}px)` : '';
    }
  }

  /** While the row is held near an edge, the list scrolls a little every frame. */
  private edgeScroll = () => {
    const lift = this.lift;
    const el = this.scroller();
    if (!lift || !el) return;
    lift.frame = null;
    const box = el.getBoundingClientRect();
    const fromTop = lift.pointerY - box.top;
    const fromBottom = box.bottom - lift.pointerY;
    let by = 0;
    if (fromTop < EDGE_PX) by = -MAX_SCROLL_PX * Math.min(1, (EDGE_PX - fromTop) / EDGE_PX);
    else if (fromBottom < EDGE_PX)
      by = MAX_SCROLL_PX * Math.min(1, (EDGE_PX - fromBottom) / EDGE_PX);
    if (by === 0) return;
    const before = el.scrollTop;
    el.scrollTop = before + by;
    if (el.scrollTop === before) return;
    this.layOut();
    lift.frame = requestAnimationFrame(this.edgeScroll);
  };

  private drop = () => {
    const lift = this.lift;
    if (!lift) return;
    this.stop();
    const { data, onDragEnd, keyExtractor } = this.latest;
    // Where the row is now: the list may have changed under it. A row that has
    // gone meanwhile is not moved, nor is any other in its place.
    const from = data.findIndex((item, i) => keyExtractor(item, i) === lift.key);
    if (from < 0) {
      this.letGo(lift);
      return;
    }
    const to = Math.max(0, Math.min(lift.to + (from - lift.from), data.length - 1));
    const next = moveEntry(data, from, to);
    // The new order is drawn before the rows let go of their offsets, in one
    // frame: no row jumps back to its old place on the way.
    flushSync(() => onDragEnd({ data: next, from, to }));
    this.letGo(lift);
  };

  /** Every row back in its own place, the lifted one set down. */
  private letGo(lift: Lift) {
    for (const { el } of this.cells.values()) {
      el.style.transition = '';
      el.style.transform = '';
    }
    Object.assign(lift.el.style, { zIndex: '', boxShadow: '', opacity: '' });
  }
}

const DragsContext = createContext<RowDrags | null>(null);

/** A cell that makes itself known to the list, so a drag can move it aside. */
const DragCell = memo(function DragCell({
  cellKey,
  index,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<Item> & { cellKey?: string }) {
  const drags = useContext(DragsContext);
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!drags || !el || cellKey === undefined) return;
    drags.register(cellKey, el, index);
    return () => drags.unregister(cellKey, el);
  }, [drags, cellKey, index]);
  return (
    <View ref={ref} style={style} onLayout={onLayout} {...{ onFocusCapture }}>
      {children}
    </View>
  );
});

/**
 * The drag-sortable list of the web: a long press on a row lifts it, the row then
 * follows the pointer (mouse, pen or finger) while the rows it passes move aside,
 * and letting go reports the new order. Near the list's top or bottom edge the
 * lifted row scrolls the list; Escape puts it back.
 */
export default function DragList({
  data,
  keyExtractor,
  renderItem,
  onDragEnd,
  containerStyle,
  contentContainerStyle,
  initialNumToRender,
  windowSize,
}: DragListProps) {
  const [drags] = useState(() => new RowDrags());
  const listRef = useRef<FlatList<Item>>(null);
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    drags.update(
      { data, onDragEnd, keyExtractor },
      () => (listRef.current?.getScrollableNode?.() as HTMLElement | undefined) ?? null,
    );
  });

  // Where the pointer goes down is recorded on the way down, before any row
  // handles the press. A phone's browser answers a held finger with text
  // selection and a callout menu; here a held finger lifts a row instead.
  useEffect(() => {
    const el = frame.current as unknown as HTMLElement | null;
    const noMenu = (e: Event) => e.preventDefault();
    el?.addEventListener('pointerdown', drags.pointerDown, true);
    el?.addEventListener('contextmenu', noMenu);
    el?.style.setProperty('-webkit-touch-callout', 'none');
    return () => {
      el?.removeEventListener('pointerdown', drags.pointerDown, true);
      el?.removeEventListener('contextmenu', noMenu);
      drags.dispose();
    };
  }, [drags]);

  const draw = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>) =>
      renderItem({
        item,
        drag: () => drags.start(keyExtractor(item, index)),
        isActive: false,
      }) as ReactElement,
    [renderItem, drags, keyExtractor],
  );

  return (
    <DragsContext.Provider value={drags}>
      <View ref={frame} style={styles.fill} testID="drag-list">
        <FlatList
          ref={listRef}
          data={data}
          keyExtractor={keyExtractor}
          renderItem={draw}
          CellRendererComponent={DragCell}
          style={containerStyle}
          contentContainerStyle={contentContainerStyle}
          initialNumToRender={initialNumToRender}
          windowSize={windowSize}
        />
      </View>
    </DragsContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%', userSelect: 'none' } });
