import type { KeyValueStorage } from '../state/persisted';

export type Op =
  'multiGet' | 'getItem' | 'setItem' | 'multiSet' | 'multiRemove' | 'getAllKeys' | 'update';
export type Fault = 'reject' | 'hang';

/**
 * An in-memory key-value storage whose calls can be made to fail: `failOn('setItem', 3)`
 * makes the third setItem reject (or never answer). It records every call.
 */
export class MemoryStorage implements KeyValueStorage {
  data = new Map<string, string>();
  calls: { op: Op; keys: string[]; value?: string; settled: boolean; hung?: boolean }[] = [];
  private counts: Record<Op, number> = {
    multiGet: 0,
    getItem: 0,
    setItem: 0,
    multiSet: 0,
    multiRemove: 0,
    getAllKeys: 0,
    update: 0,
  };
  /** Set to make values longer than this go into parts, as on Android. */
  partChars?: number;
  /** Characters the storage holds at most (keys and values); a write past that is refused. */
  quota = Infinity;
  private faults: { op: Op; nth: number; fault: Fault; error: Error }[] = [];
  /** When set, each write waits this long (ms) before it lands: lets tests interleave. */
  delays: ((key: string) => number) | null = null;
  /** When set, every call fails with it, as a storage the browser refuses. */
  refused: Error | null = null;
  /** Values handed over to be kept aside after their write failed. */
  keptAside: { key: string; text: string; base: string | undefined }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  failOn(op: Op, nth: number, fault: Fault = 'reject', error = new Error(`${op} #${nth} failed`)) {
    this.faults.push({ op, nth, fault, error });
    return this;
  }

  /** Resolves once no call is under way (hung ones aside) and none started for a moment. */
  async idle(): Promise<void> {
    let quiet = 0;
    let seen = -1;
    while (quiet < 3) {
      await new Promise((r) => setTimeout(r, 2));
      const busy = this.calls.some((c) => !c.settled && !c.hung);
      quiet = !busy && this.calls.length === seen ? quiet + 1 : 0;
      seen = this.calls.length;
    }
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  private async call<T>(op: Op, keys: string[], run: () => T, value?: string): Promise<T> {
    this.counts[op] += 1;
    const record: (typeof this.calls)[number] = { op, keys, value, settled: false };
    this.calls.push(record);
    const fault = this.faults.find((f) => f.op === op && f.nth === this.counts[op]);
    if (fault?.fault === 'hang') {
      record.hung = true;
      return new Promise<T>(() => {});
    }
    const writes = op === 'setItem' || op === 'multiSet' || op === 'update';
    const delay = writes && this.delays ? this.delays(keys[0]) : 0;
    await new Promise((r) => (delay > 0 ? setTimeout(r, delay) : setImmediate(r)));
    record.settled = true;
    if (this.refused) throw this.refused;
    if (fault) throw fault.error;
    return run();
  }

  multiGet = (keys: readonly string[]) =>
    this.call('multiGet', [...keys], () => keys.map((k) => [k, this.data.get(k) ?? null] as const));
  getItem = (key: string) => this.call('getItem', [key], () => this.data.get(key) ?? null);
  setItem = (key: string, value: string) =>
    this.call('setItem', [key], () => this.put([[key, value]]), value);
  /** All or nothing, like one transaction. */
  multiSet = (entries: readonly (readonly [string, string])[]) =>
    this.call(
      'multiSet',
      entries.map(([k]) => k),
      () => this.put(entries),
      entries.map(([, v]) => v).join('\u0000'),
    );
  getAllKeys = () => this.call('getAllKeys', [], () => [...this.data.keys()]);
  keepAside = (key: string, text: string, base: string | undefined) => {
    if (this.refused) throw this.refused;
    this.keptAside.push({ key, text, base });
  };

  /** Characters in use: keys and values. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  private put(entries: readonly (readonly [string, string])[]): void {
    let after = this.used();
    for (const [k, v] of entries)
      after += k.length + v.length - (this.data.has(k) ? k.length + this.data.get(k)!.length : 0);
    if (after > this.quota)
      throw Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
    for (const [k, v] of entries) this.data.set(k, v);
  }
  multiRemove = (keys: readonly string[]) =>
    this.call('multiRemove', [...keys], () => keys.forEach((k) => this.data.delete(k)));
}

/**
 * Two windows of one origin over the same storage: each sees the other's writes
 * (as BroadcastChannel tells them) and can read and write a key in one step.
 */
export function twoWindows(storage: MemoryStorage): [KeyValueStorage, KeyValueStorage] {
  const listeners: ((keys: readonly string[]) => void)[][] = [[], []];
  const view = (me: number): KeyValueStorage => {
    const tell = (keys: readonly string[]) =>
      setImmediate(() => listeners[1 - me].forEach((l) => l(keys)));
    return {
      multiGet: storage.multiGet,
      getItem: storage.getItem,
      getAllKeys: storage.getAllKeys,
      setItem: async (k, v) => {
        await storage.setItem(k, v);
        tell([k]);
      },
      multiSet: async (entries) => {
        await storage.multiSet(entries);
        tell(entries.map(([k]) => k));
      },
      multiRemove: async (keys) => {
        await storage.multiRemove(keys);
        tell(keys);
      },
      update: async (key, change) => {
        // Read and write with nothing in between, as one transaction does.
        await new Promise((r) => setImmediate(r));
        const next = change(storage.data.get(key) ?? null);
        storage.data.set(key, next);
        tell([key]);
        return next;
      },
      onExternalChange: (l) => {
        listeners[me].push(l);
        return () => undefined;
      },
    };
  };
  return [view(0), view(1)];
}
