import { memo, useRef, useState, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

import type { Item, Tab } from '../state/types';
import { FadingRow } from './FadingRow';
import { ItemLista } from './ItemLista';

const ignore = () => {};

/**
 * The id of the row that slides out, held outside React's props: a tick changes
 * it, and only the two rows whose answer to "is it me?" changes are drawn again,
 * not every row of the list.
 */
export class CompletingRow {
  private id: string | null = null;
  private listeners = new Set<() => void>();

  set(id: string | null) {
    if (id === this.id) return;
    this.id = id;
    for (const l of this.listeners) l();
  }

  is = (id: string) => this.id === id;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** What every row of one list shares; it changes with the tab or the drag presentation only. */
export interface RowContext {
  completing: CompletingRow;
  activeTab: Tab;
  isReordering: boolean;
  describedBy: string;
  onToggle: (id: string) => void;
  onTickStart: (id: string) => void;
  onEdit: (id: string) => void;
  onDelete: (id: string) => void;
  onMove: (id: string, by: -1 | 1) => void;
  onFadeEnd: (id: string) => void;
  rowRef: (id: string, view: View | null) => void;
}

export interface ListRowProps {
  item: Item;
  context: RowContext;
  drag?: () => void;
}

/**
 * One row of a list, slid out while its item is being completed. A row whose
 * slide stopped while its item stayed pending is drawn afresh: pending and not
 * struck through, as a new row would be.
 */
export const ListRow = memo(function ListRow({ item, context, drag }: ListRowProps) {
  const { completing } = context;
  const fading = useSyncExternalStore(
    completing.subscribe,
    () => completing.is(item.id),
    () => completing.is(item.id),
  );
  const frame = useRef<View>(null);
  const [drawn, setDrawn] = useState({ fading, fresh: 0 });
  if (drawn.fading !== fading) {
    setDrawn({ fading, fresh: fading ? drawn.fresh : drawn.fresh + 1 });
  }
  return (
    <FadingRow id={item.id} fading={fading} onEnd={context.onFadeEnd} frame={frame}>
      <ItemLista
        key={drawn.fresh}
        item={item}
        activeTab={context.activeTab}
        isReordering={context.isReordering}
        onToggle={fading ? ignore : context.onToggle}
        onTickStart={context.onTickStart}
        onEdit={context.onEdit}
        onDelete={context.onDelete}
        onMove={context.onMove}
        rowRef={context.rowRef}
        frameRef={frame}
        describedBy={context.describedBy}
        drag={drag}
      />
    </FadingRow>
  );
});
