import { NOT_TEXT, backupTextOf } from './backups';
import { KEYS, LOAD_ORDER, RESET_KEYS, type KeyName, isBackupOf } from './keys';
import { mergePairs } from './mergePairs';
import type { KeyValueStorage } from './persisted';
import {
  type StoredShapes,
  nameOfKey,
  ownerOfPart,
  partsOf,
  readStored,
  readWhole,
  rememberListTexts,
} from './storedValues';
import { type BrevanoFields, type BrevanoValue, type ListPair, emptyPair } from './types';
import { PersistedWriter, type WriterOptions } from './writer';

export interface Locale {
  languageTag: string;
}

export interface StoreOptions {
  storage: KeyValueStorage;
  getLocales: () => readonly Locale[];
  log?: { error: (message: string, error?: unknown) => void; info: (message: string) => void };
  /**
   * How long the start-up read may take before the app starts without it (and says
   * so); what had no answer is read again in the background.
   */
  readTimeoutMs?: number;
  /** Pauses between the background reads of keys the start could not read. */
  rereadMs?: readonly number[];
  writer?: WriterOptions;
}

export const LOAD_ERROR = 'Erro ao carregar os dados do armazenamento:';

export const initialFields = (): BrevanoFields => ({
  language: 'EN',
  color: '#444',
  theme: 'claro',
  tema: 'claro',
  control: 0,
  showIcons: true,
  showFooter: true,
  isLoading: true,
  fullReorder: false,
  ordem: 'cres',
  tarefas: emptyPair(),
  lembretes: emptyPair(),
  compras: emptyPair(),
  hideTips: [],
  unsavedKeys: [],
  storageDown: false,
});

const PAIR_KEYS: readonly KeyName[] = ['TASKS', 'REMINDERS', 'SHOPPING'];

/** Clear of the work that follows the first screen (fonts, the first list's rows). */
const REMEMBER_AFTER_MS = 500;

/** Which field each key loads into, and the value written when the key is absent. */
const FIELD_OF: { [K in KeyName]: keyof BrevanoFields } = {
  COLOR: 'color',
  CONTROL: 'control',
  FOOTER: 'showFooter',
  THEME: 'theme',
  ORDER: 'ordem',
  TASKS: 'tarefas',
  REMINDERS: 'lembretes',
  SHOPPING: 'compras',
  HIDETIPS: 'hideTips',
};

/** No answer from storage for this long at start, and the app starts without it. */
const READ_TIMEOUT_MS = 2000;

const SAVE_ERRORS = {
  theme: 'Erro ao salvar tema:',
  footer: 'Erro ao salvar footer:',
  color: 'Erro ao salvar cor:',
  ordem: 'Erro ao salvar ordem:',
  control: 'Erro ao salvar control:',
  tarefas: 'Erro ao salvar tarefas:',
  lembretes: 'Erro ao salvar lembretes:',
  compras: 'Erro ao salvar compras:',
  hideTips: 'Erro ao salvar dica oculta:',
} as const;

/** The message each key's failed write is logged with. */
const MESSAGE_OF: { [K in KeyName]: string } = {
  COLOR: SAVE_ERRORS.color,
  CONTROL: SAVE_ERRORS.control,
  FOOTER: SAVE_ERRORS.footer,
  THEME: SAVE_ERRORS.theme,
  ORDER: SAVE_ERRORS.ordem,
  TASKS: SAVE_ERRORS.tarefas,
  REMINDERS: SAVE_ERRORS.lembretes,
  SHOPPING: SAVE_ERRORS.compras,
  HIDETIPS: SAVE_ERRORS.hideTips,
};

/** Rejects when `promise` has not settled by `until` (a Date.now() time). */
function withDeadline<T>(promise: Promise<T>, until: number): Promise<T> {
  const ms = Math.max(0, until - Date.now());
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer after ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The app's one store: fields in memory, operations that change a field first and
 * then start its write, and the start-up load. Views subscribe through useBrevano.
 */
export class BrevanoStore {
  private value: BrevanoValue;
  private listeners = new Set<() => void>();
  private writer: PersistedWriter;
  private loadStarted = false;
  private log: NonNullable<StoreOptions['log']>;
  /** Members of a stored pair other than todo and done, carried through every write. */
  private extras = new Map<string, Record<string, unknown>>();
  private unsaved = new Set<string>();
  /** Keys the start could not read: the screen may not show what they hold. */
  private unread = new Set<string>();
  private reachable = true;
  private rereads = 0;
  private rereading: ReturnType<typeof setTimeout> | null = null;

  constructor(private options: StoreOptions) {
    this.log = options.log ?? {
      error: (message, error) => console.error(message, error),
      info: (message) => console.info(message),
    };
    this.writer = new PersistedWriter(
      options.storage,
      (message, error) => this.log.error(message, error),
      {
        onStored: (key, text, { merged, superseded }) => this.stored(key, text, merged, superseded),
        onFailing: (key, failing) => this.failing(key, failing),
      },
      options.writer,
    );
    for (const name of LOAD_ORDER) this.writer.markUnknown(KEYS[name]);
    this.value = { ...initialFields(), ...this.operations() };
    options.storage.onAvailable?.((available) => {
      this.reachable = available;
      this.showDown();
      // Reachable again: what the start missed is read at once.
      if (available && this.rereading !== null) {
        clearTimeout(this.rereading);
        void this.reread();
      }
    });
    options.storage.onCleared?.(this.rewriteAll);
  }

  /** The notice that the screen may not match storage, for as long as that lasts. */
  private showDown(): void {
    const storageDown = !this.reachable || this.unread.size > 0;
    if (storageDown !== this.value.storageDown) this.set({ storageDown });
  }

  /**
   * The stored values were wiped from outside while the app ran: what the screen
   * shows is the user's, and is written again as it is.
   */
  private rewriteAll = (): void => {
    this.writer.noteKeys([]);
    for (const name of LOAD_ORDER) {
      const key = KEYS[name];
      this.writer.noteSeen(key, undefined);
      if (!this.writer.isBusy(key)) this.writer.markClean(key);
      void this.persist(name, this.value[FIELD_OF[name]], MESSAGE_OF[name]);
    }
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): BrevanoValue => this.value;

  private set(change: Partial<BrevanoFields>): void {
    this.value = { ...this.value, ...change };
    for (const l of this.listeners) l();
  }

  private persist(name: KeyName, value: unknown, message: string): Promise<boolean> {
    const key = KEYS[name];
    if (!PAIR_KEYS.includes(name)) return this.writer.write(key, value, message);
    const pair = value as ListPair;
    return this.writer.write(
      key,
      { todo: pair.todo, done: pair.done, ...this.extras.get(key) },
      message,
      {
        merge: (current, mine, baseText) => {
          const theirs = readStored(name, current);
          if (theirs.kind !== 'value') return mine;
          const base = readStored(name, baseText);
          return mergePairs(
            base.kind === 'value' ? (base.value as ListPair) : null,
            mine as ListPair,
            theirs.value as ListPair,
          );
        },
      },
    );
  }

  private failing(key: string, failing: boolean): void {
    if (failing === this.unsaved.has(key)) return;
    if (failing) this.unsaved.add(key);
    else this.unsaved.delete(key);
    this.set({ unsavedKeys: [...this.unsaved] });
  }

  /** A write landed; when it joined another window's changes, the field takes the result. */
  private stored(key: string, text: string, merged: boolean, superseded: boolean): void {
    // A write that landed was joined with what the key held: the key is known now.
    if (this.unread.delete(key)) this.showDown();
    // While a newer value waits, its merge still needs the text it was made from.
    if (superseded) return;
    const name = nameOfKey(key);
    if (!merged || !name) return;
    const stored = readStored(name, text);
    if (stored.kind === 'value') {
      this.take(name, stored.value);
      this.writer.noteSeen(key, text);
    }
  }

  /** Puts a stored value into its field; a pair's other members are kept aside. */
  private take(name: KeyName, value: unknown, change?: Partial<BrevanoFields>): void {
    let fieldValue = value;
    if (PAIR_KEYS.includes(name)) {
      const { todo, done, ...others } = value as ListPair & Record<string, unknown>;
      fieldValue = { todo, done };
      if (Object.keys(others).length > 0) this.extras.set(KEYS[name], others);
      else this.extras.delete(KEYS[name]);
    }
    const patch = { [FIELD_OF[name]]: fieldValue } as Partial<BrevanoFields>;
    if (change) Object.assign(change, patch);
    else this.set(patch);
  }

  /** Another window wrote these keys: take what it stored, unless a write of ours will join it. */
  private external = (keys: readonly string[]): void => {
    for (const key of keys) {
      // Each window shows the list it was switched to; the last one stored opens next time.
      if (key === KEYS.CONTROL) continue;
      const name = nameOfKey(key);
      if (name && !this.writer.isBusy(key)) void this.refresh(name);
    }
  };

  private async refresh(name: KeyName): Promise<void> {
    const key = KEYS[name];
    try {
      const text = await this.options.storage.getItem(key);
      const whole = await readWhole(this.options.storage, key, text);
      if (this.writer.isBusy(key) || whole.broken) return;
      const stored = readStored(name, whole.text);
      if (stored.kind === 'absent') {
        // Removed by a reset in the other window.
        this.writer.noteSeen(key, undefined);
        this.writer.markClean(key);
        this.take(name, initialFields()[FIELD_OF[name]]);
      } else if (stored.kind === 'value' && !stored.repaired) {
        this.writer.noteSeen(key, whole.text as string);
        this.writer.markClean(key, whole.parts);
        this.take(name, stored.value);
      }
    } catch {
      // Not taken now: the next write of the key joins whatever is stored.
    }
  }

  private operations() {
    const savePair =
      (field: 'tarefas' | 'lembretes' | 'compras', name: KeyName) => (pair: ListPair) => {
        this.set({ [field]: pair });
        void this.persist(name, pair, SAVE_ERRORS[field]);
      };
    return {
      handleControl: (kind: number) => {
        this.set({ control: kind });
        void this.persist('CONTROL', kind, SAVE_ERRORS.control);
      },
      handleSalvarTarefas: savePair('tarefas', 'TASKS'),
      handleSalvarLembretes: savePair('lembretes', 'REMINDERS'),
      handleSalvarCompras: savePair('compras', 'SHOPPING'),
      handleOrdem: (ordem: BrevanoFields['ordem']) => {
        this.set({ ordem });
        void this.persist('ORDER', ordem, SAVE_ERRORS.ordem);
      },
      handleSetShowFooterBar: () => {
        const showFooter = !this.value.showFooter;
        this.set({ showFooter });
        void this.persist('FOOTER', showFooter, SAVE_ERRORS.footer);
      },
      handleFullReorder: (fullReorder: boolean) => this.set({ fullReorder }),
      handleLanguage: () => this.set({ language: this.value.language !== 'BR' ? 'BR' : 'EN' }),
      handleHideTips: (tip: string) => {
        const hideTips = [...this.value.hideTips, tip];
        this.set({ hideTips });
        void this.persist('HIDETIPS', hideTips, SAVE_ERRORS.hideTips);
      },
      handleColor: (color: string) => {
        this.set({ color });
        void this.persist('COLOR', color, SAVE_ERRORS.color);
      },
      handleTheme: (theme: string) => {
        this.set({ theme, tema: theme });
        void this.persist('THEME', theme, SAVE_ERRORS.theme);
      },
      handleResetAll: (options?: { everything?: boolean }) => this.resetAll(options?.everything),
    };
  }

  private async resetAll(everything = false): Promise<void> {
    const keys = RESET_KEYS.map((n) => KEYS[n]);
    try {
      await this.writer.remove(keys, everything);
    } catch (error) {
      this.log.error('Erro ao resetar os dados:', error);
      return;
    }
    for (const k of keys) {
      this.writer.noteSeen(k, undefined);
      this.extras.delete(k);
    }
    this.set({
      color: '#444',
      ordem: 'cres',
      theme: 'Claro',
      tarefas: emptyPair(),
      lembretes: emptyPair(),
      compras: emptyPair(),
      control: 0,
      fullReorder: false,
      hideTips: [],
    });
    this.log.info('Dados resetados com sucesso!');
  }

  /** The start-up load; runs once however often it is called. */
  async load(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    try {
      const locales = this.options.getLocales();
      // Set at once, so that whatever shows while the lists load is in the right language.
      if (locales.length > 0 && locales[0].languageTag.startsWith('pt'))
        this.set({ language: 'BR' });
    } catch (error) {
      this.log.error(LOAD_ERROR, error);
    }

    const texts = await this.readAll();
    const change: Partial<BrevanoFields> = {};
    for (const name of LOAD_ORDER) {
      const key = KEYS[name];
      // A key whose read failed stays guarded: its first write joins or keeps a
      // copy of whatever it replaces; until then it is read again in the background.
      if (!texts.has(key)) {
        this.unread.add(key);
        continue;
      }
      try {
        await this.within(this.loadKey(name, texts.get(key) ?? null, change));
      } catch (error) {
        this.log.error(LOAD_ERROR, error);
      }
    }
    try {
      await this.within(this.tidy());
    } catch {
      // Left-overs stay until a later start.
    }
    this.options.storage.onExternalChange?.(this.external);
    this.set({ ...change, isLoading: false });
    this.showDown();
    if (this.unread.size > 0) this.rereadLater();
    this.rememberTextsWhenIdle();
  }

  /** Reads the keys the start could not read again, after a pause that grows. */
  private rereadLater(): void {
    const pauses = this.options.rereadMs ?? [1000, 2000, 5000, 10000, 30000];
    const ms = pauses[Math.min(this.rereads, pauses.length - 1)];
    this.rereads += 1;
    const timer = setTimeout(() => void this.reread(), ms);
    (timer as { unref?: () => void }).unref?.();
    this.rereading = timer;
  }

  private async reread(): Promise<void> {
    this.rereading = null;
    const keys = [...this.unread];
    try {
      const got = await this.options.storage.multiGet(keys);
      for (const [key, text] of got) {
        const name = nameOfKey(key);
        // A change made meanwhile joins what is stored when its write lands.
        if (!name || !this.unread.has(key) || this.writer.isBusy(key)) continue;
        await this.loadLate(name, text);
        this.unread.delete(key);
      }
    } catch {
      // still unreachable
    }
    this.showDown();
    if (this.unread.size > 0 && this.rereading === null) this.rereadLater();
  }

  /** Takes a value read only after the start, as the start would have, writing nothing. */
  private async loadLate(name: KeyName, text: string | null): Promise<void> {
    const key = KEYS[name];
    const whole = await readWhole(this.options.storage, key, text);
    if (this.writer.isBusy(key)) return;
    if (whole.broken) {
      const { keep, parts } = this.writer.keepOf(text as string, whole);
      this.writer.markUnusable(key, keep, parts);
      return;
    }
    const stored = readStored(name, whole.text);
    if (stored.kind === 'value') {
      this.take(name, stored.value);
      this.writer.noteSeen(key, whole.text as string);
      if (!stored.repaired) {
        this.writer.markClean(key, whole.parts);
        return;
      }
    } else if (stored.kind === 'absent') {
      this.writer.markClean(key);
      return;
    }
    const { keep, parts } = this.writer.keepOf(text as string, whole);
    this.writer.markUnusable(key, keep, parts);
  }

  /**
   * Works out the stored texts of the lists while nothing else runs, one list at a
   * time, so that the first change of a long list writes out only the tab it changed.
   */
  private rememberTextsWhenIdle(): void {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void) => unknown })
      .requestIdleCallback;
    if (typeof idle !== 'function') return;
    const names = [...PAIR_KEYS];
    const next = () => {
      const name = names.shift() as KeyName;
      rememberListTexts(this.value[FIELD_OF[name]] as ListPair);
      if (names.length > 0) idle(next);
    };
    setTimeout(() => idle(next), REMEMBER_AFTER_MS);
  }

  /** Removes parts that no stored value and no kept backup points at any more. */
  private async tidy(): Promise<void> {
    const all = await this.options.storage.getAllKeys();
    this.writer.noteKeys(all);
    const orphans = all.filter((n) => ownerOfPart(n) !== undefined);
    if (orphans.length === 0) return;
    const needed = new Set<string>();
    const unknown = new Set<string>();
    for (const name of LOAD_ORDER) {
      const parts = this.writer.neededParts(KEYS[name]);
      if (parts === null) unknown.add(KEYS[name]);
      else parts.forEach((p) => needed.add(p));
    }
    const backups = all.filter((n) => LOAD_ORDER.some((name) => isBackupOf(KEYS[name], n)));
    if (backups.length > 0) {
      for (const [b, text] of await this.options.storage.multiGet(backups)) {
        const owner = LOAD_ORDER.map((name) => KEYS[name]).find((k) => isBackupOf(k, b))!;
        for (const p of partsOf(owner, text) ?? []) needed.add(p);
      }
    }
    const stale = orphans.filter((n) => !needed.has(n) && !unknown.has(ownerOfPart(n)!));
    if (stale.length > 0) await this.options.storage.multiRemove(stale);
  }

  private within<T>(promise: Promise<T>, until?: number): Promise<T> {
    return withDeadline(promise, until ?? Date.now() + this.timeout());
  }

  private timeout(): number {
    return this.options.readTimeoutMs ?? READ_TIMEOUT_MS;
  }

  /**
   * The stored texts by key. When the one read of all keys fails or does not
   * answer within half the time, each key is asked for on its own, so that one
   * stuck or broken read does not keep every list from loading; keys that still
   * fail, or have no answer once the time is up, are left out.
   */
  private async readAll(): Promise<Map<string, string | null>> {
    const keys = LOAD_ORDER.map((n) => KEYS[n]);
    const begun = Date.now();
    try {
      const pairs = await this.within(
        this.options.storage.multiGet(keys),
        begun + this.timeout() / 2,
      );
      return new Map(pairs.map(([k, v]) => [k, v]));
    } catch (error) {
      this.log.error(LOAD_ERROR, error);
    }
    const texts = new Map<string, string | null>();
    const results = await Promise.allSettled(
      keys.map((k) => this.within(this.options.storage.getItem(k), begun + this.timeout())),
    );
    results.forEach((r, i) => {
      if (r.status === 'fulfilled') texts.set(keys[i], r.value);
      else this.log.error(LOAD_ERROR, r.reason);
    });
    return texts;
  }

  private async loadKey(
    name: KeyName,
    text: string | null,
    change: Partial<BrevanoFields>,
  ): Promise<void> {
    const key = KEYS[name];
    const whole = await readWhole(this.options.storage, key, text);
    const unusable = () => {
      const { keep, parts } = this.writer.keepOf(text as string, whole);
      this.writer.markUnusable(key, keep, parts);
    };
    if (whole.broken) {
      this.log.error(LOAD_ERROR, new Error(`${key}: a part of its value is missing`));
      unusable();
      return;
    }
    const raw = whole.text;
    if (raw?.startsWith(NOT_TEXT)) {
      // Put there by something else: backed up, and the default takes its place.
      this.log.error(LOAD_ERROR, new TypeError(`${key}: not a text but ${backupTextOf(raw)}`));
      unusable();
      await this.writeDefault(name);
      return;
    }
    const stored = readStored(name, raw);
    switch (stored.kind) {
      case 'value':
        this.take(name, stored.value as StoredShapes[typeof name], change);
        this.writer.noteSeen(key, raw as string);
        // A repaired value is written back only by the next change, after its backup.
        if (stored.repaired) unusable();
        else this.writer.markClean(key, whole.parts);
        return;
      case 'absent':
        this.writer.markClean(key);
        await this.writeDefault(name);
        return;
      case 'wrongShape':
        this.log.error(LOAD_ERROR, new TypeError(`${key}: ${stored.reason}`));
        unusable();
        await this.writeDefault(name);
        return;
      case 'corrupt':
        // Left in place: the field keeps its initial value and no default is
        // written; the text is backed up before the first change replaces it.
        this.log.error(LOAD_ERROR, stored.error);
        unusable();
        return;
    }
  }

  private async writeDefault(name: KeyName): Promise<void> {
    const value = initialFields()[FIELD_OF[name]];
    await this.persist(name, value, LOAD_ERROR);
  }
}
