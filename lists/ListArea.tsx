import { type ReactNode, Suspense, lazy, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import * as Animatable from 'react-native-animatable';

import type { Item, Tab } from '../state/types';
import { ItemLista } from './ItemLista';
import type { ListScreenStyles } from './listScreenStyles';

const FADE_MS = 300;

const DragList = lazy(() => import('./DragList'));

const keyExtractor = (item: Item) => item.id;
const ignore = () => {};

/**
 * Slides a ticked row out to the right. A row that stops fading before the end
 * (another row was ticked meanwhile) must not report: its item stays pending.
 */
function FadingRow({
  id,
  onEnd,
  children,
}: {
  id: string;
  onEnd: (id: string) => void;
  children: ReactNode;
}) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const handleEnd = useCallback(() => {
    if (mounted.current) onEnd(id);
  }, [id, onEnd]);
  return (
    <Animatable.View
      animation="fadeOutRight"
      duration={FADE_MS}
      delay={0}
      onAnimationEnd={handleEnd}
      // The row on its way out takes no more touches, its buttons included.
      style={fadingStyle.row}
    >
      {children}
    </Animatable.View>
  );
}

export interface ListAreaProps {
  activeTab: Tab;
  items: Item[];
  /** Move mode on the pending tab: the rows can be dragged into a new order. */
  draggable: boolean;
  isReordering: boolean;
  completingId: string | null;
  emptyText: string;
  styles: ListScreenStyles;
  onToggle: (id: string) => void;
  onEdit: (id: string) => void;
  onDelete: (id: string) => void;
  onFadeEnd: (id: string) => void;
  onDragEnd: (params: { data: Item[] }) => void;
}

/** The scrolling part of the list panel: plain and virtualised, or drag-sortable. */
export function ListArea({
  activeTab,
  items,
  draggable,
  isReordering,
  completingId,
  emptyText,
  styles,
  onToggle,
  onEdit,
  onDelete,
  onFadeEnd,
  onDragEnd,
}: ListAreaProps) {
  // Changes only with the tab, the fading row or the drag presentation, so the
  // memoised rows are not redrawn when the items change.
  const renderItem = useCallback(
    ({ item, drag }: { item: Item; drag?: () => void }) => {
      const fading = item.id === completingId;
      const row = (
        <ItemLista
          item={item}
          activeTab={activeTab}
          isReordering={isReordering}
          onToggle={fading ? ignore : onToggle}
          onEdit={onEdit}
          onDelete={onDelete}
          drag={drag}
        />
      );
      return fading ? (
        <FadingRow id={item.id} onEnd={onFadeEnd}>
          {row}
        </FadingRow>
      ) : (
        row
      );
    },
    [activeTab, completingId, isReordering, onToggle, onEdit, onDelete, onFadeEnd],
  );

  // The pending tab in its drag presentation (Move mode, or briefly after OK) has no
  // empty text.
  const presentation = activeTab === 'todo' && (draggable || isReordering);
  const plain = (
    <FlatList
      // A fresh list per tab: each tab opens at its top.
      key={activeTab}
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={
        presentation ? null : <Text style={[styles.empty, styles.palette.empty]}>{emptyText}</Text>
      }
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={11}
    />
  );
  // The brief presentation after OK (100 ms at most, shorter than a long press) keeps
  // the plain list, whose rows already show that they are being moved: swapping lists
  // for it would lay every row out twice. The drag list's code is fetched when Move
  // mode first needs it; the plain list stands in until it has arrived.
  if (!draggable || items.length === 0) return plain;
  return (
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
  );
}

const fadingStyle = StyleSheet.create({ row: { pointerEvents: 'none' } });
