/** Samples gathered while one list size is measured, and their medians. */
import type { Measured } from './probe';
import { type OpName, type OpResult, type SizeResult, type Stat, stat } from './report';

/**
 * How long before a list's write its JSON may have been made: the write reads the
 * key first, in the same IndexedDB transaction, and puts the text once that answers.
 */
const SERIALISE_BEFORE_WRITE_MS = 250;

/** The samples of one kind of operation across runs. */
class Samples {
  wall: number[] = [];
  busy: number[] = [];
  trailing: number[] = [];
  frames: number[] = [];
  failures: string[] = [];

  add(wall: number, busy: number | null, m?: Measured) {
    this.wall.push(wall);
    if (busy !== null) this.busy.push(busy);
    if (m && busy !== null) this.trailing.push(m.trailing);
    if (m) this.frames.push(Math.max(0, ...m.frames.map((f) => f.duration)));
  }

  result(): OpResult {
    return {
      wall: stat(this.wall),
      busy: stat(this.busy),
      trailing: stat(this.trailing),
      samples: { wall: this.wall, busy: this.busy, trailing: this.trailing },
      failures: this.failures,
      longestFrame: stat(this.frames),
    };
  }
}

export class SizeRun {
  samples = new Map<OpName, Samples>();
  writeBacks: { ms: number; serialiseMs: number; storeMs: number; bytes: number; keys: number }[] =
    [];
  heapUsed: number[] = [];
  heapTotal: number[] = [];

  constructor(readonly items: number) {}

  of(op: OpName): Samples {
    let s = this.samples.get(op);
    if (!s) this.samples.set(op, (s = new Samples()));
    return s;
  }

  /** Runs one timed step; a step that fails is noted and the run goes on. */
  async step<T>(op: OpName, timed: boolean, body: () => Promise<T>): Promise<T | null> {
    try {
      return await body();
    } catch (e) {
      const message = (e instanceof Error ? e.message : String(e)).split('\n')[0];
      if (timed) this.of(op).failures.push(message);
      else console.warn(`  warm-up of ${op} failed: ${message}`);
      return null;
    }
  }

  keep(op: OpName, timed: boolean, m: Measured, wall = m.wall, busy: number | null = m.busy) {
    if (timed) this.of(op).add(wall, busy, m);
  }

  /** The list's own write after one change: its JSON text and the storage write(s). */
  keepWriteBack(timed: boolean, m: Measured, key: string) {
    if (!timed) return;
    const mine = m.writes.filter((w) => w.key === key || w.key.startsWith(`${key}_`));
    if (mine.length === 0) return;
    const storedChars = mine.reduce((sum, w) => sum + w.chars, 0);
    // The app writes the JSON of each tab the change made anew and reuses the text of
    // a tab it left alone: the list-sized texts made just before the write are its.
    const firstWrite = Math.min(...mine.map((w) => w.t0));
    const serials = m.serialised.filter(
      (s) =>
        s.t0 <= firstWrite &&
        s.t0 >= firstWrite - SERIALISE_BEFORE_WRITE_MS &&
        s.chars <= storedChars,
    );
    const serialiseMs = serials.length > 0 ? serials.reduce((sum, s) => sum + s.ms, 0) : NaN;
    const storeMs = mine.reduce((sum, w) => sum + w.ms, 0);
    this.writeBacks.push({
      ms: (Number.isNaN(serialiseMs) ? 0 : serialiseMs) + storeMs,
      serialiseMs,
      storeMs,
      bytes: mine.reduce((sum, w) => sum + w.bytes, 0),
      keys: mine.length,
    });
  }

  result(): SizeResult {
    const ops: SizeResult['ops'] = {};
    for (const [op, s] of this.samples) ops[op] = s.result();
    const wb = (pick: (w: SizeRun['writeBacks'][number]) => number): Stat | null =>
      stat(this.writeBacks.map(pick));
    return {
      items: this.items,
      ops,
      writeBack: {
        ms: wb((w) => w.ms),
        serialiseMs: wb((w) => w.serialiseMs),
        storeMs: wb((w) => w.storeMs),
        bytes: wb((w) => w.bytes),
        keys: wb((w) => w.keys),
      },
      heapUsedMB: stat(this.heapUsed),
      heapTotalMB: stat(this.heapTotal),
    };
  }
}
