import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tab } from '../state/types';
import { useBrevano } from '../state/useBrevano';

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
export function Tabs({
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

  const tab = (key: Tab, label: string, locked: boolean) => {
    const active = activeTab === key;
    return (
      <Pressable
        style={[styles.tab, active && { borderBottomWidth: 2, borderBottomColor: color }]}
        onPress={() => setActiveTab(key)}
        disabled={locked}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={active}
        aria-disabled={locked}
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

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#ddd' },
  tab: { flex: 1, padding: 15, alignItems: 'center' },
  label: { fontSize: 18, color: '#777' },
});
