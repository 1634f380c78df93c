/*
 * Checks that texts assembled from remembered list texts equal what JSON.stringify gives for the
 * whole value, and that the store works those texts out in idle time after loading. The remembered
 * texts and the short list of recent arrays live in module state that outlasts a single test, so
 * cases stay apart only by building fresh arrays. Arrays and items are matched by identity, which
 * is why some tests deliberately reuse an array while others rebuild equal content.
 */
import { MemoryStorage } from '../test/memoryStorage';
import { KEYS } from './keys';
import { BrevanoStore } from './store';
import { rememberListTexts, toStoredText } from './storedValues';

/**
 * Every call makes new objects, so two calls with the same words give equal JSON but never count
 * as the same items.
 */
const items = (...texts: string[]) => texts.map((t) => ({ id: t, text: t }));

class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

describe('the stored text of a value', () => {
  const pair = { todo: items('milk', 'eggs'), done: items('bread') };
  // Only array members of a plain object go through the remembered texts; a bare list, a scalar or
  // an object with toJSON is handed straight to JSON.stringify.
  it.each<[string, unknown]>([
    ['a pair', pair],
    ['a pair with members of its own', { todo: [], done: items('a'), v: 2, by: { who: 'me' } }],
    ['members JSON leaves out', { todo: items('a'), skip: undefined, run: () => 1, done: [] }],
    ['an empty object', {}],
    ['an object of left-out members only', { a: undefined }],
    ['a list on its own', items('a', 'b')],
    ['texts that need escaping', { todo: items('"quoted"', 'tab\there', 'ção 😀', '</script>') }],
    ['odd keys', { 'a"b': [1], '': [null], '1': [] }],
    ['a class instance', { todo: [new Point(1, 2)], at: new Point(3, 4) }],
    ['an object with toJSON', { toJSON: () => ({ todo: [] }) }],
    ['a list with holes and undefined', { todo: [1, , undefined, () => 2] }],
    ['scalars', 'text'],
    ['null', null],
  ])('is what JSON.stringify gives: %s, written twice', (_, value) => {
    expect(toStoredText(value)).toBe(JSON.stringify(value));
    // The second call finds the arrays' texts already remembered, so this covers the lookup and
    // the line above covers the first build.
    expect(toStoredText(value)).toBe(JSON.stringify(value));
  });

  it('takes a tab a change left alone from its earlier text, and the changed tab anew', () => {
    const done = items('bread');
    expect(toStoredText({ todo: items('milk'), done })).toBe(
      '{"todo":[{"id":"milk","text":"milk"}],"done":[{"id":"bread","text":"bread"}]}',
    );
    expect(toStoredText({ todo: items('milk', 'eggs'), done })).toBe(
      JSON.stringify({ todo: items('milk', 'eggs'), done }),
    );
    // The same tab now in a pair of other members, and in another place.
    expect(toStoredText({ done, todo: [], v: 1 })).toBe(
      '{"done":[{"id":"bread","text":"bread"}],"todo":[],"v":1}',
    );
  });

  // Only the first two changes keep all of `base` as a prefix and are spliced: its text loses the
  // closing bracket, then a comma and the new items follow. The others are no longer than `base`
  // or differ at its last index, so they are written whole.
  it.each<[string, (base: unknown[]) => unknown[]]>([
    ['items added at the end', (base) => [...base, ...items('tea', 'jam')]],
    ['odd items added at the end', (base) => [...base, undefined, null, () => 1, 'x"y']],
    ['the last item gone', (base) => base.slice(0, -1)],
    ['the first item gone, one added', (base) => [...base.slice(1), ...items('tea')]],
    ['an item put in the middle', (base) => [base[0], ...items('tea'), ...base.slice(1)]],
    ['the same items, reversed', (base) => base.slice().reverse()],
  ])('writes a list made from one written before exactly: %s', (_, change) => {
    const base = items('milk', 'eggs', 'bread');
    toStoredText({ todo: base, done: [] });
    const next = change(base);
    expect(toStoredText({ todo: next, done: [] })).toBe(JSON.stringify({ todo: next, done: [] }));
  });

  // An empty list is never extended, since splicing onto `[]` would give `[,{...}]`.
  it('writes items added to an empty list written before', () => {
    const empty: unknown[] = [];
    expect(toStoredText({ done: empty })).toBe('{"done":[]}');
    expect(toStoredText({ done: [...empty, ...items('a')] })).toBe(
      '{"done":[{"id":"a","text":"a"}]}',
    );
  });

  it('refuses, while developing, a list changed in place after it was written', () => {
    const todo = items('milk');
    toStoredText({ todo, done: [] });
    todo.push(...items('eggs'));
    expect(() => toStoredText({ todo, done: [] })).toThrow(/changed in place/);
    // Also when a list made from it afterwards would take its text.
    const base = items('a', 'b');
    toStoredText({ todo: base, done: [] });
    // The new list copies the replaced item, so it still matches `base` by identity, but the
    // remembered text says "b" where the item now says "changed".
    base[1] = { id: 'b', text: 'changed' };
    expect(() => toStoredText({ todo: [...base, ...items('c')], done: [] })).toThrow(
      /changed in place/,
    );
  });
});

describe('texts worked out while the app is idle', () => {
  // Callbacks are collected rather than run, so the test decides when each idle moment happens.
  const idleCallbacks: (() => void)[] = [];
  beforeEach(() => {
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) =>
      idleCallbacks.push(run);
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    idleCallbacks.length = 0;
  });

  it('come one list at a time after the start, and later writes of those lists stay exact', async () => {
    const stored = '{"todo":[{"id":"a","text":"a","note":1}],"done":[{"id":"b","text":"b"}]}';
    const storage = new MemoryStorage({ [KEYS.TASKS]: stored, [KEYS.SHOPPING]: stored });
    const store = new BrevanoStore({
      storage,
      getLocales: () => [],
      log: { error: jest.fn(), info: jest.fn() },
    });
    await store.load();
    expect(idleCallbacks).toHaveLength(0);
    // Real time, just past the store's 500 ms delay before it first asks for an idle moment.
    await new Promise((r) => setTimeout(r, 550));
    // Each idle moment takes one list and asks for the next.
    for (let i = 0; i < 3; i++) {
      expect(idleCallbacks).toHaveLength(i + 1);
      idleCallbacks[i]();
    }
    expect(idleCallbacks).toHaveLength(3);

    const { tarefas } = store.getSnapshot();
    store.getSnapshot().handleSalvarTarefas({ ...tarefas, todo: items('c') });
    await storage.idle();
    expect(storage.data.get(KEYS.TASKS)).toBe(
      '{"todo":[{"id":"c","text":"c"}],"done":[{"id":"b","text":"b"}]}',
    );
  });
});

it('a pair’s texts can be worked out before its first write', () => {
  const pair = { todo: items('a'), done: items('b') };
  rememberListTexts(pair);
  expect(toStoredText(pair)).toBe(JSON.stringify(pair));
});
