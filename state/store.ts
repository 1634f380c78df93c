import { KEYS, LOAD_ORDER, RESET_KEYS, type KeyName } from './keys';
import {
  PersistedWriter,
  type KeyValueStorage,
  type StoredShapes,
  readStored,
  readWhole,
} from './persisted';
import { type BrevanoFields, type BrevanoValue, type ListPair, emptyPair } from './types';

export interface Locale {
  languageTag: string;
}

export interface StoreOptions {
  storage: KeyValueStorage;
  getLocales: () => readonly Locale[];
  log?: { error: (message: string, error?: unknown) => void; info: (message: string) => void };
  /** How long the start-up read may take before the app starts without it. */
  readTimeoutMs?: number;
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
});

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

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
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

  constructor(private options: StoreOptions) {
    this.log = options.log ?? {
      error: (message, error) => console.error(message, error),
      info: (message) => console.info(message),
    };
    this.writer = new PersistedWriter(options.storage, (message, error) =>
      this.log.error(message, error),
    );
    for (const name of LOAD_ORDER) this.writer.markUnknown(KEYS[name]);
    this.value = { ...initialFields(), ...this.operations() };
  }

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
    return this.writer.write(KEYS[name], value, message);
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
      handleResetAll: () => this.resetAll(),
    };
  }

  private async resetAll(): Promise<void> {
    const keys = RESET_KEYS.map((n) => KEYS[n]);
    try {
      await this.options.storage.multiRemove([
        ...keys,
        ...keys.flatMap((k) => this.writer.partsOf(k)),
      ]);
    } catch (error) {
      this.log.error('Erro ao resetar os dados:', error);
      return;
    }
    for (const k of keys) this.writer.markClean(k);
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
      // A key whose read failed stays guarded: its first write keeps a copy of
      // whatever it replaces.
      if (!texts.has(key)) continue;
      try {
        await this.within(this.loadKey(name, texts.get(key) ?? null, change));
      } catch (error) {
        this.log.error(LOAD_ERROR, error);
      }
    }
    this.set({ ...change, isLoading: false });
  }

  private within<T>(promise: Promise<T>): Promise<T> {
    return withTimeout(promise, this.options.readTimeoutMs ?? 10000);
  }

  /**
   * The stored texts by key. When the one read of all keys fails or does not
   * answer in time, each key is asked for on its own, so that one stuck or broken
   * read does not keep every list from loading; keys that still fail are left out.
   */
  private async readAll(): Promise<Map<string, string | null>> {
    const keys = LOAD_ORDER.map((n) => KEYS[n]);
    try {
      const pairs = await this.within(this.options.storage.multiGet(keys));
      return new Map(pairs.map(([k, v]) => [k, v]));
    } catch (error) {
      this.log.error(LOAD_ERROR, error);
    }
    const texts = new Map<string, string | null>();
    const results = await Promise.allSettled(
      keys.map((k) => this.within(this.options.storage.getItem(k))),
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
    const field = FIELD_OF[name];
    const whole = await readWhole(this.options.storage, text);
    // For a value kept in parts, the index is what gets backed up: its parts stay
    // where they are, so the backup points at them.
    const keep = whole.parts.length > 0 ? (text as string) : (whole.text as string);
    if (whole.broken) {
      this.log.error(LOAD_ERROR, new Error(`${key}: a part of its value is missing`));
      this.writer.markUnusable(key, text as string);
      return;
    }
    const raw = whole.text;
    const stored = readStored(name, raw);
    switch (stored.kind) {
      case 'value':
        (change as Record<string, unknown>)[field] = stored.value as StoredShapes[typeof name];
        // A repaired value is written back only by the next change, after its backup.
        if (stored.repaired) this.writer.markUnusable(key, keep);
        else this.writer.markClean(key, whole.parts);
        return;
      case 'absent':
        this.writer.markClean(key);
        await this.writeDefault(name);
        return;
      case 'wrongShape':
        this.log.error(LOAD_ERROR, new TypeError(`${key}: ${stored.reason}`));
        this.writer.markUnusable(key, keep);
        await this.writeDefault(name);
        return;
      case 'corrupt':
        // Left in place: the field keeps its initial value and no default is
        // written; the text is backed up before the first change replaces it.
        this.log.error(LOAD_ERROR, stored.error);
        this.writer.markUnusable(key, keep);
        return;
    }
  }

  private async writeDefault(name: KeyName): Promise<void> {
    const value = initialFields()[FIELD_OF[name]];
    await this.persist(name, value, LOAD_ERROR);
  }
}
