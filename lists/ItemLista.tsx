import { Feather, MaterialIcons } from '../icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Item, Tab } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { translate } from './translate';

export interface ItemListaProps {
  item: Item;
  activeTab: Tab;
  isReordering: boolean;
  onToggle: (id: string) => void;
  onEdit: (id: string) => void;
  onDelete: (id: string) => void;
  /** Start-drag action of the draggable list; absent in the plain lists. */
  drag?: () => void;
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
}: ItemListaProps) {
  const fullReorder = useBrevano((s) => s.fullReorder);
  const showIcons = useBrevano((s) => s.showIcons);
  const dark = useBrevano((s) => s.tema === 'dark');
  const language = useBrevano((s) => s.language);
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
    tickTimer.current = setTimeout(() => {
      tickTimer.current = null;
      onToggle(id);
    }, TICK_DELAY_MS);
  }, [moving, onDone, onToggle, id]);

  const handleLongPress = useCallback(() => {
    if (moving) drag?.();
    else if (onDone) onDelete(id);
    else onEdit(id);
  }, [moving, onDone, drag, onDelete, onEdit, id]);

  const handleEdit = useCallback(() => onEdit(id), [onEdit, id]);
  const handleDelete = useCallback(() => onDelete(id), [onDelete, id]);

  const t = (pt: string, en: string) => translate(language, pt, en);
  const hint = moving
    ? t('Toque longo para arrastar', 'Long press to drag')
    : onDone
      ? t('Toque para restaurar, toque longo para excluir', 'Tap to restore, long press to delete')
      : t('Toque para concluir, toque longo para editar', 'Tap to complete, long press to edit');

  return (
    <Pressable
      style={[styles.row, dark && styles.rowDark]}
      onPress={handlePress}
      onLongPress={handleLongPress}
      accessibilityRole="button"
      accessibilityLabel={item.text}
      accessibilityHint={hint}
    >
      {onDone && <Feather name="check" size={20} color="#777" style={styles.doneMark} />}
      <Text
        style={[
          styles.text,
          dark && styles.textDark,
          moving && styles.textMoving,
          struck && styles.textStruck,
        ]}
      >
        {item.text}
      </Text>
      {showIcons &&
        (onDone ? (
          <Pressable
            style={styles.trailing}
            onPress={handleDelete}
            accessibilityRole="button"
            accessibilityLabel={t('Excluir', 'Delete')}
          >
            <MaterialIcons name="delete-outline" size={22} color="#999" />
          </Pressable>
        ) : (
          <Pressable
            style={styles.trailing}
            onPress={handleEdit}
            // Once ticked the item is on its way to the done tab: an edit begun now
            // would find it gone.
            disabled={moving || struck}
            accessibilityRole="button"
            accessibilityLabel={t('Editar', 'Edit')}
            accessibilityState={{ disabled: moving || struck }}
          >
            {moving ? (
              <MaterialIcons name="import-export" size={20} color="#ccc" />
            ) : struck ? (
              <Feather name="check" size={20} color="#777" />
            ) : (
              <Feather name="edit-2" size={18} color="#555" />
            )}
          </Pressable>
        ))}
    </Pressable>
  );
}

/** One list entry. Memoised: a list holds thousands of them and redraws often. */
export const ItemLista = memo(ItemListaView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 25,
    borderBottomWidth: 1,
    backgroundColor: '#fff',
    borderBottomColor: '#ddd',
  },
  rowDark: { backgroundColor: '#222', borderBottomColor: '#444' },
  doneMark: { marginRight: 10 },
  text: { flex: 1, fontSize: 16, paddingVertical: 12 },
  textDark: { color: '#999' },
  textMoving: { color: '#bbb' },
  textStruck: { textDecorationLine: 'line-through' },
  trailing: { padding: 13 },
});
