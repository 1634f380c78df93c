import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { shareText } from '../platform/share';
import type { Item, Order, Tab } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { type ListKindDef } from './kinds';
import { alertNothingToShare, alertShareFailed, confirmDeletion } from './listAlerts';
import {
  type WorkingCopy,
  buildShareMessage,
  createItem,
  place,
  splitInput,
  toStoredPair,
  toWorkingCopy,
} from './items';

/** How long the pending tab keeps its drag presentation after OK, unless a write-back clears it first. */
const REORDER_AFTER_ADD_MS = 100;

const NO_ITEMS: Item[] = [];

interface EditorState {
  visible: boolean;
  inputText: string;
  editingId: string | null;
}

const CLOSED: EditorState = { visible: false, inputText: '', editingId: null };

const opposite = (ordem: Order): Order => (ordem === 'cres' ? 'desc' : 'cres');

/** Pairs the screens handed to the store themselves; any other pair came from elsewhere. */
const ownPairs = new WeakSet<object>();

/**
 * State and operations of one list screen. The screen works on its own copy of
 * the kind's pair, in display order, and hands every change back to the store
 * in stored order. Operations keep their identity for the life of the screen,
 * so memoised rows are not redrawn when the lists change.
 */
export function useListScreen(def: ListKindDef) {
  const pair = useBrevano((s) => s[def.pairField]);
  const save = useBrevano((s) => s[def.save]);
  const ordem = useBrevano((s) => s.ordem);
  const isLoading = useBrevano((s) => s.isLoading);
  const language = useBrevano((s) => s.language);
  const handleOrdem = useBrevano((s) => s.handleOrdem);

  // null until the copy was taken: nothing is written back before that, so a
  // screen that shows up during the start-up load cannot empty a stored list.
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const [activeTab, setTab] = useState<Tab>('todo');
  const activeTabRef = useRef<Tab>('todo');
  const [editor, setEditor] = useState<EditorState>(CLOSED);
  const [completingId, setCompletingId] = useState<string | null>(null);
  const [isReordering, setIsReordering] = useState(true);
  const reorderTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Taking the copy, and leaving the drag presentation whenever the stored pair
  // or the order changed, happens while rendering: the intermediate state is
  // never drawn, so the list is not remounted after every change.
  const [seen, setSeen] = useState<{ pair: unknown; ordem: Order; isLoading: boolean } | null>(
    null,
  );
  if (!seen || seen.pair !== pair || seen.ordem !== ordem || seen.isLoading !== isLoading) {
    setSeen({ pair, ordem, isLoading });
    setIsReordering(false);
    if (copy === null && !isLoading) setCopy(toWorkingCopy(pair, ordem));
    // Another window changed the list or the order: work on what is stored now.
    else if (copy !== null && (!ownPairs.has(pair) || ordem !== copy.ordem))
      setCopy(toWorkingCopy(pair, ordem));
  }

  // Operations read the latest values through refs so that they never change identity.
  const copyRef = useRef(copy);
  const languageRef = useRef(language);
  useLayoutEffect(() => {
    copyRef.current = copy;
    languageRef.current = language;
  }, [copy, language]);

  useEffect(
    () => () => {
      if (reorderTimer.current) clearTimeout(reorderTimer.current);
    },
    [],
  );

  /** Every change goes through here: one save per change, always in stored order. */
  const commit = useCallback(
    (next: WorkingCopy) => {
      copyRef.current = next;
      setCopy(next);
      const stored = toStoredPair(next);
      ownPairs.add(stored);
      save(stored);
    },
    [save],
  );

  const completingRef = useRef<string | null>(null);
  useLayoutEffect(() => {
    completingRef.current = completingId;
  }, [completingId]);

  const openForAdding = useCallback(() => {
    setEditor({ visible: true, inputText: '', editingId: null });
  }, []);

  const handleEditItem = useCallback((id: string) => {
    const found = copyRef.current?.[activeTabRef.current].find((item) => item.id === id);
    if (found) setEditor({ visible: true, inputText: found.text, editingId: id });
  }, []);

  const closeEditor = useCallback(() => setEditor(CLOSED), []);

  const setInputText = useCallback((inputText: string) => {
    setEditor((e) => ({ ...e, inputText }));
  }, []);

  const handleAddItem = useCallback(() => {
    const { inputText, editingId } = editor;
    if (inputText.trim() === '') return;
    const current = copyRef.current;
    const tab = activeTabRef.current;
    if (current) {
      const list = current[tab];
      if (editingId !== null) {
        // An edit keeps the text exactly as typed, commas and outer spaces included.
        const at = list.findIndex((item) => item.id === editingId);
        if (at >= 0) {
          const edited = list.slice();
          edited[at] = { ...list[at], text: inputText };
          commit({ ...current, [tab]: edited });
        }
      } else {
        const added = splitInput(inputText).map(createItem);
        if (added.length > 0) commit({ ...current, [tab]: place(list, added, current.ordem) });
      }
    }
    setEditor(CLOSED);
    setIsReordering(true);
    if (reorderTimer.current) clearTimeout(reorderTimer.current);
    reorderTimer.current = setTimeout(() => {
      reorderTimer.current = null;
      setIsReordering(false);
    }, REORDER_AFTER_ADD_MS);
  }, [editor, commit]);

  const handleToggleItem = useCallback(
    (id: string) => {
      const current = copyRef.current;
      if (!current) return;
      if (activeTabRef.current === 'todo') {
        // The row fades out first; the move happens when its animation ends.
        if (current.todo.some((item) => item.id === id)) setCompletingId(id);
        return;
      }
      const at = current.done.findIndex((item) => item.id === id);
      if (at < 0) return;
      commit({
        ...current,
        done: current.done.filter((_, i) => i !== at),
        todo: place(current.todo, [current.done[at]], current.ordem),
      });
    },
    [commit],
  );

  const handleAnimatedToggleComplete = useCallback(
    (id: string) => {
      const current = copyRef.current;
      const at = current ? current.todo.findIndex((item) => item.id === id) : -1;
      if (!current || at < 0) return;
      commit({
        ...current,
        todo: current.todo.filter((_, i) => i !== at),
        done: place(current.done, [current.todo[at]], current.ordem),
      });
      setCompletingId(null);
    },
    [commit],
  );

  const setActiveTab = useCallback(
    (tab: Tab) => {
      // Leaving the tab ends a slide-out under way: the item was ticked, so it
      // goes to done now rather than sliding out again on the way back.
      const fading = completingRef.current;
      if (fading !== null && tab !== activeTabRef.current) handleAnimatedToggleComplete(fading);
      activeTabRef.current = tab;
      setTab(tab);
    },
    [handleAnimatedToggleComplete],
  );

  const handleDeleteItem = useCallback(
    (id: string) => {
      confirmDeletion(languageRef.current, 'item', () => {
        const current = copyRef.current;
        if (!current) return;
        const todo = current.todo.filter((item) => item.id !== id);
        const done = current.done.filter((item) => item.id !== id);
        if (todo.length !== current.todo.length || done.length !== current.done.length) {
          commit({ ...current, todo, done });
        }
      });
    },
    [commit],
  );

  const handleDeleteAll = useCallback(() => {
    confirmDeletion(languageRef.current, 'allDone', () => {
      const current = copyRef.current;
      if (current && current.done.length > 0) commit({ ...current, done: NO_ITEMS });
    });
  }, [commit]);

  const handleOrdenar = useCallback(() => {
    const current = copyRef.current;
    if (!current) return;
    // Order and lists flip together, so the stored pair comes out the same.
    const ordemNova = opposite(current.ordem);
    handleOrdem(ordemNova);
    commit({
      todo: current.todo.slice().reverse(),
      done: current.done.slice().reverse(),
      ordem: ordemNova,
    });
  }, [commit, handleOrdem]);

  const handleCompartilhar = useCallback(async () => {
    const tab = activeTabRef.current;
    const items = copyRef.current?.[tab] ?? NO_ITEMS;
    if (items.length === 0) {
      alertNothingToShare();
      return;
    }
    try {
      await shareText(buildShareMessage(def.shareHeadings[tab], items));
    } catch {
      alertShareFailed();
    }
  }, [def]);

  const handleDragEnd = useCallback(
    ({ data }: { data: Item[] }) => {
      const current = copyRef.current;
      if (current && data !== current.todo) commit({ ...current, todo: data });
    },
    [commit],
  );

  return {
    loaded: copy !== null,
    todo: copy?.todo ?? NO_ITEMS,
    done: copy?.done ?? NO_ITEMS,
    activeTab,
    setActiveTab,
    editorVisible: editor.visible,
    inputText: editor.inputText,
    editingId: editor.editingId,
    completingId,
    isReordering,
    openForAdding,
    handleEditItem,
    closeEditor,
    setInputText,
    handleAddItem,
    handleToggleItem,
    handleAnimatedToggleComplete,
    handleDeleteItem,
    handleDeleteAll,
    handleOrdenar,
    handleCompartilhar,
    handleDragEnd,
  };
}

export type ListScreenState = ReturnType<typeof useListScreen>;
