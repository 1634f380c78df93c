/*
 * Drives BrevanoStore through the handlers of its snapshot over a MemoryStorage, to check that
 * lists outlive storage faults and that long lists are split and joined correctly. A test edits,
 * waits for storage.idle(), then looks at the raw stored texts or starts a second store on the
 * same storage, which plays an app restart. The fault tests begin with seeded texts and arm
 * failures with failOn before the first load; the large-list tests cap one value at PART_CHARS.
 */
import { type Fault, MemoryStorage, type Op } from '../test/memoryStorage';
import { KEYS } from './keys';
import { PART_CHARS } from './storage.native';
import { BrevanoStore } from './store';
import type { ListPair } from './types';

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

const seeded = () => ({
  [KEYS.COLOR]: '"#444"',
  [KEYS.CONTROL]: '1',
  [KEYS.FOOTER]: 'true',
  [KEYS.THEME]: '"claro"',
  [KEYS.ORDER]: '"cres"',
  [KEYS.TASKS]: JSON.stringify({ todo: [{ id: 'a', text: 'old task' }], done: [] }),
  [KEYS.REMINDERS]: JSON.stringify({ todo: [{ id: 'b', text: 'old reminder' }], done: [] }),
  [KEYS.SHOPPING]: JSON.stringify({ todo: [{ id: 'c', text: 'old milk' }], done: [] }),
  [KEYS.HIDETIPS]: '[]',
});

/**
 * The read timeout is only 50 ms, so a load whose read hangs can still end within the test. get
 * takes the snapshot anew on each call, so callers see the state after their last change.
 */
function start(storage: MemoryStorage) {
  const log = { error: jest.fn(), info: jest.fn() };
  const store = new BrevanoStore({ storage, getLocales: () => [], log, readTimeoutMs: 50 });
  return { store, log, get: () => store.getSnapshot() };
}

/** A short session of changes; returns the pairs each list was given, in order. */
async function session(get: () => ReturnType<BrevanoStore['getSnapshot']>) {
  const written: Record<string, ListPair[]> = { [KEYS.TASKS]: [], [KEYS.SHOPPING]: [] };
  for (let i = 0; i < 4; i++) {
    const t = get().tarefas;
    // With the seeded list, round 0 gives items a and t0, and round 3 gives a and t0 to t3. If the
    // load gave no items, the same rounds yield t0 to t3 alone.
    const next = { todo: [...t.todo, { id: `t${i}`, text: `task ${i}` }], done: t.done };
    get().handleSalvarTarefas(next);
    written[KEYS.TASKS].push(next);
    const c = get().compras;
    const moved = { todo: c.todo.slice(1), done: [...c.done, ...c.todo.slice(0, 1)] };
    get().handleSalvarCompras(moved);
    written[KEYS.SHOPPING].push(moved);
    get().handleOrdem(i % 2 ? 'cres' : 'desc');
    await settle(1);
  }
  return written;
}

describe('storage faults: after a restart nothing written is lost', () => {
  // Twenty cases: eight positions of a failing setItem and the first call of each read operation,
  // both rejecting and hanging.
  const cases: [Op, number, Fault][] = [];
  for (const op of ['setItem', 'multiGet', 'getItem'] as Op[])
    for (const fault of ['reject', 'hang'] as Fault[])
      for (let nth = 1; nth <= (op === 'setItem' ? 8 : 1); nth++) cases.push([op, nth, fault]);

  it.each(cases)('%s #%i: %s', async (op, nth, fault) => {
    const storage = new MemoryStorage(seeded());
    storage.failOn(op, nth, fault);
    const first = start(storage);
    await first.store.load();
    expect(first.get().isLoading).toBe(false);
    const written = await session(first.get);
    await storage.idle();

    const after = start(storage);
    await after.store.load();
    expect(after.get().isLoading).toBe(false);
    const initial = seeded();
    for (const [key, field] of [
      [KEYS.TASKS, 'tarefas'],
      [KEYS.SHOPPING, 'compras'],
    ] as const) {
      const now = after.get()[field];
      const candidates = [JSON.parse(initial[key]), ...written[key]];
      // The list is one of the states the app held, never defaults or a part of one.
      expect(candidates).toContainEqual(now);
      // And every value the storage acknowledged is either the stored one or an older one.
      const acked = storage.calls.filter(
        (c) => c.op === 'setItem' && c.keys[0] === key && c.settled,
      );
      // Skipped when no write of this key settled, and for rejected writes, where the last call's
      // value need not be the stored one. The membership check above still covers those cases.
      if (acked.length > 0 && !(op === 'setItem' && fault === 'reject')) {
        expect(JSON.stringify(now)).toBe(acked[acked.length - 1].value);
      }
    }
    // The old lists survive somewhere (under their key or a backup key).
    const everything = Object.values(storage.snapshot()).join('\n');
    // The session never edits reminders, so this text can be gone only if a list was overwritten
    // or removed without a backup.
    expect(everything).toContain('old reminder');
  });

  it('a rejected write logs the store message and the next change stores the newest value', async () => {
    const storage = new MemoryStorage(seeded());
    storage.failOn(
      'setItem',
      1,
      'reject',
      Object.assign(new Error('database or disk is full'), { code: 13 }),
    );
    const { store, get, log } = start(storage);
    await store.load();
    get().handleSalvarTarefas({ todo: [{ id: 'x', text: 'one' }], done: [] });
    await storage.idle();
    expect(log.error).toHaveBeenCalledWith(
      'Erro ao salvar tarefas:',
      expect.objectContaining({ code: 13 }),
    );
    expect(storage.data.get(KEYS.TASKS)).toContain('old task');
    get().handleSalvarTarefas({ todo: [{ id: 'y', text: 'two' }], done: [] });
    await storage.idle();
    expect(JSON.parse(storage.data.get(KEYS.TASKS)!).todo[0].text).toBe('two');
  });

  it('a failed reset removes nothing and the lists stay', async () => {
    const storage = new MemoryStorage(seeded());
    storage.failOn('multiRemove', 1);
    const { store, get } = start(storage);
    await store.load();
    await get().handleResetAll();
    expect(storage.snapshot()).toEqual(seeded());
  });
});

describe('large lists on Android', () => {
  // AsyncStorage cannot read back one value of more than about 2 MB there.
  const android = () => Object.assign(new MemoryStorage(), { partChars: PART_CHARS });

  // Half the items go to each side, so n has to be even: Array.from cuts a fractional length down,
  // and 5 would give 2 + 2 items. The t and d prefixes keep ids unique across both sides.
  const big = (n: number, text: (i: number) => string): ListPair => ({
    todo: Array.from({ length: n / 2 }, (_, i) => ({ id: `t${i}`, text: text(i) })),
    done: Array.from({ length: n / 2 }, (_, i) => ({ id: `d${i}`, text: text(i) })),
  });

  // The second pair comes to about 2.6 million characters, some five times PART_CHARS, so it must
  // be split. An emoji takes two UTF-16 units, and the joined text has to be equal even if a cut
  // falls between them.
  it.each([
    ['10,000 short items', big(10000, (i) => `item ${i}`)],
    [
      'more than 2 MB of text, accents and emoji included',
      big(2000, (i) => `ção 😀 ${i} `.repeat(120)),
    ],
  ])('%s round-trip through the store', async (_, pair) => {
    const storage = android();
    const first = start(storage);
    await first.store.load();
    first.get().handleSalvarCompras(pair);
    await storage.idle();
    // No single stored value is longer than what Android can read back.
    for (const v of storage.data.values()) expect(v.length).toBeLessThanOrEqual(PART_CHARS);

    const after = start(storage);
    await after.store.load();
    expect(after.get().compras).toEqual(pair);
    expect(after.log.error).not.toHaveBeenCalled();
  });

  it('shrinking a long list removes its old parts; a missing part keeps the value as it is', async () => {
    const storage = android();
    const first = start(storage);
    await first.store.load();
    // About 2.3 million characters, which needs at least five parts; the test relies on there
    // being a second one to delete.
    first.get().handleSalvarTarefas(big(2000, (i) => `x${i}`.repeat(300)));
    await storage.idle();
    const parts = [...storage.data.keys()].filter((k) => k.includes('_Part_'));
    expect(parts.length).toBeGreaterThan(1);

    storage.data.delete(parts[1]);
    const broken = start(storage);
    await broken.store.load();
    // One lost part makes the whole value unreadable: the store shows an empty list, not the items
    // the other parts still hold.
    expect(broken.get().tarefas).toEqual({ todo: [], done: [] });
    const index = storage.data.get(KEYS.TASKS)!;
    broken.get().handleSalvarTarefas({ todo: [{ id: 'n', text: 'new' }], done: [] });
    await storage.idle();
    expect(Object.values(storage.snapshot())).toContain(index); // backed up
    expect(storage.data.has(parts[0])).toBe(true); // its remaining parts are not thrown away

    // The same shrink on a storage where no part is missing: the old value was readable, so its
    // parts are removed along with it.
    const cleanStorage = android();
    const clean = start(cleanStorage);
    await clean.store.load();
    clean.get().handleSalvarTarefas(big(2000, (i) => `x${i}`.repeat(300)));
    await cleanStorage.idle();
    clean.get().handleSalvarTarefas({ todo: [], done: [] });
    await cleanStorage.idle();
    expect([...cleanStorage.data.keys()].filter((k) => k.includes('_Part_'))).toEqual([]);
    expect(cleanStorage.data.get(KEYS.TASKS)).toBe('{"todo":[],"done":[]}');
  });

  it('a long value that needs repair keeps its parts: the backup is the index that points at them', async () => {
    const storage = android();
    const first = start(storage);
    await first.store.load();
    first.get().handleSalvarTarefas(big(2000, (i) => `x${i}`.repeat(300)));
    await storage.idle();
    // Make one stored item need repair: give it a numeric id inside its part.
    const parts = [...storage.data.keys()].filter((k) => k.includes('_Part_')).sort();
    storage.data.set(parts[0], storage.data.get(parts[0])!.replace('"id":"t0"', '"id":0'));
    const index = storage.data.get(KEYS.TASKS)!;

    const after = start(storage);
    await after.store.load();
    expect(after.get().tarefas.todo[0].id).toBe('0');
    after.get().handleSalvarTarefas({ todo: [{ id: 'n', text: 'new' }], done: [] });
    await storage.idle();
    const backups = [...storage.data.entries()].filter(([k]) => k.includes('_Backup_'));
    // Exactly one backup, holding the short index and not the joined text, which would exceed the
    // limit for one value. Without the parts that index restores nothing, hence the next check.
    expect(backups.map(([, v]) => v)).toEqual([index]);
    for (const p of parts) expect(storage.data.has(p)).toBe(true);
    for (const v of storage.data.values()) expect(v.length).toBeLessThanOrEqual(PART_CHARS);
  });

  it('a reset removes the parts of long values too', async () => {
    const storage = android();
    const { store, get } = start(storage);
    await store.load();
    get().handleSalvarCompras(big(2000, (i) => `y${i}`.repeat(300)));
    await storage.idle();
    await get().handleResetAll();
    expect(Object.keys(storage.snapshot())).toEqual([KEYS.FOOTER]);
  });
});
