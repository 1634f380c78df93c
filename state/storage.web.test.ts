import 'fake-indexeddb/auto';
import { IDBDatabase as FakeDatabase, IDBFactory } from 'fake-indexeddb';

import { KEYS } from './keys';
import { createWebStorage } from './storage.web';

/** localStorage as the browser has it, with reads that can be made to fail. */
class FakeLocalStorage {
  data = new Map<string, string>();
  failReadAt = 0;
  private reads = 0;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    this.reads += 1;
    if (this.reads === this.failReadAt) throw new Error('read failed');
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

const whole = JSON.stringify({ todo: [{ id: 'a', text: 'a'.repeat(50) }], done: [] });
const LEFT = {
  [KEYS.CONTROL]: '2',
  [KEYS.TASKS]: `{"$parts":["${KEYS.TASKS}_Part_k1_0","${KEYS.TASKS}_Part_k1_1"]}`,
  [`${KEYS.TASKS}_Part_k1_0`]: whole.slice(0, 20),
  [`${KEYS.TASKS}_Part_k1_1`]: whole.slice(20),
  [`${KEYS.TASKS}_Part_k0_0`]: 'left over',
  [`${KEYS.SHOPPING}_Backup_17`]: 'not json',
  'another app': 'theirs',
};

const open = (local: FakeLocalStorage) =>
  createWebStorage({ local: local as unknown as Storage, channel: null });

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('moving from localStorage to IndexedDB', () => {
  it('moves the keys and backups with parts joined back, then clears only what it moved', async () => {
    const local = new FakeLocalStorage(LEFT);
    const storage = open(local);
    expect(Object.fromEntries(await storage.multiGet([KEYS.CONTROL, KEYS.TASKS]))).toEqual({
      [KEYS.CONTROL]: '2',
      [KEYS.TASKS]: whole,
    });
    expect([...(await storage.getAllKeys())].sort()).toEqual(
      [KEYS.CONTROL, `${KEYS.SHOPPING}_Backup_17`, KEYS.TASKS].sort(),
    );
    expect(Object.fromEntries(local.data)).toEqual({ 'another app': 'theirs' });
  });

  it('a move that fails half way leaves localStorage as it was, and this start runs on it', async () => {
    const local = new FakeLocalStorage(LEFT);
    local.failReadAt = 3;
    const storage = open(local);
    expect(await storage.getItem(KEYS.CONTROL)).toBe('2');
    expect(Object.fromEntries(local.data)).toEqual(LEFT);
    await storage.setItem(KEYS.CONTROL, '1');
    expect(local.data.get(KEYS.CONTROL)).toBe('1');
    expect(console.error).toHaveBeenCalledWith(
      'Erro ao mover os dados do localStorage:',
      expect.any(Error),
    );

    // The next start moves everything, the change of the failed start included.
    const next = open(local);
    expect(await next.getItem(KEYS.CONTROL)).toBe('1');
    expect(await next.getItem(KEYS.TASKS)).toBe(whole);
    expect(local.data.has(KEYS.CONTROL)).toBe(false);
  });

  it('opening ahead of the first read reads nothing stored: the move waits for that read', async () => {
    const local = new FakeLocalStorage(LEFT);
    const reads = jest.spyOn(local, 'getItem');
    const storage = open(local);
    storage.open!();
    await new Promise((r) => setTimeout(r, 50));
    expect(reads).not.toHaveBeenCalled();
    expect(local.data.size).toBe(Object.keys(LEFT).length);
    expect(await storage.getItem(KEYS.CONTROL)).toBe('2');
    expect(local.data.has(KEYS.CONTROL)).toBe(false);
  });

  it("with nothing of ours in localStorage, a later start still leaves an old build's writes there", async () => {
    const local = new FakeLocalStorage({ 'another app': 'theirs' });
    const first = open(local);
    expect(await first.getItem(KEYS.CONTROL)).toBeNull();
    await first.setItem(KEYS.CONTROL, '2');
    local.setItem(KEYS.CONTROL, '0'); // written by an old build still open somewhere
    const later = open(local);
    expect(await later.getItem(KEYS.CONTROL)).toBe('2');
    expect(Object.fromEntries(local.data)).toEqual({
      'another app': 'theirs',
      [KEYS.CONTROL]: '0',
    });
  });

  it('once moved, a later start leaves localStorage alone and reads IndexedDB', async () => {
    const local = new FakeLocalStorage(LEFT);
    await open(local).getItem(KEYS.CONTROL);
    local.setItem(KEYS.CONTROL, '0'); // written by an old build still open somewhere
    const later = open(local);
    expect(await later.getItem(KEYS.CONTROL)).toBe('2');
    expect(local.data.get(KEYS.CONTROL)).toBe('0');
  });
});

describe('IndexedDB storage', () => {
  it('writes several keys in one transaction, reads, updates and removes', async () => {
    const storage = open(new FakeLocalStorage());
    await storage.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(await storage.update!('a', (cur) => `${cur}+`)).toBe('1+');
    await storage.multiRemove(['b']);
    expect(Object.fromEntries(await storage.multiGet(['a', 'b']))).toEqual({ a: '1+', b: null });
    expect(storage.partChars).toBeUndefined();
  });

  it('tells other windows of its writes', async () => {
    const posts: unknown[] = [];
    const channel = { postMessage: (m: unknown) => posts.push(m), onmessage: null };
    const storage = createWebStorage({ local: null, channel });
    const heard: (readonly string[])[] = [];
    storage.onExternalChange!((keys) => heard.push(keys));
    await storage.setItem(KEYS.CONTROL, '1');
    expect(posts).toEqual([{ keys: [KEYS.CONTROL] }]);
    (channel.onmessage as unknown as (e: { data: unknown }) => void)({
      data: { keys: [KEYS.ORDER] },
    });
    expect(heard).toEqual([[KEYS.ORDER]]);
  });
});

