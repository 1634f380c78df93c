import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusView } from '../platform/focus';
import type { Tab } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { colors } from '../theme/colors';

export interface TabsProps {
  activeTab: Tab;
  setActiveTab: (tab: Tab) => void;
  todoCount: number;
  doneCount: number;
  color: string;
  isReordering: boolean;
  /** Label of the pending tab. */
  todo: string;
  /** Label of the done tab. */
  done: string;
}

/** Pending and done tabs with their item counts. */
function TabsView({
  activeTab,
  setActiveTab,
  todoCount,
  doneCount,
  color,
  isReordering,
  todo,
  done,
}: TabsProps) {
  const fullReorder = useBrevano((s) => s.fullReorder);
  // Dragging lives on the pending tab only; leaving it mid-drag would lose the new order.
  const doneLocked = isReordering || fullReorder;
  const views = useRef<Partial<Record<Tab, View | null>>>({});

  // Arrow keys, Home and End move between the tabs, as in any tab strip; only
  // the selected tab is in the Tab order.
  const onKeyDown = (event: { nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = event.nativeEvent?.key;
    const next: Tab | null =
      key === 'ArrowLeft' || key === 'Home'
        ? 'todo'
        : key === 'ArrowRight' || key === 'End'
          ? 'done'
          : null;
    if (!next) return;
    event.preventDefault?.();
    if (next === 'done' && doneLocked) return;
    setActiveTab(next);
    focusView(views.current[next]);
  };

  const tab = (key: Tab, label: string, locked: boolean) => {
    const active = activeTab === key;
    return (
      <Pressable
        ref={(view) => {
          views.current[key] = view;
        }}
        style={[styles.tab, active && { borderBottomWidth: 2, borderBottomColor: color }]}
        onPress={() => setActiveTab(key)}
        disabled={locked}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={active}
        aria-disabled={locked}
        tabIndex={active ? 0 : -1}
        {...{ onKeyDown }}
      >
        <Text style={[styles.label, active && { fontWeight: 'bold', color }]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {tab('todo', `${todo} (${todoCount})`, false)}
      {tab('done', `${done} (${doneCount})`, doneLocked)}
    </View>
  );
}

export const Tabs = memo(TabsView);

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.line },
  tab: { flex: 1, padding: 15, alignItems: 'center' },
  label: { fontSize: 18, color: colors.tabLabel },
});
