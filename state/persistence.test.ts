/*
 * Runs whole stores against an in-memory storage and checks what ends up stored and shown after
 * slow, failed, refused or overlapping writes. A typical test seeds raw texts, starts a store over
 * them, loads it, makes changes through the snapshot's handlers and waits for the storage to go
 * idle before looking at the data. Looking sooner could catch a write still under way. Starting
 * another store over the same storage plays the part of reopening the app, and two linked storages
 * play two windows.
 */
import { MemoryStorage, twoWindows } from '../test/memoryStorage';
import { KEYS } from './keys';
import type { KeyValueStorage } from './persisted';
import { PART_CHARS } from './storage.native';
import { BrevanoStore } from './store';
import type { ListPair } from './types';

/**
 * Id and text are the same word, so a list can be written and compared as plain words.
 */
const pair = (todo: string[], done: string[] = []) => ({
  todo: todo.map((t) => ({ id: t, text: t })),
  done: done.map((t) => ({ id: t, text: t })),
});
const text = (todo: string[], done: string[] = []) => JSON.stringify(pair(todo, done));
const texts = (stored: string | undefined) => {
  const p = JSON.parse(stored ?? '{}') as ListPair;
  return { todo: p.todo.map((i) => i.text), done: p.done.map((i) => i.text) };
};

/**
 * The default retry pauses are short enough for a test to wait out; tests that must see the state
 * before any retry pass a long pause instead.
 */
function start(storage: KeyValueStorage, now?: () => number, retryMs = [20, 40]) {
  const log = { error: jest.fn(), info: jest.fn() };
  const store = new BrevanoStore({
    storage,
    getLocales: () => [],
    log,
    readTimeoutMs: 200,
    writer: { retryMs, now },
  });
  return { store, log, get: () => store.getSnapshot() };
}

/** Every key holds a usable value, so a start writes nothing by itself. */
const full = (over: Record<string, string>) => ({
  [KEYS.COLOR]: '"#444"',
  [KEYS.CONTROL]: '0',
  [KEYS.FOOTER]: 'true',
  [KEYS.THEME]: '"claro"',
  [KEYS.ORDER]: '"cres"',
  [KEYS.TASKS]: text([]),
  [KEYS.REMINDERS]: text([]),
  [KEYS.SHOPPING]: text([]),
  [KEYS.HIDETIPS]: '[]',
  ...over,
});

const keysOf = (s: MemoryStorage, part: string) =>
  [...s.data.keys()].filter((k) => k.includes(part));
/**
 * Every item carries its long text twice, as id and as text, so it takes over 400 characters and
 * 5000 items exceed two million. The tests count on that being split into parts.
 */
const big = (n: number) =>
  pair(Array.from({ length: n }, (_, i) => `item ${i} ${'x'.repeat(200)}`));
/**
 * Setting partChars is what makes the store split long values; a plain MemoryStorage stands for
 * the web, where a value is written whole.
 */
const android = (initial: Record<string, string> = {}) =>
  Object.assign(new MemoryStorage(initial), { partChars: PART_CHARS });

describe('a reset', () => {
  it('issued right after saves: none of them comes back', async () => {
    const storage = new MemoryStorage({ [KEYS.TASKS]: text(['old']) });
    // The delay keeps the saves below unfinished when the reset is asked for, which is the case
    // where a late write could bring a list back.
    storage.delays = () => 15;
    const { store, get } = start(storage);
    await store.load();
    get().handleSalvarTarefas(pair(['a']));
    get().handleSalvarTarefas(pair(['a', 'b']));
    get().handleControl(2);
    await get().handleResetAll();
    await storage.idle();
    expect(storage.data.has(KEYS.TASKS)).toBe(false);
    expect(storage.data.has(KEYS.CONTROL)).toBe(false);
    // A change made after the reset lands after the removal.
    get().handleSalvarTarefas(pair(['new']));
    await storage.idle();
    expect(texts(storage.data.get(KEYS.TASKS)).todo).toEqual(['new']);
  });

  it('during a parts write removes every part, those of other writers too, and keeps backups', async () => {
    const storage = android({
      [KEYS.SHOPPING]: '{"todo":1}',
      [`${KEYS.SHOPPING}_Part_zzz_0`]: 'left by a closed window',
    });
    storage.delays = () => 10;
    const { store, get } = start(storage);
    await store.load();
    get().handleSalvarCompras(big(5000));
    await new Promise((r) => setTimeout(r, 5)); // the parts write is under way
    await get().handleResetAll();
    await storage.idle();
    expect(keysOf(storage, '_Part_')).toEqual([]);
    expect(storage.data.has(KEYS.SHOPPING)).toBe(false);
    // An ordinary reset leaves the backup in place; only the one asked to remove everything,
    // below, takes it away.
    expect(keysOf(storage, '_Backup_').map((k) => storage.data.get(k))).toEqual(['{"todo":1}']);

    await get().handleResetAll({ everything: true });
    expect(keysOf(storage, '_Backup_')).toEqual([]);
  });
});

describe('indexes of parts', () => {
  // Each index names something that is not a part of its own key. Following it could read another
  // list as this one, or delete the named key when the parts are cleaned up after a save.
  it.each([
    ['naming another key', `{"$parts":["${KEYS.TASKS}"]}`],
    ['naming its own key', `{"$parts":["${KEYS.SHOPPING}"]}`],
    ['naming a key of another shape', `{"$parts":["${KEYS.SHOPPING}_Backup_1"]}`],
  ])(
    'an index %s is an unusable value: kept, and nothing it names is removed',
    async (_, index) => {
      const storage = new MemoryStorage({
        [KEYS.SHOPPING]: index,
        [KEYS.TASKS]: text(['task']),
        [`${KEYS.SHOPPING}_Backup_1`]: 'older',
      });
      const { store, get } = start(storage);
      await store.load();
      get().handleSalvarCompras(pair(['milk']));
      await storage.idle();
      expect(texts(storage.data.get(KEYS.SHOPPING)).todo).toEqual(['milk']);
      expect(storage.data.get(KEYS.TASKS)).toBe(text(['task']));
      expect(storage.data.get(`${KEYS.SHOPPING}_Backup_1`)).toBe('older');
    },
  );

  it('parts left by the current build load, and the next change writes one piece on the web', async () => {
    const whole = text(['a', 'b']);
    const storage = new MemoryStorage({
      [KEYS.TASKS]: `{"$parts":["${KEYS.TASKS}_Part_k1_0","${KEYS.TASKS}_Part_k1_1"]}`,
      [`${KEYS.TASKS}_Part_k1_0`]: whole.slice(0, 10),
      [`${KEYS.TASKS}_Part_k1_1`]: whole.slice(10),
    });
    const { store, get } = start(storage);
    await store.load();
    expect(get().tarefas).toEqual(pair(['a', 'b']));
    get().handleSalvarTarefas(pair(['a', 'b', 'c']));
    await storage.idle();
    expect(storage.data.get(KEYS.TASKS)).toBe(text(['a', 'b', 'c']));
    expect(keysOf(storage, '_Part_')).toEqual([]);
  });

  it('two parts writes in the same millisecond never reuse the live names', async () => {
    const storage = android();
    // The clock stands still, so names built from the time alone would repeat. The retry pause of
    // a minute keeps the failed write from being tried again during the test.
    const { store, get } = start(storage, () => 1767062400000, [60_000]);
    await store.load();
    get().handleSalvarCompras(big(4000));
    await storage.idle();
    const first = keysOf(storage, '_Part_');
    // The first save used the first multiSet, so this makes the save of 4001 items fail.
    storage.failOn('multiSet', 2);
    get().handleSalvarCompras(big(4001));
    await storage.idle();
    // The failed write took nothing with it: the first value is whole.
    expect(keysOf(storage, '_Part_').sort()).toEqual(first.sort());
    // A second store reads what is really stored; the first one still shows the 4001 items that
    // did not land.
    const again = start(storage);
    await again.store.load();
    expect(again.get().compras.todo).toHaveLength(4000);
    get().handleSalvarCompras(big(4002));
    await storage.idle();
    const last = keysOf(storage, '_Part_');
    // The parts of the 4000 items were still live when this save chose its names, so sharing even
    // one would mean writing over a value in use.
    expect(last.some((k) => first.includes(k))).toBe(false);
  });
});

describe('backups', () => {
  it.each([
    ['no backup yet', {}, ['{"todo":[{"id":7,"text":"seven"}]}']],
    [
      'one of another text from an earlier build',
      { [`${KEYS.TASKS}_Backup_1`]: 'first' },
      ['first', '{"todo":[{"id":7,"text":"seven"}]}'],
    ],
  ])(
    'keep one copy of a text over several starts whose writes fail (%s)',
    async (_, earlier, kept) => {
      // The other keys are filled with usable values so that the start writes nothing itself and
      // the counted calls belong to the task list.
      const storage = new MemoryStorage(
        full({ [KEYS.TASKS]: '{"todo":[{"id":7,"text":"seven"}]}', ...earlier }),
      );
      // The clock moves at each reading, so a second copy of the same text could not hide behind
      // an identical backup name.
      let now = 1000;
      for (let i = 0; i < 4; i++) {
        const op = Object.keys(earlier).length > 0 ? 'setItem' : 'multiSet';
        // The storage is shared by all four starts and its call log keeps growing, so the call to
        // fail is the number made so far plus one.
        const sofar = storage.calls.filter((c) => c.op === op).length;
        // The first three starts fail and the fourth lands, which is why "try 3" is the stored
        // list in the end.
        if (i < 3) storage.failOn(op, sofar + 1);
        // Closed before a retry: each start makes one try.
        const { store, get } = start(storage, () => now++, [60_000]);
        await store.load();
        get().handleSalvarTarefas(pair([`try ${i}`]));
        await storage.idle();
      }
      expect(texts(storage.data.get(KEYS.TASKS)).todo).toEqual(['try 3']);
      expect(keysOf(storage, '_Backup_').map((k) => storage.data.get(k))).toEqual(kept);
    },
  );

  it('a backup refused for lack of space holds the key back and shows the failure, until there is room', async () => {
    const raw = `{"todo":[${'"x",'.repeat(250)}`; // cut short: not JSON
    const storage = new MemoryStorage(full({ [KEYS.SHOPPING]: raw }));
    // The text is 1009 characters long (9 and 250 times 4), so a copy cannot fit in the 10 to
    // spare.
    storage.quota = storage.used() + 10;
    const { store, get, log } = start(storage);
    await store.load();
    get().handleSalvarCompras(pair(['milk']));
    await storage.idle();
    expect(log.error).toHaveBeenCalledWith('Erro ao salvar compras:', expect.anything());
    // The new list would fit in place of the old text, but writing it without the backup would
    // destroy the only copy, so the key stays as it was and is reported as unsaved.
    expect(storage.data.get(KEYS.SHOPPING)).toBe(raw);
    expect(get().unsavedKeys).toEqual([KEYS.SHOPPING]);

    storage.quota = Infinity;
    // 80 ms outlasts the first retry pauses of 20 and 40 ms.
    await new Promise((r) => setTimeout(r, 80)); // tried again after a pause
    await storage.idle();
    expect(texts(storage.data.get(KEYS.SHOPPING)).todo).toEqual(['milk']);
    expect(keysOf(storage, '_Backup_').map((k) => storage.data.get(k))).toEqual([raw]);
    expect(get().unsavedKeys).toEqual([]);
  });

  it('a value and its backup are written in one step', async () => {
    const storage = new MemoryStorage({ [KEYS.SHOPPING]: 'not json' });
    // The pause of 150 ms leaves time to look at the storage after the failure and before the
    // retry.
    const { store, get } = start(storage, undefined, [150]);
    await store.load();
    storage.failOn('multiSet', 1);
    get().handleSalvarCompras(pair(['milk']));
    await storage.idle();
    // Neither landed; the key is not taken for clean, so the retry backs it up too.
    expect(keysOf(storage, '_Backup_')).toEqual([]);
    await new Promise((r) => setTimeout(r, 300));
    await storage.idle();
    expect(keysOf(storage, '_Backup_').map((k) => storage.data.get(k))).toEqual(['not json']);
  });
});

describe('at start', () => {
  it('parts that no index and no kept backup names are removed', async () => {
    const whole = text(['a']);
    // A part may stay if the stored index names it or if an index held in a backup does; without
    // the second rule the backup would lose its contents. The names at the end miss the pattern by
    // a prefix, a capital letter, a missing number or a longer word, so they must stay too.
    const storage = new MemoryStorage({
      [KEYS.TASKS]: `{"$parts":["${KEYS.TASKS}_Part_k1_0"]}`,
      [`${KEYS.TASKS}_Part_k1_0`]: whole,
      [`${KEYS.TASKS}_Part_k0_0`]: 'orphan',
      [`${KEYS.TASKS}_Part_k0_1`]: 'orphan',
      [`${KEYS.SHOPPING}_Backup_5`]: `{"$parts":["${KEYS.SHOPPING}_Part_b_0"]}`,
      [`${KEYS.SHOPPING}_Part_b_0`]: 'kept by the backup',
      'someone else': 'not ours',
      // Names that only look like parts.
      [`x${KEYS.TASKS}_Part_k0_0`]: 'not ours',
      [`${KEYS.TASKS}_Part_K0_0`]: 'not ours',
      [`${KEYS.TASKS}_Part_k0`]: 'not ours',
      [`${KEYS.TASKS}_Partial_k0_0`]: 'not ours',
    });
    const { store } = start(storage);
    await store.load();
    // The search leaves out the closing underscore so that the "_Partial_" name is found as well.
    expect(keysOf(storage, '_Part').sort()).toEqual(
      [
        `${KEYS.SHOPPING}_Part_b_0`,
        `${KEYS.TASKS}_Part_k1_0`,
        `x${KEYS.TASKS}_Part_k0_0`,
        `${KEYS.TASKS}_Part_K0_0`,
        `${KEYS.TASKS}_Part_k0`,
        `${KEYS.TASKS}_Partial_k0_0`,
      ].sort(),
    );
    expect(storage.data.get('someone else')).toBe('not ours');
  });
});

describe('a key whose read failed', () => {
  it.each([
    ['usable', text(['old']), ['old', 'new'], 0],
    ['unusable', '{"todo":"old"}', ['new'], 1],
  ])(
    'is read again at its next write; a %s value is joined or backed up',
    async (_, stored, after, backups) => {
      const storage = new MemoryStorage({ [KEYS.TASKS]: stored });
      // Once the read of all keys together fails, the keys are read one at a time. TASKS is sixth
      // in LOAD_ORDER, so failing the sixth getItem leaves just that list unread.
      storage.failOn('multiGet', 1).failOn('getItem', 6);
      const { store, get } = start(storage);
      await store.load();
      get().handleSalvarTarefas(pair(['new']));
      await storage.idle();
      // The save was made without knowing the stored list, so there is no base to tell a deletion
      // from an item never seen. A usable "old" is therefore kept ahead of "new", while an
      // unusable text gives nothing to join and goes to a backup.
      expect(texts(storage.data.get(KEYS.TASKS)).todo).toEqual(after);
      expect(keysOf(storage, '_Backup_')).toHaveLength(backups);
      expect(get().unsavedKeys).toEqual([]);
    },
  );
});

describe('pairs', () => {
  it('keep members other than todo and done through a write', async () => {
    const storage = new MemoryStorage({
      [KEYS.TASKS]: '{"todo":[],"done":[],"sortedBy":"me","v":2}',
    });
    const { store, get } = start(storage);
    await store.load();
    get().handleSalvarTarefas(pair(['a']));
    await storage.idle();
    expect(storage.data.get(KEYS.TASKS)).toBe(
      '{"todo":[{"id":"a","text":"a"}],"done":[],"sortedBy":"me","v":2}',
    );
  });

  it('an object with neither todo nor done is a wrong shape: backed up, not taken as empty', async () => {
    // Reading this as an empty pair would let the next save overwrite the items without a copy.
    const storage = new MemoryStorage({ [KEYS.TASKS]: '{"items":["a"]}' });
    const { store, get, log } = start(storage);
    await store.load();
    expect(log.error).toHaveBeenCalled();
    get().handleSalvarTarefas(pair(['b']));
    await storage.idle();
    expect(keysOf(storage, '_Backup_').map((k) => storage.data.get(k))).toEqual([
      '{"items":["a"]}',
    ]);
  });
});

describe('two windows', () => {
  // Gives the other window time to hear of a write that has already landed.
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('take each other’s writes, and changes made at the same moment are both kept', async () => {
    const storage = new MemoryStorage({ [KEYS.SHOPPING]: text(['milk']), [KEYS.CONTROL]: '0' });
    const [wa, wb] = twoWindows(storage);
    const a = start(wa);
    const b = start(wb);
    await a.store.load();
    await b.store.load();

    a.get().handleSalvarCompras(pair(['milk', 'eggs']));
    await storage.idle();
    await settle();
    expect(b.get().compras).toEqual(pair(['milk', 'eggs']));

    // Neither has heard of the other's change yet.
    a.get().handleSalvarCompras(pair(['milk', 'eggs', 'jam'], []));
    b.get().handleSalvarCompras(pair(['eggs'], ['milk']));
    await storage.idle();
    await settle();
    // Starting from milk and eggs, one window adds jam and the other ticks milk. The changes touch
    // different items, so the result is the same whichever write lands first.
    const expected = { todo: ['eggs', 'jam'], done: ['milk'] };
    expect(texts(storage.data.get(KEYS.SHOPPING))).toEqual(expected);
    // Storage being right is not enough: each window must also show the joined list.
    for (const w of [a, b]) {
      expect({
        todo: w.get().compras.todo.map((i) => i.text),
        done: w.get().compras.done.map((i) => i.text),
      }).toEqual(expected);
    }

    // A list switch stays in its window; the last one stored opens at the next start.
    b.get().handleControl(2);
    await storage.idle();
    await settle();
    // Unlike a list, the open tab is not taken over from the other window, though the stored value
    // does change.
    expect(a.get().control).toBe(0);
    expect(storage.data.get(KEYS.CONTROL)).toBe('2');
  });
});

describe('a page going away', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])('hidden %s: writes of one key under way at once: %i', async (hidden, most) => {
    const shared = new MemoryStorage(full({}));
    const [w] = twoWindows(shared);
    let active = 0;
    let maxActive = 0;
    // Wraps one window's storage to count how many updates overlap, leaving the rest of its
    // operations as they are.
    const storage: KeyValueStorage = {
      ...w,
      update: async (key, change) => {
        active += 1;
        maxActive = Math.max(maxActive, active);
        // Holds each write open for 20 ms, so the second save, made about 5 ms in, arrives while
        // the first is unfinished.
        await new Promise((r) => setTimeout(r, 20));
        try {
          return await w.update!(key, change);
        } finally {
          active -= 1;
        }
      },
      // While this is true the second write starts at once, giving two at a time; otherwise it
      // waits its turn and the count stays at one.
      hurry: () => hidden,
    };
    const { store, get } = start(storage);
    await store.load();
    get().handleSalvarCompras(pair(['a']));
    await new Promise((r) => setTimeout(r, 5)); // the first write is under way
    get().handleSalvarCompras(pair(['b']));
    // Long enough for two held writes to run one after the other, about 40 ms.
    await new Promise((r) => setTimeout(r, 80));
    await shared.idle();
    expect(maxActive).toBe(most);
    // The later value wins either way, and the first one's item is not brought back.
    expect(texts(shared.data.get(KEYS.SHOPPING)).todo).toEqual(['b']);
  });
});
