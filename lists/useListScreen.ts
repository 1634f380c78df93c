import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { announce } from '../platform/announce';
import { addHiddenListener } from '../platform/lifecycle';
import { shareText } from '../platform/share';
import type { Item, ListPair, Order, Tab } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { type ListChange, describeChange } from './announcements';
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

/** Which row takes the focus after a change; `id` null means the list has none left. */
export interface FocusRequest {
  id: string | null;
  /** Counts up, so that the same row can be asked for twice. */
  seq: number;
}

/** The copy with the pending items of these ids moved to done, in that order, as their ticks would. */
function landTicks(copy: WorkingCopy, ids: readonly string[]): WorkingCopy {
  const ticked = ids
    .map((id) => copy.todo.find((item) => item.id === id))
    .filter((item): item is Item => item !== undefined);
  if (ticked.length === 0) return copy;
  let done = copy.done;
  for (const item of ticked) done = place(done, [item], copy.ordem);
  return { ...copy, todo: copy.todo.filter((item) => !ticked.includes(item)), done };
}

const sameItems = (a: readonly Item[], b: readonly Item[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** The same items in the same places: what storage would get is the same text. */
const samePair = (a: ListPair, b: ListPair) =>
  sameItems(a.todo, b.todo) && sameItems(a.done, b.done);

/** The row after `at` in `list`, else the one before it, else none. */
const neighbour = (list: readonly Item[], at: number): string | null =>
  (list[at + 1] ?? list[at - 1])?.id ?? null;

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
  const fullReorder = useBrevano((s) => s.fullReorder);

  // null until the copy was taken: nothing is written back before that, so a
  // screen that shows up during the start-up load cannot empty a stored list.
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const [activeTab, setTab] = useState<Tab>('todo');
  const activeTabRef = useRef<Tab>('todo');
  const [editor, setEditor] = useState<EditorState>(CLOSED);
  const [completingId, setCompletingId] = useState<string | null>(null);
  const [isReordering, setIsReordering] = useState(true);
  const [focusRequest, setFocusRequest] = useState<FocusRequest | null>(null);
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

  // The item sliding out, and the items struck through in their wait before
  // they report: the user saw all of them ticked.
  const completingRef = useRef<string | null>(null);
  const waitingRef = useRef(new Set<string>());
  /** The pair last saved with ticks under way counted as landed, until they land. */
  const aheadRef = useRef<ListPair | null>(null);

  /**
   * Hands the copy to the store with every tick under way already landed: a
   * tick is stored the moment the user makes it, so a page closed during its
   * wait or slide-out keeps it (storage that answers asynchronously cannot be
   * reached any more once the page is going). The screen moves the row when
   * its animation ends; that change is then already stored and is not saved twice.
   */
  const persist = useCallback(
    (copy: WorkingCopy) => {
      const fading = completingRef.current;
      const ids = fading === null ? [...waitingRef.current] : [fading, ...waitingRef.current];
      const landed = landTicks(copy, ids);
      const stored = toStoredPair(landed);
      const same = aheadRef.current !== null && samePair(stored, aheadRef.current);
      aheadRef.current = landed === copy ? null : stored;
      if (same) return;
      ownPairs.add(stored);
      save(stored);
    },
    [save],
  );

  /** Every change goes through here: one save per change, always in stored order. */
  const commit = useCallback(
    (next: WorkingCopy, change?: ListChange) => {
      copyRef.current = next;
      setCopy(next);
      persist(next);
      if (change) {
        const counts = { todo: next.todo.length, done: next.done.length };
        announce(describeChange(change, counts, def, languageRef.current));
      }
    },
    [persist, def],
  );

  const focusRow = useCallback((id: string | null) => {
    setFocusRequest((last) => ({ id, seq: (last?.seq ?? 0) + 1 }));
  }, []);

  const startCompleting = useCallback((id: string | null) => {
    completingRef.current = id;
    setCompletingId(id);
  }, []);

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
        if (added.length > 0) {
          commit(
            { ...current, [tab]: place(list, added, current.ordem) },
            { kind: 'added', count: added.length },
          );
        }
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

  const handleTickStart = useCallback(
    (id: string) => {
      waitingRef.current.add(id);
      if (copyRef.current) persist(copyRef.current);
    },
    [persist],
  );

  const handleToggleItem = useCallback(
    (id: string) => {
      const current = copyRef.current;
      if (!current) return;
      if (activeTabRef.current === 'todo') {
        waitingRef.current.delete(id);
        // The row slides out first; the move happens when its animation ends.
        // A row that was sliding meanwhile is drawn plainly again and stays.
        const at = current.todo.findIndex((item) => item.id === id);
        if (at < 0) return;
        startCompleting(id);
        // A row that stopped sliding is pending again, in storage too.
        persist(current);
        focusRow(neighbour(current.todo, at));
        return;
      }
      const at = current.done.findIndex((item) => item.id === id);
      if (at < 0) return;
      const restored = current.done[at];
      commit(
        {
          ...current,
          done: current.done.filter((_, i) => i !== at),
          todo: place(current.todo, [restored], current.ordem),
        },
        { kind: 'restored', text: restored.text },
      );
      focusRow(neighbour(current.done, at));
    },
    [commit, focusRow, persist, startCompleting],
  );

  const handleAnimatedToggleComplete = useCallback(
    (id: string) => {
      const current = copyRef.current;
      const at = current ? current.todo.findIndex((item) => item.id === id) : -1;
      if (!current || at < 0) return;
      const ticked = current.todo[at];
      commit(
        {
          ...current,
          todo: current.todo.filter((_, i) => i !== at),
          done: place(current.done, [ticked], current.ordem),
        },
        { kind: 'ticked', texts: [ticked.text] },
      );
      if (completingRef.current === id) startCompleting(null);
    },
    [commit, startCompleting],
  );

  /**
   * Completes at once every tick the user has seen and that has not landed yet:
   * the row sliding out and the rows still struck through in their wait. Used
   * whenever those rows are about to go away before they could report (tab,
   * list or presentation change) and when the app leaves the screen.
   */
  const completeTicked = useCallback(() => {
    const current = copyRef.current;
    const ids = [...waitingRef.current];
    waitingRef.current.clear();
    const fading = completingRef.current;
    if (fading !== null && !ids.includes(fading)) ids.unshift(fading);
    if (!current || ids.length === 0) return;
    const ticked = ids
      .map((id) => current.todo.find((item) => item.id === id))
      .filter((item): item is Item => item !== undefined);
    if (fading !== null) startCompleting(null);
    if (ticked.length === 0) return;
    commit(landTicks(current, ids), { kind: 'ticked', texts: ticked.map((item) => item.text) });
  }, [commit, startCompleting]);

  const setActiveTab = useCallback(
    (tab: Tab) => {
      // Leaving the tab ends the ticks under way: those items go to done now
      // rather than sliding out again on the way back.
      if (tab !== activeTabRef.current) completeTicked();
      activeTabRef.current = tab;
      setTab(tab);
    },
    [completeTicked],
  );

  // Only Move mode shows the drag-sortable list: the brief drag presentation after
  // OK keeps the plain list, whose rows show that they are being moved.
  const draggable = activeTab === 'todo' && fullReorder;

  // The plain and the drag-sortable lists draw rows of their own: a switch
  // between them (Move) drops the rows in their wait or slide-out, so their
  // ticks are completed first.
  const lastDraggable = useRef(draggable);
  useLayoutEffect(() => {
    if (lastDraggable.current === draggable) return;
    lastDraggable.current = draggable;
    completeTicked();
  }, [draggable, completeTicked]);

  // Leaving the list (another kind chosen) and leaving the screen (page hidden
  // or closed, app in the background) keep the ticks too.
  useEffect(() => {
    const remove = addHiddenListener(completeTicked);
    return () => {
      remove();
      completeTicked();
    };
  }, [completeTicked]);

  const handleDeleteItem = useCallback(
    (id: string) => {
      confirmDeletion(languageRef.current, 'item', () => {
        const current = copyRef.current;
        if (!current) return;
        const tab = activeTabRef.current;
        const at = current[tab].findIndex((item) => item.id === id);
        const gone =
          current.todo.find((item) => item.id === id) ??
          current.done.find((item) => item.id === id);
        const todo = current.todo.filter((item) => item.id !== id);
        const done = current.done.filter((item) => item.id !== id);
        if (gone) {
          commit({ ...current, todo, done }, { kind: 'deleted', text: gone.text });
          if (at >= 0) focusRow(neighbour(current[tab], at));
        }
      });
    },
    [commit, focusRow],
  );

  const handleDeleteAll = useCallback(() => {
    confirmDeletion(languageRef.current, 'allDone', () => {
      const current = copyRef.current;
      if (current && current.done.length > 0) {
        commit({ ...current, done: NO_ITEMS }, { kind: 'clearedDone' });
      }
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

  /** Moves a pending item one place up (-1) or down (+1), as a drag of it would. */
  const handleMoveItem = useCallback(
    (id: string, by: -1 | 1) => {
      const current = copyRef.current;
      if (!current) return;
      const at = current.todo.findIndex((item) => item.id === id);
      const to = at + by;
      if (at < 0 || to < 0 || to >= current.todo.length) return;
      const data = current.todo.slice();
      [data[at], data[to]] = [data[to], data[at]];
      handleDragEnd({ data });
      focusRow(id);
    },
    [handleDragEnd, focusRow],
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
    draggable,
    focusRequest,
    openForAdding,
    handleEditItem,
    closeEditor,
    setInputText,
    handleAddItem,
    handleTickStart,
    handleToggleItem,
    handleAnimatedToggleComplete,
    handleDeleteItem,
    handleDeleteAll,
    handleOrdenar,
    handleCompartilhar,
    handleDragEnd,
    handleMoveItem,
  };
}

export type ListScreenState = ReturnType<typeof useListScreen>;
