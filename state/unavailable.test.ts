/*
 * Runs a BrevanoStore against an in-memory storage that refuses, hangs, is wiped or holds spoilt
 * text, and compares what the app would show with what ends up stored. Tests seed the storage,
 * load the store, and mostly change a list through the snapshot's handlers before checking the
 * result. A fault has to be set before the call it should hit, and storage.idle() is awaited
 * before stored values are checked. Retries run on real timers, so the recovery tests also pause
 * for longer than the delays configured here.
 */
import { MemoryStorage, twoWindows } from '../test/memoryStorage';
import { KEYS } from './keys';
import type { KeyValueStorage } from './persisted';
import { BrevanoStore, LOAD_ERROR } from './store';

const pair = (...texts: string[]) => ({
  todo: texts.map((t) => ({ id: t, text: t })),
  done: [],
});
/**
 * Some tests compare this string with the stored one exactly, so the property order in pair
 * matters.
 */
const text = (...texts: string[]) => JSON.stringify(pair(...texts));
/**
 * A key that is absent reads as an empty list, so a failed expectation shows a list difference
 * instead of a parse error.
 */
const todo = (stored: string | undefined) =>
  JSON.parse(stored ?? '{"todo":[]}').todo.map((i: { text: string }) => i.text);

/**
 * The 20 ms pauses replace the writer's default first retry of 1000 ms, so a 60 ms wait is enough
 * to see a recovery.
 */
function start(storage: KeyValueStorage, options: { rereadMs?: number[] } = {}) {
  const log = { error: jest.fn(), info: jest.fn() };
  const store = new BrevanoStore({
    storage,
    getLocales: () => [],
    log,
    readTimeoutMs: 100,
    rereadMs: options.rereadMs ?? [20],
    writer: { retryMs: [20] },
  });
  return { store, log, get: () => store.getSnapshot() };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('a storage that refuses everything', () => {
  it('starts with the notice, and reports no change as kept', async () => {
    const storage = new MemoryStorage({ [KEYS.SHOPPING]: text('old milk') });
    storage.refused = new DOMException('Access denied', 'SecurityError') as unknown as Error;
    const { store, get, log } = start(storage);
    await store.load();
    expect(get()).toMatchObject({ isLoading: false, storageDown: true, compras: pair() });
    expect(log.error).toHaveBeenCalledWith(LOAD_ERROR, storage.refused);

    get().handleSalvarCompras(pair('eggs'));
    await storage.idle();
    expect(log.error).toHaveBeenCalledWith('Erro ao salvar compras:', storage.refused);
    expect(get().unsavedKeys).toEqual([KEYS.SHOPPING]);
    expect(get().storageDown).toBe(true);
    // Nothing was written anywhere: no default over the stored list either.
    expect(storage.data.get(KEYS.SHOPPING)).toBe(text('old milk'));
    expect(storage.keptAside).toEqual([]);
    expect(get().compras).toEqual(pair('eggs'));

    // The browser allows storage again: what it held and what was added are both there.
    storage.refused = null;
    // The failed write left the key unread, so its retry reads "old milk" first and merges "eggs"
    // into it instead of overwriting.
    await wait(60);
    await storage.idle();
    expect(todo(storage.data.get(KEYS.SHOPPING))).toEqual(['old milk', 'eggs']);
    expect(get().compras).toEqual(pair('old milk', 'eggs'));
    expect(get()).toMatchObject({ storageDown: false, unsavedKeys: [] });
  });

  it('hands a failed write to be kept aside, with the text it was made from', async () => {
    const storage = new MemoryStorage({ [KEYS.SHOPPING]: text('a') });
    const { store, get } = start(storage);
    await store.load();
    // Failures are numbered by call, so the setItem calls made so far plus one picks the next
    // write.
    storage.failOn('setItem', storage.calls.filter((c) => c.op === 'setItem').length + 1);
    get().handleSalvarCompras(pair('a', 'b'));
    await storage.idle();
    expect(storage.keptAside).toEqual([
      { key: KEYS.SHOPPING, text: text('a', 'b'), base: text('a') },
    ]);
  });
});

describe('a start with no answer from storage', () => {
  it('shows the notice within the read time, then the stored lists once they come', async () => {
    const storage = new MemoryStorage({ [KEYS.SHOPPING]: text('old milk'), [KEYS.CONTROL]: '1' });
    // The first multiGet and the first nine getItem calls hang, which starves the initial load;
    // later calls answer, so the reread 20 ms afterwards can succeed.
    for (let i = 1; i <= 9; i++) storage.failOn('getItem', i, 'hang');
    storage.failOn('multiGet', 1, 'hang');
    const { store, get } = start(storage);
    const began = Date.now();
    await store.load();
    expect(Date.now() - began).toBeLessThan(400);
    expect(get()).toMatchObject({ isLoading: false, storageDown: true, control: 0 });
    await wait(60);
    await storage.idle();
    expect(get()).toMatchObject({ storageDown: false, control: 1, compras: pair('old milk') });
  });

  it('a change made before the late answer joins what was stored', async () => {
    const storage = new MemoryStorage({ [KEYS.SHOPPING]: text('old milk') });
    storage.refused = new Error('no answer yet');
    // With the reread ten seconds away, the join must come from the writer, which reads a key of
    // unknown state before writing it.
    const { store, get } = start(storage, { rereadMs: [10_000] });
    await store.load();
    get().handleSalvarCompras(pair('eggs'));
    storage.refused = null;
    await wait(60);
    await storage.idle();
    expect(todo(storage.data.get(KEYS.SHOPPING))).toEqual(['old milk', 'eggs']);
    expect(get().compras).toEqual(pair('old milk', 'eggs'));
  });
});

describe('storage wiped from outside while the app runs', () => {
  it('gets what the screen shows written again', async () => {
    const storage = new MemoryStorage({
      [KEYS.SHOPPING]: text('milk'),
      [KEYS.CONTROL]: '2',
      [`${KEYS.SHOPPING}_Backup_1`]: 'old',
    });
    let wiped: () => void = () => {};
    // The spread copies own properties only, and the copy shares the same data map, so clearing
    // storage.data also empties what the store sees.
    const { store, get } = start({
      ...storage,
      partChars: undefined,
      // Captures the store's listener so the test can announce the wipe itself, and returns an
      // unsubscribe that does nothing.
      onCleared: (l) => ((wiped = l), () => {}),
    } as KeyValueStorage);
    await store.load();
    get().handleSalvarTarefas(pair('call'));
    await storage.idle();
    storage.data.clear();
    wiped();
    await storage.idle();
    expect(storage.snapshot()).toMatchObject({
      [KEYS.SHOPPING]: text('milk'),
      [KEYS.TASKS]: text('call'),
      [KEYS.CONTROL]: '2',
      [KEYS.HIDETIPS]: '[]',
    });
    // Nine is one entry per key in KEYS: defaults are written too, but the wiped backup does not
    // come back.
    expect(Object.keys(storage.snapshot())).toHaveLength(9);
  });
});

describe('a key that goes bad again', () => {
  it('keeps a copy of each bad text, three at most', async () => {
    const storage = new MemoryStorage();
    let now = 1000;
    for (const bad of ['bad 1', 'bad 2', 'bad 2', 'bad 3', 'bad 4']) {
      storage.data.set(KEYS.SHOPPING, bad);
      const log = { error: jest.fn(), info: jest.fn() };
      const store = new BrevanoStore({
        storage,
        getLocales: () => [],
        log,
        writer: { now: () => (now += 1000) },
      });
      await store.load();
      store.getSnapshot().handleSalvarCompras(pair('milk'));
      await storage.idle();
    }
    const backups = [...storage.data.entries()].filter(([k]) => k.includes('_Backup_'));
    // Five starts give four different texts: the repeated "bad 2" adds no copy, and "bad 4" pushes
    // out "bad 1".
    expect(backups.map(([, v]) => v).sort()).toEqual(['bad 2', 'bad 3', 'bad 4']);
  });

  it('a list spoilt by something else while the app runs is backed up before the next change replaces it', async () => {
    const storage = new MemoryStorage({ [KEYS.SHOPPING]: text('milk') });
    const [window] = twoWindows(storage);
    const { store, get } = start(window);
    await store.load();
    storage.data.set(KEYS.SHOPPING, '{"todo":[{"id":"x"'); // cut short elsewhere
    // The key counts as clean after loading, so no backup is planned at first. The update callback
    // then finds a text that is neither the base nor replaceable, and the writer marks the key
    // unknown and starts over, storing the backup together with the new list.
    get().handleSalvarCompras(pair('milk', 'eggs'));
    await storage.idle();
    expect(todo(storage.data.get(KEYS.SHOPPING))).toEqual(['milk', 'eggs']);
    const backups = [...storage.data.entries()].filter(([k]) => k.includes('_Backup_'));
    expect(backups.map(([, v]) => v)).toEqual(['{"todo":[{"id":"x"']);
  });
});
