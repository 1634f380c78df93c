/*
 * Checks the undo entries and their application on plain list pairs, without a screen or store. An
 * entry is made from the pair before a change, then applied to the pair after it, which may have
 * gained or moved items meanwhile. The sample items are shared between tests, so changes are built
 * as new arrays and objects.
 */
import type { Item, ListPair } from '../state/types';
import { type UndoEntry, applyUndo, undoOfClear, undoOfDelete, undoOfEdit } from './undo';

/**
 * The underscore keeps the name apart from Jest's `it`. `extra` is spread last, so it could
 * replace the id or text.
 */
const it_ = (id: string, text = id.toUpperCase(), extra: object = {}): Item => ({
  id,
  text,
  ...extra,
});
/**
 * Reduces a pair to strings such as "a:A", which show tab, place and text; other members drop out
 * here.
 */
const ids = (p: ListPair) => ({
  todo: p.todo.map((i) => `${i.id}:${i.text}`),
  done: p.done.map((i) => `${i.id}:${i.text}`),
});

const a = it_('a');
const b = it_('b');
const c = it_('c', 'C', { note: 'kept' });
const d = it_('d');
const e = it_('e');

/**
 * The change returns the entry along with the new pair, because the entry needs the indices from
 * before the change.
 */
type Case = [string, ListPair, (p: ListPair) => { after: ListPair; entry: UndoEntry | null }];

const remove = (p: ListPair, id: string): ListPair => ({
  todo: p.todo.filter((i) => i.id !== id),
  done: p.done.filter((i) => i.id !== id),
});

describe('undo puts back exactly what the change took', () => {
  const cases: Case[] = [
    [
      'a pending item deleted from the middle',
      { todo: [a, b, c], done: [d] },
      (p) => ({ entry: undoOfDelete(p, 'b'), after: remove(p, 'b') }),
    ],
    [
      'a done item deleted from the front',
      { todo: [a], done: [d, e] },
      (p) => ({ entry: undoOfDelete(p, 'd'), after: remove(p, 'd') }),
    ],
    [
      'the last item of a tab deleted',
      { todo: [a, b], done: [] },
      (p) => ({ entry: undoOfDelete(p, 'b'), after: remove(p, 'b') }),
    ],
    [
      'the done tab cleared',
      { todo: [a], done: [c, d, e] },
      (p) => ({ entry: undoOfClear(p, p.done), after: { todo: p.todo, done: [] } }),
    ],
    [
      'a text edited (other members kept)',
      { todo: [a, c], done: [d] },
      (p) => {
        const edited = { ...c, text: 'new' };
        return { entry: undoOfEdit(c, edited), after: { todo: [a, edited], done: p.done } };
      },
    ],
  ];

  it.each(cases)('%s', (_, before, change) => {
    const { entry, after } = change(before);
    expect(entry).not.toBeNull();
    const undone = applyUndo(after, entry!);
    expect(ids(undone)).toEqual(ids(before));
    // Same objects where nothing changed: ids, other members and all.
    expect(
      undone.todo.every((item, i) => JSON.stringify(item) === JSON.stringify(before.todo[i])),
    ).toBe(true);
  });
});

describe('undo after other changes', () => {
  it('keeps items added meanwhile and puts the deleted one back at its old index', () => {
    // The entry records index 1 for b; splicing there into a, c, d gives a, b, c, d.
    const entry = undoOfDelete({ todo: [a, b, c], done: [] }, 'b')!;
    const meanwhile: ListPair = { todo: [a, c, d], done: [e] };
    expect(ids(applyUndo(meanwhile, entry))).toEqual({
      todo: ['a:A', 'b:B', 'c:C', 'd:D'],
      done: ['e:E'],
    });
  });

  it('puts cleared items back around an item ticked meanwhile', () => {
    const before: ListPair = { todo: [a, b], done: [c, d] };
    // Reinsertion runs in ascending index order: c at 0 gives c, b, then d at 1 gives c, d, b.
    const entry = undoOfClear(before, before.done)!;
    const meanwhile: ListPair = { todo: [a], done: [b] };
    expect(ids(applyUndo(meanwhile, entry)).done).toEqual(['c:C', 'd:D', 'b:B']);
  });

  it('clears only the items the user saw: one ticked in another window stays out of the entry', () => {
    const seen = [c];
    const entry = undoOfClear({ todo: [], done: [c, d] }, seen)!;
    expect(ids(applyUndo({ todo: [], done: [d] }, entry)).done).toEqual(['c:C', 'd:D']);
  });

  it('gives an edited item its old text back in the tab it is in now', () => {
    const edited = { ...a, text: 'changed' };
    const entry = undoOfEdit(a, edited)!;
    expect(ids(applyUndo({ todo: [], done: [edited] }, entry))).toEqual({
      todo: [],
      done: ['a:A'],
    });
  });

  it('leaves the pair alone when there is nothing to undo', () => {
    const pair: ListPair = { todo: [a, b], done: [] };
    // `a` is still in the pair, so nothing is reinserted and the very same object comes back.
    expect(applyUndo(pair, undoOfDelete({ todo: [a, b], done: [] }, 'a')!)).toBe(pair);
    // Here the texts differ ("A" against "old"), so a new pair is built.
    expect(applyUndo(pair, undoOfEdit({ ...a, text: 'old' }, a)!)).not.toBe(pair);
    expect(applyUndo(pair, { kind: 'edited', id: 'gone', before: a })).toBe(pair);
  });

  it.each([
    ['a delete of an id not in the list', () => undoOfDelete({ todo: [a], done: [] }, 'x')],
    ['a clear of an empty done tab', () => undoOfClear({ todo: [a], done: [] }, [])],
    ['an edit that kept the text', () => undoOfEdit(a, { ...a })],
  ])('makes no entry for %s', (_, make) => {
    expect(make()).toBeNull();
  });
});
