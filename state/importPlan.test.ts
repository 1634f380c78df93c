/*
 * Checks what importing a backup or pasting a checklist changes in the lists and settings already
 * held. Backup files are written as text and read back before they are planned, so the plan works
 * on what the reader yields rather than on hand-made objects. The same held state and the same
 * file serve the merge and replace tests, so a difference in their results comes from the mode
 * alone. The checklist tests use a counter for ids, which makes the order of item creation
 * visible.
 */
import { makeBackupText, readBackupText } from './backupFile';
import { addChecklist, planImport } from './importPlan';
import type { ListPair } from './types';

const empty: ListPair = { todo: [], done: [] };
const here = {
  compras: { todo: [{ id: 'a', text: 'Milk' }], done: [] },
  tarefas: { todo: [{ id: 't', text: 'Call' }], done: [] },
  lembretes: empty,
  ordem: 'cres' as const,
  showFooter: true,
  color: '#444',
  hideTips: ['tipReorder'],
};

/**
 * All three lists are in every file, empty unless a test overrides them, because the spread comes
 * after the defaults.
 */
const fileOf = (lists: Record<string, ListPair>, settings: Record<string, unknown>) => {
  const read = readBackupText(
    makeBackupText(
      { '@local_Compras': empty, '@local_Tarefas': empty, '@local_Lembretes': empty, ...lists },
      settings as never,
      new Date(0),
    ),
  );
  if (!read.ok) throw new Error(read.reason);
  return read.backup;
};

describe('importing a backup', () => {
  // Milk is done in the file but pending in the held state under the same id, so the two modes
  // must disagree about it.
  const file = fileOf(
    {
      '@local_Compras': { todo: [{ id: 'b', text: 'Eggs' }], done: [{ id: 'a', text: 'Milk' }] },
      '@local_Lembretes': { todo: [{ id: 'r', text: 'Pay' }], done: [] },
    },
    {
      '@local_Ordem': 'desc',
      '@local_Footer': true,
      '@local_HideTips': ['tipNewItem', 'tipReorder', 'unknown'],
      '@local_Color': '#444',
    },
  );

  it('merges by id: items here stay as they are, the file adds what is missing', () => {
    const plan = planImport(here, file, 'merge');
    expect(plan.lists).toEqual({
      compras: {
        todo: [
          { id: 'a', text: 'Milk' },
          { id: 'b', text: 'Eggs' },
        ],
        done: [],
      },
      lembretes: { todo: [{ id: 'r', text: 'Pay' }], done: [] },
    });
    // The task list: the file's is empty, and merging an empty list changes nothing.
    expect(plan.lists.tarefas).toBeUndefined();
  });

  it('replaces the lists the file holds, and only those', () => {
    const plan = planImport(here, file, 'replace');
    expect(plan.lists.compras).toEqual(file.lists['@local_Compras']);
    // An empty list in the file still counts as held by it, so replace clears the pending Call.
    expect(plan.lists.tarefas).toEqual(empty);
    expect(plan.lists.lembretes).toEqual(file.lists['@local_Lembretes']);
  });

  it.each(['merge', 'replace'] as const)(
    '%s takes the file’s settings that differ, and known tips only',
    (mode) => {
      const plan = planImport(here, file, mode);
      // Of the three tips in the file, tipReorder is already hidden here and unknown is not in
      // TIP_KEYS, which leaves tipNewItem.
      expect(plan).toMatchObject({ ordem: 'desc', hideTips: ['tipNewItem'] });
      expect(plan.showFooter).toBeUndefined();
      expect(plan.color).toBeUndefined();
    },
  );

  it('changes nothing when the file holds what is here', () => {
    const same = fileOf(
      { '@local_Compras': here.compras, '@local_Tarefas': here.tarefas },
      {
        '@local_Ordem': 'cres',
        '@local_Footer': true,
        '@local_HideTips': [],
        '@local_Color': '#444',
      },
    );
    // The plan compares pairs by reference, so this also needs the merge to return the held pair
    // itself when nothing is added; an equal copy would show up in lists.
    expect(planImport(here, same, 'merge')).toEqual({ lists: {}, hideTips: [] });
  });
});

describe('adding a pasted checklist to a list', () => {
  let n = 0;
  const make = (text: string) => ({ id: `n${++n}`, text });

  it('puts pending lines after the pending items and done lines after the done ones', () => {
    n = 0;
    const pair: ListPair = { todo: [{ id: 'a', text: 'Milk' }], done: [{ id: 'd', text: 'Tea' }] };
    const next = addChecklist(
      pair,
      [
        { text: 'Eggs', done: false },
        { text: 'Bread', done: true },
        { text: 'Rice', done: false },
      ],
      make,
    );
    // Bread is the second line but gets n3, since the pending lines are turned into items before
    // the done ones.
    expect(next).toEqual({
      todo: [
        { id: 'a', text: 'Milk' },
        { id: 'n1', text: 'Eggs' },
        { id: 'n2', text: 'Rice' },
      ],
      done: [
        { id: 'd', text: 'Tea' },
        { id: 'n3', text: 'Bread' },
      ],
    });
    expect(next.done).not.toBe(pair.done);
  });

  it('leaves the pair as it is for no lines', () => {
    const pair: ListPair = { todo: [], done: [] };
    expect(addChecklist(pair, [], make)).toBe(pair);
  });
});
