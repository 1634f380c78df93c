import type { KeyValueStorage } from '../state/persisted';

export type Op = 'multiGet' | 'getItem' | 'setItem' | 'multiRemove';
export type Fault = 'reject' | 'hang';

/**
 * An in-memory key-value storage whose calls can be made to fail: `failOn('setItem', 3)`
 * makes the third setItem reject (or never answer). It records every call.
 */
export class MemoryStorage implements KeyValueStorage {
  data = new Map<string, string>();
  calls: { op: Op; keys: string[]; value?: string; settled: boolean; hung?: boolean }[] = [];
  private counts: Record<Op, number> = { multiGet: 0, getItem: 0, setItem: 0, multiRemove: 0 };
  private faults: { op: Op; nth: number; fault: Fault; error: Error }[] = [];
  /** When set, each write waits this long (ms) before it lands: lets tests interleave. */
  delays: ((key: string) => number) | null = null;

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
    const delay = op === 'setItem' && this.delays ? this.delays(keys[0]) : 0;
    await new Promise((r) => (delay > 0 ? setTimeout(r, delay) : setImmediate(r)));
    record.settled = true;
    if (fault) throw fault.error;
    return run();
  }

  multiGet = (keys: readonly string[]) =>
    this.call('multiGet', [...keys], () => keys.map((k) => [k, this.data.get(k) ?? null] as const));
  getItem = (key: string) => this.call('getItem', [key], () => this.data.get(key) ?? null);
  setItem = (key: string, value: string) =>
    this.call('setItem', [key], () => void this.data.set(key, value), value);
  multiRemove = (keys: readonly string[]) =>
    this.call('multiRemove', [...keys], () => keys.forEach((k) => this.data.delete(k)));
}
