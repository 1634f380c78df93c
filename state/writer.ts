import { planBackup } from './backups';
import { KEYS, type StorageKey, isBackupOf } from './keys';
import type { KeyValueStorage } from './persisted';
import {
  isPartOf,
  isReplaceable,
  partsOf,
  readWhole,
  splitText,
  toStoredText,
} from './storedValues';

type Log = (message: string, error: unknown) => void;

export interface WriteOptions {
  /**
   * Joins the value with what another window stored since `baseText`, the text
   * this window's value was made from.
   */
  merge?: (current: string, mine: unknown, baseText: string | undefined) => unknown;
}

interface Job extends WriteOptions {
  /** Set for a write started while the one before it is still under way. */
  baseText?: string;
  value: unknown;
  message: string;
  waiters: ((ok: boolean) => void)[];
}

interface KeyState {
  /** 'unknown': never read (or its read failed); 'unusable': holds a text that must be kept. */
  status: 'unknown' | 'clean' | 'unusable';
  /** The text to keep under a backup key before the first overwrite. */
  raw?: string;
  /** Part keys the stored value is spread over, removed once it is replaced. */
  parts: string[];
  writing: Promise<void> | null;
  /** Writes of the key under way: more than one only while the page is going away. */
  running: number;
  /** The text of the newest value started. */
  startedText?: string;
  /**
   * What the app's value was last made from: the last text this window stored,
   * or the stored text it last took in. Another window's change is what differs.
   */
  baseText?: string;
  next?: Job;
  /** The newest value that could not be written: tried again after a pause. */
  failed?: Job;
  failures: number;
  retry?: ReturnType<typeof setTimeout>;
}

export interface WriterEvents {
  /**
   * The key's write landed with this text: `merged` when it joins another window's
   * changes, `superseded` when a newer value of this window is already waiting.
   */
  onStored?: (key: string, text: string, info: { merged: boolean; superseded: boolean }) => void;
  /** Whether the key's last write failed (true) or storage holds what the app holds (false). */
  onFailing?: (key: string, failing: boolean) => void;
}

export interface WriterOptions {
  now?: () => number;
  /** Pauses before a failed write is tried again, growing with each failure. */
  retryMs?: readonly number[];
}

const NINE = new Set<string>(Object.values(KEYS));

/** The key's stored text became unusable since it was read. */
class SpoiltMeanwhile extends Error {}

/**
 * Writes the persisted keys. Writes of one key go out one at a time, in order; while
 * one is under way only the newest waiting value is kept, so storage always ends
 * with the last value. A key whose stored text could not be used is backed up, in
 * the same transaction as the value that replaces it; up to three backups per key
 * are kept, each a different text. A value that could not be written is handed to
 * the storage's `keepAside`, which keeps it where it survives the page.
 */
export class PersistedWriter {
  private keys = new Map<string, KeyState>();
  /** The backup keys in storage, once known. */
  private backups: Set<string> | null = null;
  private resetting: Promise<void> | null = null;
  private seq = 0;
  private now: () => number;
  private retryMs: readonly number[];

  constructor(
    private storage: KeyValueStorage,
    private logError: Log,
    private events: WriterEvents = {},
    options: WriterOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.retryMs = options.retryMs ?? [1000, 2000, 5000, 10000, 30000];
  }

  private state(key: string): KeyState {
    let s = this.keys.get(key);
    if (!s) {
      s = { status: 'unknown', writing: null, running: 0, parts: [], failures: 0 };
      this.keys.set(key, s);
    }
    return s;
  }

  /** Every key in storage, once known: tells which backups the keys already have. */
  noteKeys(all: readonly string[]): void {
    this.backups = new Set();
    for (const name of all)
      for (const key of NINE) if (isBackupOf(key, name)) this.backups.add(name);
  }

  /** The key's stored text was read (spread over these parts) and can be replaced freely. */
  markClean(key: string, parts: string[] = []): void {
    const s = this.state(key);
    s.status = 'clean';
    s.raw = undefined;
    s.parts = parts;
  }

  /**
   * The key holds a text the app could not use: `keep` is what its backup gets,
   * `parts` those of its parts that the backup does not need.
   */
  markUnusable(key: string, keep: string, parts: string[] = []): void {
    const s = this.state(key);
    s.status = 'unusable';
    s.raw = keep;
    s.parts = parts;
  }

  /** The app's value of the key now comes from this stored text. */
  noteSeen(key: string, text: string | undefined): void {
    this.state(key).baseText = text;
  }

  /** Nothing is known about the key's stored text: it is read again before the next write. */
  markUnknown(key: string): void {
    const s = this.state(key);
    s.status = 'unknown';
    s.raw = undefined;
    s.parts = [];
  }

  /** The part keys the key's stored value is spread over. */
  partsOf(key: string): string[] {
    return this.state(key).parts;
  }

  /** Parts that must stay: those of the stored value and those its pending backup points at; null when unknown. */
  neededParts(key: string): string[] | null {
    const s = this.state(key);
    if (s.status === 'unknown') return null;
    return [...s.parts, ...(partsOf(key, s.raw) ?? [])];
  }

  /** A write of the key is under way, waiting, or waiting to be tried again. */
  isBusy(key: string): boolean {
    const s = this.state(key);
    return s.writing !== null || s.next !== undefined || s.failed !== undefined;
  }

  /** What a backup of this stored value must hold, and which parts it leaves free. */
  keepOf(
    text: string,
    whole: { text: string | null; parts: string[]; broken: boolean },
  ): { keep: string; parts: string[] } {
    const limit = this.storage.partChars;
    if (whole.broken || whole.text === null) return { keep: text, parts: [] };
    // A whole text too long to read back in one piece stays in parts: the backup is their index.
    if (whole.parts.length > 0 && limit !== undefined && whole.text.length > limit)
      return { keep: text, parts: [] };
    return { keep: whole.text, parts: whole.parts };
  }

  /**
   * Starts writing a value under a key; it is turned into text only when its turn
   * comes, so a value replaced while waiting costs nothing. Resolves true once that
   * value (or a newer one) is stored.
   */
  write(
    key: string,
    value: unknown,
    message: string,
    options: WriteOptions = {},
  ): Promise<boolean> {
    return new Promise((resolve) => {
      const s = this.state(key);
      if (s.retry !== undefined) {
        clearTimeout(s.retry);
        s.retry = undefined;
      }
      if (s.writing) {
        const waiters = [...(s.next?.waiters ?? []), resolve];
        if (s.status === 'clean' && s.startedText !== undefined && this.storage.hurry?.()) {
          // The page is going away: a value waiting for the write under way would
          // never start. Storage lands the two in the order they start, so this one
          // is measured against the one before it.
          s.next = undefined;
          this.start(key, s, { ...options, baseText: s.startedText, value, message, waiters });
          return;
        }
        // A value still waiting is superseded: whoever waited for it learns the newer outcome.
        s.next = { ...options, value, message, waiters };
        return;
      }
      this.start(key, s, { ...options, value, message, waiters: [resolve] });
    });
  }

  private start(key: string, s: KeyState, job: Job): void {
    s.running += 1;
    s.writing = this.run(key, s, job);
  }

  private async run(key: string, s: KeyState, job: Job): Promise<void> {
    // Writes issued after a reset land after its removal.
    if (this.resetting) await this.resetting;
    let ok = false;
    let text = '';
    let merged = false;
    try {
      ({ text, merged } = await this.store(key, s, job));
      ok = true;
    } catch (error) {
      this.logError(job.message, error);
      this.keepAside(key, s, job);
    }
    s.running -= 1;
    if (s.running > 0) {
      // A newer write of the key is under way; it settles the key's state.
      if (!ok) s.failed = { ...job, waiters: [] };
      for (const w of job.waiters) w(ok);
      return;
    }
    const next = s.next;
    s.next = undefined;
    s.writing = null;
    if (ok) {
      s.failed = undefined;
      s.failures = 0;
      this.events.onStored?.(key, text, { merged, superseded: next !== undefined });
      this.events.onFailing?.(key, false);
    } else {
      s.failed = { ...job, waiters: [] };
      this.events.onFailing?.(key, true);
      if (!next) this.scheduleRetry(key, s);
    }
    for (const w of job.waiters) w(ok);
    if (next) this.start(key, s, next);
  }

  private scheduleRetry(key: string, s: KeyState): void {
    const ms = this.retryMs[Math.min(s.failures, this.retryMs.length - 1)];
    s.failures += 1;
    const timer = setTimeout(() => {
      s.retry = undefined;
      if (s.failed && !s.writing) this.start(key, s, s.failed);
    }, ms);
    (timer as { unref?: () => void }).unref?.();
    s.retry = timer;
  }

  /** Hands a value that could not be written to the storage's place of last resort. */
  private keepAside(key: string, s: KeyState, job: Job): void {
    if (!this.storage.keepAside) return;
    try {
      this.storage.keepAside(key, toStoredText(job.value), job.baseText ?? s.baseText);
    } catch {
      // nowhere to keep it: it stays in memory and is written again
    }
  }

  /** The key's backups as stored, by name; unknown ones count as none. */
  private async backupsOf(key: string): Promise<(readonly [string, string | null])[]> {
    if (!this.backups) {
      try {
        this.noteKeys(await this.storage.getAllKeys());
      } catch {
        return []; // not knowing, another backup beats losing the text
      }
    }
    const names = [...this.backups!].filter((n) => isBackupOf(key, n));
    if (names.length === 0) return [];
    try {
      return [...(await this.storage.multiGet(names))];
    } catch {
      return names.map((n) => [n, null] as const);
    }
  }

  /**
   * The backup to write with the next value, when the stored text must be kept,
   * and the text just read again when the key was unknown.
   */
  private async backupFor(
    key: string,
    s: KeyState,
  ): Promise<{ backup: [string, string][]; stale: string[]; reread?: string | null }> {
    let reread: string | null | undefined;
    if (s.status === 'clean') return { backup: [], stale: [] };
    if (s.status === 'unknown') {
      const text = await this.storage.getItem(key);
      const whole = await readWhole(this.storage, key, text);
      if (!whole.broken && isReplaceable(key, whole.text)) {
        this.markClean(key, whole.parts);
        return { backup: [], stale: [], reread: whole.text };
      }
      const { keep, parts } = this.keepOf(text as string, whole);
      this.markUnusable(key, keep, parts);
    }
    if (s.raw === undefined || s.raw === '') return { backup: [], stale: [] };
    const plan = planBackup(key as StorageKey, await this.backupsOf(key), s.raw, this.now());
    return { backup: plan.add ? [plan.add] : [], stale: plan.remove, reread };
  }

  private partStamp(s: KeyState): string {
    for (;;) {
      this.seq += 1;
      const stamp = `${this.now().toString(36)}${this.seq.toString(36).padStart(4, '0')}`;
      if (!s.parts.some((p) => p.includes(`_Part_${stamp}_`))) return stamp;
    }
  }

  private async store(
    key: string,
    s: KeyState,
    job: Job,
  ): Promise<{ text: string; merged: boolean }> {
    const { backup, stale: oldBackups, reread } = await this.backupFor(key, s);
    const mine = toStoredText(job.value);
    s.startedText = mine;
    const baseText = job.baseText ?? s.baseText;
    // A value read only now was never on screen: the change joins it rather than replacing it.
    let text =
      job.merge && typeof reread === 'string' && reread !== '' && reread !== baseText
        ? toStoredText(job.merge(reread, job.value, baseText))
        : mine;
    const limit = this.storage.partChars;
    const old = s.parts;
    let parts: string[] = [];
    if (limit !== undefined && text.length > limit) {
      // Only where one value could not be read back whole. New names every time:
      // until the index is written the key still points at the previous value.
      const stamp = this.partStamp(s);
      const chunks = splitText(text, limit);
      parts = chunks.map((_, i) => `${key}_Part_${stamp}_${i}`);
      await this.storage.multiSet([
        ...backup,
        ...chunks.map((c, i) => [parts[i], c] as [string, string]),
        [key, toStoredText({ $parts: parts })],
      ]);
    } else if (backup.length === 0 && job.merge && this.storage.update) {
      const { merge } = job;
      const ours = text;
      try {
        text = await this.storage.update(key, (current) => {
          if (current === null || current === baseText || current === ours || current === reread)
            return ours;
          if (!isReplaceable(key, current)) throw new SpoiltMeanwhile();
          return toStoredText(merge(current, JSON.parse(ours), baseText));
        });
      } catch (error) {
        if (!(error instanceof SpoiltMeanwhile)) throw error;
        // Something else left an unusable value there since it was read: kept first.
        this.markUnknown(key);
        return this.store(key, s, job);
      }
    } else if (backup.length === 0) {
      await this.storage.setItem(key, text);
    } else {
      await this.storage.multiSet([...backup, [key, text]]);
    }
    if (backup.length > 0) {
      this.backups?.add(backup[0][0]);
      if (oldBackups.length > 0) {
        await this.storage.multiRemove(oldBackups).catch(() => {});
        for (const b of oldBackups) this.backups?.delete(b);
      }
    }
    // What the app holds now was made from this window's own value, merged or not.
    s.baseText = mine;
    s.status = 'clean';
    s.raw = undefined;
    s.parts = parts;
    const stale = old.filter((p) => !parts.includes(p));
    if (stale.length > 0) await this.storage.multiRemove(stale).catch(() => {});
    return { text, merged: text !== mine };
  }

  /**
   * Removes keys with all their parts (those no kept backup needs). Writes issued
   * before it finish first, and their waiting values are dropped; writes issued
   * after it land after the removal. Backups go only with `everything`.
   */
  async remove(keys: readonly string[], everything = false): Promise<void> {
    const under: Promise<void>[] = [];
    for (const key of keys) {
      const s = this.state(key);
      for (const w of s.next?.waiters ?? []) w(false);
      s.next = undefined;
      s.failed = undefined;
      if (s.retry !== undefined) clearTimeout(s.retry);
      s.retry = undefined;
      if (s.writing) under.push(s.writing);
    }
    const run = async () => {
      await Promise.all(under);
      const all = await this.storage.getAllKeys().catch(() => [] as readonly string[]);
      const backups = all.filter((n) => keys.some((k) => isBackupOf(k, n)));
      const needed = new Set<string>();
      if (!everything && backups.length > 0) {
        const texts = await this.storage.multiGet(backups);
        for (const [name, text] of texts) {
          const owner = keys.find((k) => isBackupOf(k, name))!;
          for (const p of partsOf(owner, text) ?? []) needed.add(p);
        }
      }
      const parts = [
        ...keys.flatMap((k) => this.state(k).parts),
        ...all.filter((n) => keys.some((k) => isPartOf(k, n))),
      ].filter((p) => !needed.has(p));
      await this.storage.multiRemove([
        ...new Set([...keys, ...parts, ...(everything ? backups : [])]),
      ]);
      for (const key of keys) {
        this.markClean(key);
        if (everything) for (const b of backups) this.backups?.delete(b);
        this.events.onFailing?.(key, false);
      }
    };
    const done = run();
    const gate = done.catch(() => {});
    this.resetting = gate;
    try {
      await done;
    } finally {
      if (this.resetting === gate) this.resetting = null;
    }
  }
}
