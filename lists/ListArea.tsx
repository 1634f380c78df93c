import {
  type ReactNode,
  Suspense,
  isValidElement,
  lazy,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type CellRendererProps, FlatList, StyleSheet, Text, View } from 'react-native';

import { text } from '../i18n/texts';
import { focusView } from '../platform/focus';
import type { Item } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { CellView } from './CellView';
import { rowHint } from './ItemLista';
import type { ListScreenStyles } from './listScreenStyles';
import { CompletingRow, ListRow, type RowContext } from './ListRow';
import { RowSettingsProvider } from './rowSettings';
import type { FocusRequest } from './useFocusRequest';

const loadDragList = () => import('./DragList');
const DragList = lazy(loadDragList);

/** After the first list is drawn, the drag list's code is fetched while the page is idle. */
const PRELOAD_DRAG_LIST_MS = 1500;

const keyExtractor = (item: Item) => item.id;

/** The same row element, or two that draw the same row: same type, key and props. */
function sameRow(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameRow(x, b[i]));
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => pa[k] === pb[k]);
}

/**
 * One cell of the plain list. The list draws every cell again whenever its data
 * changes (a tick, a batch added), handing each a new focus handler that does the
 * same as the last; a cell whose row is unchanged keeps what it drew.
 */
const Cell = memo(
  function Cell({ style, onLayout, onFocusCapture, children }: CellRendererProps<Item>) {
    return (
      <CellView style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
        {children}
      </CellView>
    );
  },
  (a, b) => a.style === b.style && a.onLayout === b.onLayout && sameRow(a.children, b.children),
);

/** The hidden text that describes every row of the list to the web page. */
const HINT_ID = 'item-row-hint';

/** The row operations, handed on to every row as they are. */
type RowOperations = Pick<
  RowContext,
  | 'activeTab'
  | 'isReordering'
  | 'onToggle'
  | 'onTickStart'
  | 'onEdit'
  | 'onDelete'
  | 'onMove'
  | 'onFadeEnd'
>;

export interface ListAreaProps extends RowOperations {
  items: readonly Item[];
  /** Move mode on the pending tab: the rows can be dragged into a new order. */
  draggable: boolean;
  completingId: string | null;
  emptyText: string;
  styles: ListScreenStyles;
  /** The row to put the focus on next; a request for no row goes to onNoRowToFocus. */
  focusRequest: FocusRequest | null;
  onNoRowToFocus: () => void;
  onDragEnd: (params: { data: readonly Item[] }) => void;
}

/** The scrolling part of the list panel: plain and virtualised, or drag-sortable. */
function ListAreaView({
  activeTab,
  items,
  draggable,
  isReordering,
  completingId,
  emptyText,
  styles,
  focusRequest,
  onNoRowToFocus,
  onToggle,
  onTickStart,
  onEdit,
  onDelete,
  onMove,
  onFadeEnd,
  onDragEnd,
}: ListAreaProps) {
  const language = useBrevano((s) => s.language);
  const rowViews = useRef(new Map<string, View>());
  const rowRef = useCallback((id: string, view: View | null) => {
    if (view) rowViews.current.set(id, view);
    else rowViews.current.delete(id);
  }, []);

  // So that Move finds the drag list ready instead of the plain list standing in
  // while its code is still on the way.
  useEffect(() => {
    const timer = setTimeout(() => void loadDragList().catch(() => {}), PRELOAD_DRAG_LIST_MS);
    return () => clearTimeout(timer);
  }, []);

  // Runs after the change that asked for it is drawn, so the row is there.
  const handled = useRef(0);
  useEffect(() => {
    if (!focusRequest || focusRequest.seq === handled.current) return;
    handled.current = focusRequest.seq;
    const view = focusRequest.id === null ? undefined : rowViews.current.get(focusRequest.id);
    if (view) focusView(view);
    else onNoRowToFocus();
  }, [focusRequest, onNoRowToFocus]);

  // The row that slides out is told apart by the rows themselves, so a tick draws
  // only the rows it changes; the row renderer changes with the tab or the drag
  // presentation only.
  const [completing] = useState(() => new CompletingRow());
  useLayoutEffect(() => completing.set(completingId), [completing, completingId]);
  const context = useMemo<RowContext>(
    () => ({
      completing,
      activeTab,
      isReordering,
      describedBy: HINT_ID,
      onToggle,
      onTickStart,
      onEdit,
      onDelete,
      onMove,
      onFadeEnd,
      rowRef,
    }),
    [
      completing,
      activeTab,
      isReordering,
      onToggle,
      onTickStart,
      onEdit,
      onDelete,
      onMove,
      onFadeEnd,
      rowRef,
    ],
  );
  const renderItem = useCallback(
    ({ item, drag }: { item: Item; drag?: () => void }) => (
      <ListRow item={item} context={context} drag={drag} />
    ),
    [context],
  );

  const moving = activeTab === 'todo' && draggable;
  const hint = (
    <Text nativeID={HINT_ID} style={hidden.text}>
      {rowHint(language, activeTab, moving)}
      {text(language, moving ? 'rowKeysMoving' : 'rowKeysLongPress')}
    </Text>
  );

  // The pending tab in its drag presentation (Move mode, or briefly after OK) has no
  // empty text.
  const presentation = activeTab === 'todo' && (draggable || isReordering);
  // Kept from one drawing to the next, so that a tick leaves the list itself alone.
  const empty = useMemo(
    () => <Text style={[styles.empty, styles.palette.empty]}>{emptyText}</Text>,
    [styles, emptyText],
  );
  const plain = (
    <FlatList
      // A fresh list per tab: each tab opens at its top.
      key={activeTab}
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={presentation ? null : empty}
      CellRendererComponent={Cell}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      // Two screens of rows beyond each edge: every row drawn is laid out and
      // painted again when the list changes, and a longer reach mostly costs that.
      windowSize={5}
    />
  );
  // An empty tab has nothing to scroll or to window: its text stands where the
  // list's first row would, without a list to measure it.
  const nothing = (
    <View style={styles.list}>
      <View style={styles.listContent}>{presentation ? null : empty}</View>
    </View>
  );
  // The drag list's code is fetched when Move mode first needs it; the plain list
  // stands in until it has arrived.
  return (
    <RowSettingsProvider>
      {hint}
      {items.length === 0 ? (
        nothing
      ) : !draggable ? (
        plain
      ) : (
        <Suspense fallback={plain}>
          <DragList
            data={items}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            onDragEnd={onDragEnd}
            containerStyle={styles.list}
            contentContainerStyle={styles.listContent}
            initialNumToRender={15}
            windowSize={11}
          />
        </Suspense>
      )}
    </RowSettingsProvider>
  );
}

export const ListArea = memo(ListAreaView);

// Read through aria-describedby only; a described-by text may be hidden.
const hidden = StyleSheet.create({ text: { display: 'none' } });
