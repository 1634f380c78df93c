/** Per-address counters, kept in memory by each server process. */
import { addressKey } from './addresses';

/** Open WebSocket connections per address. */
export class ConnectionCounter {
  private readonly open = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Counts a new connection; false (and nothing counted) when the address is at its limit. */
  tryOpen(address: string): boolean {
    const key = addressKey(address);
    const count = this.open.get(key) ?? 0;
    if (count >= this.max) return false;
    this.open.set(key, count + 1);
    return true;
  }

  closed(address: string): void {
    const key = addressKey(address);
    const count = (this.open.get(key) ?? 1) - 1;
    if (count > 0) this.open.set(key, count);
    else this.open.delete(key);
  }
}

export const NEW_DOCUMENT_WINDOW_MS = 60 * 60 * 1000;

/** New documents per address within a sliding window (an hour). */
export class NewDocumentWindow {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs = NEW_DOCUMENT_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one new document; false (and nothing counted) when the address is at its limit. */
  tryTake(address: string): boolean {
    const key = addressKey(address);
    const recent = this.recent(key);
    if (recent.length >= this.max) return false;
    recent.push(this.now());
    this.times.set(key, recent);
    return true;
  }

  /** Drops what has left the window, so that addresses seen once do not stay in memory. */
  sweep(): void {
    for (const key of [...this.times.keys()]) {
      if (this.recent(key).length === 0) this.times.delete(key);
    }
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.times.get(key) ?? []).filter((t) => t > since);
    this.times.set(key, kept);
    return kept;
  }
}
