import { Feather, MaterialIcons } from '../icons';
import { type Ref, memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextStyle, type View } from 'react-native';

import { textReader } from '../i18n/texts';
import type { Item, Language, Tab } from '../state/types';
import { colors } from '../theme/colors';
import { type KeyPress, moveKey, useLongPressKeys } from './keyboard';
import { RowPressable } from './RowPressable';
import { rowGlyph, rowText, rowView } from './rowParts';
import { useRowSettings } from './rowSettings';

export interface ItemListaProps {
  item: Item;
  activeTab: Tab;
  isReordering: boolean;
  onToggle: (id: string) => void;
  onEdit: (id: string) => void;
  onDelete: (id: string) => void;
  /** Start-drag action of the draggable list; absent in the plain lists. */
  drag?: () => void;
  /** Told at the press that starts a tick, before its wait: the screen keeps ticks the row cannot report. */
  onTickStart?: (id: string) => void;
  /** Moves the item one place up (-1) or down (+1) while moving: the keyboard's drag. */
  onMove?: (id: string, by: -1 | 1) => void;
  /** Receives the row's pressable (null when it goes), so the screen can put the focus on it. */
  rowRef?: (id: string, view: View | null) => void;
  /** Receives the row's outer view, which the slide-out moves. */
  frameRef?: Ref<View>;
  /** Native id of a text describing the row's actions, for the web page. */
  describedBy?: string;
}

/** What pressing the row does, for screen readers. */
export function rowHint(language: Language, activeTab: Tab, moving: boolean): string {
  const t = textReader(language);
  if (moving) return t('rowHintMoving');
  return activeTab === 'done' ? t('rowHintDone') : t('rowHintTodo');
}

/** How long a ticked row stays on screen, struck through, before it reports. */
const TICK_DELAY_MS = 250;

function ItemListaView({
  item,
  activeTab,
  isReordering,
  onToggle,
  onEdit,
  onDelete,
  drag,
  onTickStart,
  onMove,
  rowRef,
  frameRef,
  describedBy,
}: ItemListaProps) {
  const { fullReorder, showIcons, dark, language } = useRowSettings();
  const [struck, setStruck] = useState(false);
  const tickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const moving = isReordering || fullReorder;
  const { id } = item;
  const onDone = activeTab === 'done';

  useEffect(
    () => () => {
      if (tickTimer.current) clearTimeout(tickTimer.current);
    },
    [],
  );

  const handlePress = useCallback(() => {
    if (moving) return;
    if (onDone) {
      onToggle(id);
      return;
    }
    // One tick per row: a second tap while the first one waits would report twice.
    if (tickTimer.current) return;
    setStruck(true);
    onTickStart?.(id);
    tickTimer.current = setTimeout(() => {
      tickTimer.current = null;
      onToggle(id);
    }, TICK_DELAY_MS);
  }, [moving, onDone, onToggle, onTickStart, id]);

  const handleLongPress = useCallback(() => {
    if (moving) drag?.();
    else if (onDone) onDelete(id);
    else onEdit(id);
  }, [moving, onDone, drag, onDelete, onEdit, id]);

  const handleEdit = useCallback(() => onEdit(id), [onEdit, id]);
  const handleDelete = useCallback(() => onDelete(id), [onDelete, id]);
  const handleRef = useCallback((view: View | null) => rowRef?.(id, view), [rowRef, id]);

  // The keyboard's long press edits or deletes; dragging has Alt+Up / Alt+Down.
  const longPressKeys = useLongPressKeys(moving ? undefined : handleLongPress) as {
    onKeyDown?: (event: { nativeEvent?: KeyPress }) => void;
  };
  const keyProps = {
    ...longPressKeys,
    onKeyDown: (event: { nativeEvent?: KeyPress; preventDefault?: () => void }) => {
      const by = moving && onMove ? moveKey(event.nativeEvent ?? {}) : 0;
      if (by !== 0) {
        event.preventDefault?.();
        onMove?.(id, by);
        return;
      }
      longPressKeys.onKeyDown?.(event);
    },
  };

  const t = textReader(language);

  // The row and its trailing button are siblings: a button inside a button is
  // one control to a screen reader, and the inner one cannot be reached. The
  // parts (lists/rowParts) are the stock View, Text and icons on the phone, and on
  // the web the elements those would draw, without the components.
  return rowView(
    [styles.row, dark && styles.rowDark],
    frameRef,
    <RowPressable
      ref={handleRef}
      testID="item-row"
      style={styles.main}
      onPress={handlePress}
      onLongPress={handleLongPress}
      accessibilityRole="button"
      accessibilityLabel={item.text}
      accessibilityHint={rowHint(language, activeTab, moving)}
      aria-describedby={describedBy}
      {...keyProps}
    >
      {onDone && rowGlyph(Feather, 'check', 20, colors.rowCheck, styles.doneMark)}
      {rowText(
        [
          styles.text,
          dark && styles.textDark,
          moving && styles.textMoving,
          struck && styles.textStruck,
        ],
        item.text,
      )}
    </RowPressable>,
    showIcons &&
      (onDone ? (
        <RowPressable
          style={styles.trailing}
          onPress={handleDelete}
          accessibilityRole="button"
          accessibilityLabel={t('deleteNamed')(item.text)}
        >
          {rowGlyph(MaterialIcons, 'delete-outline', 22, colors.rowDelete)}
        </RowPressable>
      ) : (
        <RowPressable
          style={styles.trailing}
          onPress={handleEdit}
          // Once ticked the item is on its way to the done tab: an edit begun now
          // would find it gone.
          disabled={moving || struck}
          accessibilityRole="button"
          accessibilityLabel={t('editNamed')(item.text)}
          accessibilityState={{ disabled: moving || struck }}
        >
          {moving
            ? rowGlyph(MaterialIcons, 'import-export', 20, colors.rowMoveGlyph)
            : struck
              ? rowGlyph(Feather, 'check', 20, colors.rowCheck)
              : rowGlyph(Feather, 'edit-2', 18, colors.rowEditGlyph)}
        </RowPressable>
      )),
  );
}

/** One list entry. Memoised: a list holds thousands of them and redraws often. */
export const ItemLista = memo(ItemListaView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingRight: 25,
    borderBottomWidth: 1,
    backgroundColor: colors.rowLight,
    borderBottomColor: colors.rowLine,
  },
  rowDark: { backgroundColor: colors.rowDark, borderBottomColor: colors.rowLineDark },
  // The row's own padding moves onto its pressable part, so that the whole
  // left side takes the press, as before.
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 25 },
  doneMark: { marginRight: 10 },
  // A long word (a web address) wraps instead of pushing the button out of the row.
  text: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 12,
    overflowWrap: 'anywhere',
    wordBreak: 'break-word',
  } as TextStyle,
  textDark: { color: colors.rowTextDark },
  textMoving: { color: colors.rowTextMoving },
  textStruck: { textDecorationLine: 'line-through' },
  trailing: { padding: 13 },
});
