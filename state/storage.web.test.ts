/*
 * Drives createWebStorage against a fake IndexedDB and a Map-backed localStorage, and looks at
 * both sides after each step. A storage made later over the same FakeLocalStorage plays a later
 * start, since the databases live in the factory that beforeEach replaces for each test. Databases
 * from another page are prepared with made() before the storage opens them, and failOpens() makes
 * openings throw. The fake's globals come with the first import because storage.web already
 * creates a storage as it loads.
 */
import 'fake-indexeddb/auto';
import { IDBDatabase as FakeDatabase, IDBFactory } from 'fake-indexeddb';

import { KEYS } from './keys';
import { createWebStorage } from './storage.web';

/** localStorage as the browser has it, with reads that can be made to fail. */
class FakeLocalStorage {
  data = new Map<string, string>();
  /**
   * The number of the getItem call that throws, counted from 1, so 0 means none. Only that one
   * call fails: a retry counts on past it and succeeds.
   */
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
/**
 * One entry of each kind the move has to tell apart: a plain value, an index with its two parts, a
 * part no index names (k0), a backup and another app's key. The list is cut at 20 characters, so
 * neither piece parses as JSON alone.
 */
const LEFT = {
  [KEYS.CONTROL]: '2',
  [KEYS.TASKS]: `{"$parts":["${KEYS.TASKS}_Part_k1_0","${KEYS.TASKS}_Part_k1_1"]}`,
  [`${KEYS.TASKS}_Part_k1_0`]: whole.slice(0, 20),
  [`${KEYS.TASKS}_Part_k1_1`]: whole.slice(20),
  [`${KEYS.TASKS}_Part_k0_0`]: 'left over',
  [`${KEYS.SHOPPING}_Backup_17`]: 'not json',
  'another app': 'theirs',
};

/**
 * A null channel keeps createWebStorage from opening a real BroadcastChannel, which it does when
 * the option is undefined.
 */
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
    // No part keys arrive: the two named parts were joined under the list's key, and the k0 part
    // is not copied at all, though it is cleared from localStorage with the rest.
    expect([...(await storage.getAllKeys())].sort()).toEqual(
      [KEYS.CONTROL, `${KEYS.SHOPPING}_Backup_17`, KEYS.TASKS].sort(),
    );
    expect(Object.fromEntries(local.data)).toEqual({ 'another app': 'theirs' });
  });

  it('a move that fails half way leaves localStorage as it was; the next request moves everything', async () => {
    const local = new FakeLocalStorage(LEFT);
    // The move reads the plain value, then the index, then the first part, which is the third read
    // and throws. By then the plain value was already put in the transaction, so the test also
    // shows that the abort undoes it.
    local.failReadAt = 3;
    const storage = open(local);
    await expect(storage.getItem(KEYS.CONTROL)).rejects.toThrow('read failed');
    expect(Object.fromEntries(local.data)).toEqual(LEFT);
    expect(console.error).toHaveBeenCalledWith(
      'Erro ao mover os dados do localStorage:',
      expect.any(Error),
    );
    // The failed opening was closed and forgotten, so this request opens the database again and
    // runs the whole move from the start.
    expect(await storage.getItem(KEYS.CONTROL)).toBe('2');
    expect(await storage.getItem(KEYS.TASKS)).toBe(whole);
    expect(local.data.has(KEYS.CONTROL)).toBe(false);
  });

  it('opening ahead of the first read reads nothing stored: the move waits for that read', async () => {
    const local = new FakeLocalStorage(LEFT);
    const reads = jest.spyOn(local, 'getItem');
    const storage = open(local);
    storage.open!();
    // Time for the opening to finish, so that the checks below see what it did and not merely that
    // it had not begun.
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
    // The first start found nothing to move but still set the flag in the meta store. This start
    // sees an app key in localStorage, finds the flag and moves nothing; without it, '0' would
    // replace the newer '2'.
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
    // The change function gets the current text and its result is written in the same transaction,
    // so no other write can slip in between.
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
    // Only the key names are posted, not the values. The window's own write does not reach its own
    // listener either, as the check of heard at the end shows.
    expect(posts).toEqual([{ keys: [KEYS.CONTROL] }]);
    (channel.onmessage as unknown as (e: { data: unknown }) => void)({
      data: { keys: [KEYS.ORDER] },
    });
    expect(heard).toEqual([[KEYS.ORDER]]);
  });
});

const items = (text: string | null) =>
  JSON.parse(text ?? '{}').todo.map((i: { text: string }) => i.text);
const list = (...texts: string[]) =>
  JSON.stringify({ todo: texts.map((t) => ({ id: t, text: t })), done: [] });

/** A database made by another page: at `version`, with these stores, holding `values`. */
const made = (version: number, stores: string[], values: Record<string, unknown> = {}) =>
  new Promise<void>((resolve, reject) => {
    const request = indexedDB.open('brevano-lists', version);
    request.onupgradeneeded = () => stores.forEach((s) => request.result.createObjectStore(s));
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      // Without a values store the transaction still spans the given stores, so there is a
      // completion to wait for, and nothing is written.
      const tx = db.transaction(stores.includes('values') ? 'values' : stores, 'readwrite');
      if (stores.includes('values'))
        for (const [k, v] of Object.entries(values)) tx.objectStore('values').put(v, k);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });

describe('a database that cannot be used', () => {
  const failOpens = (n: number) => {
    // Bound before the spy is set, since the method needs its factory as this and a later lookup
    // would call the mock itself.
    const real = indexedDB.open.bind(indexedDB);
    let calls = 0;
    return jest.spyOn(indexedDB, 'open').mockImplementation((...args) => {
      calls += 1;
      if (calls <= n) throw new DOMException('The user denied permission', 'SecurityError');
      return real(...args);
    });
  };

  it('is opened again, a few times, before anything is read', async () => {
    await made(1, ['values', 'meta'], { [KEYS.CONTROL]: '2' });
    // Set after made(), whose own opening would otherwise fail. The first opening has four tries:
    // two fail, with pauses of 50 and 250 ms, and the third succeeds.
    const opens = failOpens(2);
    const storage = open(new FakeLocalStorage());
    expect(await storage.getItem(KEYS.CONTROL)).toBe('2');
    expect(opens).toHaveBeenCalledTimes(3);
  });

  it('fails its reads and says so; a value kept aside is joined by item id at the next start', async () => {
    await made(1, ['values', 'meta'], { [KEYS.SHOPPING]: list('old milk') });
    failOpens(100);
    const local = new FakeLocalStorage();
    const storage = open(local);
    const heard: boolean[] = [];
    storage.onAvailable!((up) => heard.push(up));
    // All four tries fail here, after pauses of 1300 ms in total, which is still under the 3000 ms
    // a request waits. The write that follows gets two tries, as the storage is already known to
    // be unavailable.
    await expect(storage.getItem(KEYS.SHOPPING)).rejects.toThrow('denied');
    await expect(storage.setItem(KEYS.SHOPPING, list('eggs'))).rejects.toThrow('denied');
    // Two failed requests but one report, because listeners hear only changes of availability.
    expect(heard).toEqual([false]);
    // What the writer hands over when a write fails: nothing was read, so nothing is its base.
    storage.keepAside!(KEYS.SHOPPING, list('eggs'), undefined);
    jest.restoreAllMocks();
    // restoreAllMocks brings back the real open but also the real console.error, so that is
    // silenced again.
    jest.spyOn(console, 'error').mockImplementation(() => {});

    const next = open(local);
    expect(items(await next.getItem(KEYS.SHOPPING))).toEqual(['old milk', 'eggs']);
    expect([...local.data.keys()]).toEqual([]);
  });

  it('comes back within the run: the next request opens it and joins what was kept aside', async () => {
    await made(1, ['values', 'meta'], { [KEYS.SHOPPING]: list('a', 'b') });
    const opens = failOpens(100);
    const local = new FakeLocalStorage();
    const storage = open(local);
    await expect(storage.getItem(KEYS.SHOPPING)).rejects.toThrow('denied');
    // Made from what an earlier read gave: a deleted, c added.
    storage.keepAside!(KEYS.SHOPPING, list('b', 'c'), list('a', 'b'));
    opens.mockRestore();
    // Compared with its base of a and b, the kept text lacks a and adds c. Both changes are
    // applied to the stored list, which leaves b and c.
    expect(items(await storage.getItem(KEYS.SHOPPING))).toEqual(['b', 'c']);
    expect([...local.data.keys()]).toEqual([]);
  });

  it.each([
    ['with the values store', ['values'], true],
    ['without it', ['other'], false],
  ])('at a later version %s is used as it is, never upgraded', async (_, stores, usable) => {
    // Neither database has a meta store, so the move from localStorage is skipped as well; the
    // values store alone decides whether the database can be used.
    await made(2, stores, { [KEYS.CONTROL]: '1' });
    const storage = open(new FakeLocalStorage());
    if (usable) {
      expect(await storage.getItem(KEYS.CONTROL)).toBe('1');
      await storage.setItem(KEYS.ORDER, '"desc"');
      expect(await storage.getItem(KEYS.ORDER)).toBe('"desc"');
    } else {
      await expect(storage.getItem(KEYS.CONTROL)).rejects.toThrow('has no "values" store');
    }
    const dbs = await indexedDB.databases();
    expect(dbs).toEqual([{ name: 'brevano-lists', version: 2 }]);
  });
});

describe('a value that is not text', () => {
  it.each([
    [
      'an object',
      { todo: [{ id: 'a', text: 'milk' }], done: [] },
      '{"todo":[{"id":"a","text":"milk"}],"done":[]}',
    ],
    ['a number', 7, '7'],
    ['an array', ['x'], '["x"]'],
    ['a date', new Date(Date.UTC(2026, 0, 2)), '"2026-01-02T00:00:00.000Z"'],
    ['null', null, 'null'],
  ])('reads as %s marked unusable, with its JSON form or type', async (_, value, described) => {
    // A stored null differs from an absent key: the first is marked as not text, the second reads
    // as plain null. The leading NUL character of the mark also keeps the result from parsing as
    // JSON.
    await made(1, ['values', 'meta'], { [KEYS.SHOPPING]: value });
    const text = await open(new FakeLocalStorage()).getItem(KEYS.SHOPPING);
    expect(text).toBe(`\u0000not text\u0000${described}`);
  });
});

describe('a connection closed from outside', () => {
  it("lets another page's delete through, and the next write makes the database again and says it was wiped", async () => {
    const storage = open(new FakeLocalStorage());
    await storage.setItem(KEYS.CONTROL, '2');
    const wiped = jest.fn();
    storage.onCleared!(wiped);
    // The delete has to wait for open connections. The storage closes its own on versionchange; if
    // it did not, onblocked would fire and fail the test.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('brevano-lists');
      request.onsuccess = () => resolve();
      request.onblocked = () => reject(new Error('blocked'));
    });
    await storage.setItem(KEYS.ORDER, '"desc"');
    // A newly created database counts as wiped only when this storage had opened one before, so
    // the first setItem reported nothing.
    expect(wiped).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(await storage.multiGet([KEYS.CONTROL, KEYS.ORDER]))).toEqual({
      [KEYS.CONTROL]: null,
      [KEYS.ORDER]: '"desc"',
    });
  });

  it('a connection the browser closed is opened again at the next request', async () => {
    const storage = open(new FakeLocalStorage());
    await storage.setItem(KEYS.CONTROL, '2');
    // Only the first transaction call throws. An InvalidStateError makes the storage drop the
    // connection, open another and repeat the request once, and that second attempt reaches the
    // real method.
    const closing = jest.spyOn(FakeDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    expect(await storage.getItem(KEYS.CONTROL)).toBe('2');
    expect(closing).toHaveBeenCalled();
  });
});

describe("the windows' channel", () => {
  // The last column lists the calls the listener gets; an empty one means it is not called at all.
  // Entries that are not app keys are dropped one by one, so a valid key among them still gets
  // through, while a bare string in place of the array is ignored whole.
  it.each([
    [
      'the app keys, each once',
      { keys: [KEYS.ORDER, KEYS.ORDER, KEYS.TASKS] },
      [[KEYS.ORDER, KEYS.TASKS]],
    ],
    ['strings only', { keys: [1, null, { k: 1 }, KEYS.ORDER] }, [[KEYS.ORDER]]],
    ['no keys of ours', { keys: ['other', `${KEYS.ORDER}_Backup_1`] }, []],
    ['a huge repeat', { keys: Array(100_000).fill(KEYS.COLOR) }, [[KEYS.COLOR]]],
    ['no array', { keys: KEYS.ORDER }, []],
    ['nothing', null, []],
  ])('passes on %s', (_, data, heard) => {
    const channel = { postMessage: () => {}, onmessage: null };
    const storage = createWebStorage({ local: null, channel });
    const got: (readonly string[])[] = [];
    storage.onExternalChange!((keys) => got.push(keys));
    (channel.onmessage as unknown as (e: { data: unknown }) => void)({ data });
    expect(got).toEqual(heard);
  });
});
