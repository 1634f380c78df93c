/*
 * Drives BrevanoStore over an in-memory storage that records its calls and can be told to fail,
 * hang or run slowly, then compares the store's snapshot with the text left in storage. The tests
 * build their own storage and store, so nothing carries over between them. Loading has to finish
 * before the handlers taken from the snapshot are exercised, because loading decides which keys
 * get defaults and which hold text that must be preserved. Handlers change the snapshot at once
 * and write later, so stored text is checked only after a wait.
 */
import { MemoryStorage } from '../test/memoryStorage';
import { KEYS, LOAD_ORDER } from './keys';
import { BrevanoStore, LOAD_ERROR, type Locale } from './store';

const pair = (todo: string[], done: string[] = []) =>
  JSON.stringify({
    todo: todo.map((t, i) => ({ id: `t${i}`, text: t })),
    done: done.map((t, i) => ({ id: `d${i}`, text: t })),
  });

function makeStore(
  initial: Record<string, string> = {},
  locales: Locale[] = [{ languageTag: 'en-US' }],
) {
  const storage = new MemoryStorage(initial);
  const log = { error: jest.fn(), info: jest.fn() };
  // The 200 ms read timeout lets tests with a hanging read finish well inside Jest's default limit
  // of five seconds.
  const store = new BrevanoStore({ storage, getLocales: () => locales, log, readTimeoutMs: 200 });
  // get fetches a fresh snapshot on each call, so an assertion made after a change doesn't look at
  // an older state object.
  return { storage, log, store, get: () => store.getSnapshot() };
}

/**
 * The list and setting handlers are not awaited here, so tests pause 10 ms for their writes to
 * land. Tests that slow storage down need a longer wait than this.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('start-up load', () => {
  it('writes the nine defaults on a first start, in order, one after another', async () => {
    const { storage, store, get } = makeStore();
    await store.load();
    const writes = storage.calls.filter((c) => c.op === 'setItem');
    expect(writes.map((c) => c.keys[0])).toEqual(LOAD_ORDER.map((n) => KEYS[n]));
    // Each write had landed before the next one was issued.
    storage.calls.forEach((c, i) => {
      if (i > 0 && c.op === 'setItem') expect(storage.calls[i - 1].settled).toBe(true);
    });
    expect(storage.snapshot()).toEqual({
      '@local_Color': '"#444"',
      '@local_Control': '0',
      '@local_Footer': 'true',
      '@local_Tema': '"claro"',
      '@local_Ordem': '"cres"',
      '@local_Tarefas': '{"todo":[],"done":[]}',
      '@local_Lembretes': '{"todo":[],"done":[]}',
      '@local_Compras': '{"todo":[],"done":[]}',
      '@local_HideTips': '[]',
    });
    expect(get().isLoading).toBe(false);
  });

  it('loads stored values and writes nothing when all are present', async () => {
    const initial = {
      [KEYS.COLOR]: '"#123"',
      [KEYS.CONTROL]: '2',
      [KEYS.FOOTER]: 'false',
      [KEYS.THEME]: '"dark"',
      [KEYS.ORDER]: '"desc"',
      [KEYS.TASKS]: pair(['a'], ['b']),
      [KEYS.REMINDERS]: pair([]),
      [KEYS.SHOPPING]: '{"todo":[{"id":"x","text":"milk","qty":2}],"done":[]}',
      [KEYS.HIDETIPS]: '["tipNewItem"]',
    };
    const { storage, store, get } = makeStore(initial);
    await store.load();
    expect(storage.calls.filter((c) => c.op === 'setItem')).toHaveLength(0);
    // The stored theme reaches theme alone: tema stays 'claro' after loading 'dark', whereas
    // handleTheme changes both fields.
    expect(get()).toMatchObject({
      color: '#123',
      control: 2,
      showFooter: false,
      theme: 'dark',
      tema: 'claro',
      ordem: 'desc',
      hideTips: ['tipNewItem'],
      compras: { todo: [{ id: 'x', text: 'milk', qty: 2 }], done: [] },
    });
    expect(get().tarefas.done[0].text).toBe('b');
  });

  // An empty string is a present value to storage but not valid JSON. It counts as missing, so the
  // default is written instead of the text being kept as damaged, and the neighbouring key still
  // loads as 1.
  it('treats an empty stored text as absent and writes the default', async () => {
    const { storage, store, get } = makeStore({ [KEYS.ORDER]: '', [KEYS.CONTROL]: '1' });
    await store.load();
    expect(storage.data.get(KEYS.ORDER)).toBe('"cres"');
    expect(get().control).toBe(1);
  });

  // The first locale alone decides: en-US followed by pt-BR gives EN. The match is case-sensitive,
  // so PT-br gives EN too, and an empty list falls back to EN.
  it.each([
    [[{ languageTag: 'pt-PT' }], 'BR'],
    [[{ languageTag: 'pt-BR' }], 'BR'],
    [[{ languageTag: 'en-US' }, { languageTag: 'pt-BR' }], 'EN'],
    [[{ languageTag: 'PT-br' }], 'EN'],
    [[], 'EN'],
  ] as [Locale[], string][])('locales %j give %s', async (locales, language) => {
    const { store, get } = makeStore({}, locales);
    await store.load();
    expect(get().language).toBe(language);
  });

  it('keeps going when the locale query fails', async () => {
    const storage = new MemoryStorage({ [KEYS.CONTROL]: '2' });
    const log = { error: jest.fn(), info: jest.fn() };
    // Built by hand because makeStore always supplies a getLocales that works. The throw must be
    // caught inside load, which then still reads control as 2.
    const store = new BrevanoStore({
      storage,
      log,
      getLocales: () => {
        throw new Error('no locales');
      },
    });
    await store.load();
    expect(log.error).toHaveBeenCalledWith(LOAD_ERROR, expect.any(Error));
    expect(store.getSnapshot()).toMatchObject({ language: 'EN', control: 2, isLoading: false });
  });
});

describe('unusable stored values', () => {
  // Healthy lists stored beside the damaged key, to show that one bad value doesn't stop the
  // others from loading.
  const lists = { [KEYS.TASKS]: pair(['task']), [KEYS.REMINDERS]: pair(['remind']) };

  // Only the '{"a":' rows fail to parse. The rest are valid JSON of the wrong shape, so a guard
  // around JSON.parse alone would let them into the state.
  it.each([
    ['COLOR', '{"a":'],
    ['SHOPPING', '{"a":'],
    ['SHOPPING', 'null'],
    ['SHOPPING', '42'],
    ['SHOPPING', '[]'],
    ['SHOPPING', '{"todo":"milk","done":[]}'],
    ['HIDETIPS', '{}'],
    ['CONTROL', '"two"'],
    ['FOOTER', '"yes"'],
  ] as const)('%s holding %s: other keys load, the text is kept', async (name, raw) => {
    const key = KEYS[name];
    const { storage, store, get, log } = makeStore({ ...lists, [key]: raw });
    await store.load();
    expect(log.error).toHaveBeenCalledWith(LOAD_ERROR, expect.anything());
    expect(get().tarefas.todo[0].text).toBe('task');
    expect(get().lembretes.todo[0].text).toBe('remind');
    expect(get().isLoading).toBe(false);
    // The raw text is still in storage, under its key or under a backup key.
    expect(Object.values(storage.snapshot())).toContain(raw);
  });

  it('backs up an unparsable list before the first change replaces it', async () => {
    const { storage, store } = makeStore({ [KEYS.SHOPPING]: '{"todo":[{"id":"1","te' });
    await store.load();
    expect(storage.data.get(KEYS.SHOPPING)).toBe('{"todo":[{"id":"1","te'); // no default over it
    store.getSnapshot().handleSalvarCompras({ todo: [{ id: 'n', text: 'new' }], done: [] });
    await settle();
    // The end of a backup key is left open, so backups are found by prefix. Comparing the values
    // with a one-element array also proves that exactly one backup was made.
    const backups = Object.entries(storage.snapshot()).filter(([k]) =>
      k.startsWith(`${KEYS.SHOPPING}_Backup_`),
    );
    expect(backups.map(([, v]) => v)).toEqual(['{"todo":[{"id":"1","te']);
    expect(JSON.parse(storage.data.get(KEYS.SHOPPING)!).todo[0].text).toBe('new');
  });

  it('repairs items with odd shapes and keeps their other members', async () => {
    const raw = JSON.stringify({
      todo: [
        { id: 7, text: 'seven', note: 'n' },
        { text: 'no id' },
        'bare',
        null,
        { id: 'a', text: 'dup' },
      ],
      done: [{ id: 'a', text: 'dup2' }, { id: 'b' }],
    });
    const { store, get, storage } = makeStore({ [KEYS.TASKS]: raw });
    await store.load();
    const { todo, done } = get().tarefas;
    expect(todo.map((i) => i.text)).toEqual(['seven', 'no id', 'bare', 'dup']);
    expect(todo[0]).toMatchObject({ id: '7', note: 'n' });
    expect(done.map((i) => i.text)).toEqual(['dup2', '']);
    // Ids must be unique over both halves together, not just within each.
    const ids = [...todo, ...done].map((i) => i.id);
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => expect(typeof id).toBe('string'));
    // Stored text untouched until a change; then backed up before it is replaced.
    expect(storage.data.get(KEYS.TASKS)).toBe(raw);
    // Saving the repaired lists unchanged still counts as a change. The raw text may by then sit
    // under another key, so the search covers all stored values.
    get().handleSalvarTarefas({ todo, done });
    await settle();
    expect(Object.values(storage.snapshot())).toContain(raw);
  });

  it.each(['reject', 'hang'] as const)(
    'when the read of all keys fails (%s), each key is read on its own',
    async (fault) => {
      const { storage, store, get, log } = makeStore({
        [KEYS.CONTROL]: '1',
        [KEYS.TASKS]: pair(['old task']),
      });
      // A rejected read reports its failure straight away, while a hanging one never settles, so
      // only the store's timeout can move load on to the single reads.
      storage.failOn('multiGet', 1, fault);
      await store.load();
      expect(log.error).toHaveBeenCalledWith(LOAD_ERROR, expect.any(Error));
      expect(get()).toMatchObject({ isLoading: false, control: 1 });
      expect(get().tarefas.todo[0].text).toBe('old task');
    },
  );

  it('a key that cannot be read at start is read again at its first write, and the change joins what it holds', async () => {
    const { storage, store, get } = makeStore({
      [KEYS.SHOPPING]: pair(['old milk']),
      [KEYS.TASKS]: pair(['old task']),
    });
    // The read of all keys fails, then so does the shopping list's own read (the 8th key).
    storage.failOn('multiGet', 1).failOn('getItem', 8, 'hang');
    await store.load();
    expect(get()).toMatchObject({ isLoading: false, compras: { todo: [] } });
    expect(get().tarefas.todo[0].text).toBe('old task');
    expect(storage.data.get(KEYS.SHOPPING)).toBe(pair(['old milk'])); // no default over it
    get().handleSalvarCompras({ todo: [{ id: 'n', text: 'new' }], done: [] });
    await storage.idle();
    const texts = (p: string) => JSON.parse(p).todo.map((i: { text: string }) => i.text);
    // Stored items come first and the new one follows. Writing only the handler's argument would
    // have lost 'old milk', which the screen had never shown.
    expect(texts(storage.data.get(KEYS.SHOPPING)!)).toEqual(['old milk', 'new']);
    // The screen shows what was stored, and no backup was needed for a usable value.
    expect(get().compras.todo.map((i) => i.text)).toEqual(['old milk', 'new']);
    expect([...storage.data.keys()].filter((k) => k.includes('_Backup_'))).toEqual([]);
  });

  it('the language is set before the stored values arrive', async () => {
    const { storage, store, get } = makeStore({}, [{ languageTag: 'pt-BR' }]);
    storage.failOn('multiGet', 1, 'hang');
    const loading = store.load();
    // There is no await after load() is called, so the language must be set in its synchronous
    // part. The hanging read guarantees that no stored value has arrived yet.
    expect(get()).toMatchObject({ language: 'BR', isLoading: true });
    // Waiting for the load to end keeps its timeout from running on into the next test.
    await loading;
  });
});

describe('operations', () => {
  // Each row holds the handler, its arguments, the key, the expected stored text, the message
  // logged on failure and the expected fields. handleSetShowFooterBar takes no argument and turns
  // the default true into false. The list rows leave the fields empty and are judged by stored
  // text and message.
  it.each([
    ['handleControl', [1], KEYS.CONTROL, '1', 'Erro ao salvar control:', { control: 1 }],
    ['handleOrdem', ['desc'], KEYS.ORDER, '"desc"', 'Erro ao salvar ordem:', { ordem: 'desc' }],
    [
      'handleSetShowFooterBar',
      [],
      KEYS.FOOTER,
      'false',
      'Erro ao salvar footer:',
      { showFooter: false },
    ],
    [
      'handleHideTips',
      ['tipReorder'],
      KEYS.HIDETIPS,
      '["tipReorder"]',
      'Erro ao salvar dica oculta:',
      { hideTips: ['tipReorder'] },
    ],
    ['handleColor', ['#f00'], KEYS.COLOR, '"#f00"', 'Erro ao salvar cor:', { color: '#f00' }],
    [
      'handleTheme',
      ['dark'],
      KEYS.THEME,
      '"dark"',
      'Erro ao salvar tema:',
      { theme: 'dark', tema: 'dark' },
    ],
    [
      'handleSalvarTarefas',
      [{ todo: [{ id: 'a', text: 'x' }], done: [] }],
      KEYS.TASKS,
      '{"todo":[{"id":"a","text":"x"}],"done":[]}',
      'Erro ao salvar tarefas:',
      {},
    ],
    [
      'handleSalvarLembretes',
      [{ todo: [], done: [{ id: 'a', text: 'x' }] }],
      KEYS.REMINDERS,
      '{"todo":[],"done":[{"id":"a","text":"x"}]}',
      'Erro ao salvar lembretes:',
      {},
    ],
    [
      'handleSalvarCompras',
      [{ todo: [], done: [] }],
      KEYS.SHOPPING,
      '{"todo":[],"done":[]}',
      'Erro ao salvar compras:',
      {},
    ],
  ] as const)(
    '%s writes %s; a failed write logs and keeps the value',
    async (op, args, key, text, message, fields) => {
      const ok = makeStore();
      await ok.store.load();
      // The cast is needed because the handlers have different parameter types, so TypeScript
      // can't check one call against all of them.
      (ok.get()[op] as (...a: unknown[]) => void)(...args);
      // Checked before the wait: the field changes synchronously, ahead of its write.
      expect(ok.get()).toMatchObject(fields);
      await settle();
      expect(ok.storage.data.get(key)).toBe(text);

      const bad = makeStore();
      await bad.store.load();
      // The count includes the writes made during load, so adding or removing a stored default
      // shifts this number.
      bad.storage.failOn('setItem', 10); // nine defaults, then this one
      (bad.get()[op] as (...a: unknown[]) => void)(...args);
      await settle();
      expect(bad.log.error).toHaveBeenCalledWith(message, expect.any(Error));
      // A failed write is not rolled back; the snapshot keeps the new value although storage still
      // holds the old one.
      expect(bad.get()).toMatchObject(fields);
    },
  );

  it('handleLanguage switches and switches back; handleFullReorder writes nothing', async () => {
    const { store, get, storage } = makeStore();
    await store.load();
    // Counted after load so the default writes don't matter. The total covers reads as well as
    // writes.
    const before = storage.calls.length;
    get().handleLanguage();
    expect(get().language).toBe('BR');
    get().handleLanguage();
    expect(get().language).toBe('EN');
    get().handleFullReorder(true);
    expect(get().fullReorder).toBe(true);
    await settle();
    expect(storage.calls.length).toBe(before);
  });

  it('rapid writes of one key end with the last value even when writes are slow', async () => {
    const { store, get, storage } = makeStore();
    await store.load();
    let n = 0;
    // Six writes issued together would take 30, 1, 15, 1, 30 and 1 ms, so v5 would land early and
    // v0 or v4 would overwrite it. Run one after another they need at most 78 ms, within the 200
    // ms wait below.
    storage.delays = () => [30, 1, 15, 1][n++ % 4];
    for (let i = 0; i < 6; i++)
      get().handleSalvarTarefas({ todo: [{ id: `${i}`, text: `v${i}` }], done: [] });
    await new Promise((r) => setTimeout(r, 200));
    expect(JSON.parse(storage.data.get(KEYS.TASKS)!).todo[0].text).toBe('v5');
    // Only one write of the key is ever in flight.
    const writes = storage.calls.filter((c) => c.op === 'setItem' && c.keys[0] === KEYS.TASKS);
    // One of these writes is the default from load, so fewer than seven leaves at most five for
    // six changes: values overtaken while a write is running are skipped.
    expect(writes.length).toBeLessThan(7);
  });
});

describe('handleResetAll', () => {
  it('removes eight keys, keeps FOOTER, resets the fields; the next start writes defaults again', async () => {
    const { store, get, storage, log } = makeStore({ [KEYS.FOOTER]: 'false', [KEYS.CONTROL]: '2' });
    await store.load();
    get().handleFullReorder(true);
    // Unlike the other handlers, this one is awaited, so no extra pause is needed before storage
    // is inspected.
    await get().handleResetAll();
    expect(Object.keys(storage.snapshot())).toEqual([KEYS.FOOTER]);
    expect(get()).toMatchObject({
      control: 0,
      theme: 'Claro',
      fullReorder: false,
      showFooter: false,
      hideTips: [],
    });
    expect(log.info).toHaveBeenCalledWith('Dados resetados com sucesso!');

    // A second store over the same storage stands for an app restart. FOOTER is still present and
    // keeps 'false', while CONTROL is absent and gets '0' rather than the earlier '2'.
    const next = new BrevanoStore({ storage, getLocales: () => [], log });
    await next.load();
    expect(storage.data.get(KEYS.FOOTER)).toBe('false');
    expect(storage.data.get(KEYS.CONTROL)).toBe('0');
  });

  it('a failed removal logs and changes nothing', async () => {
    const { store, get, storage, log } = makeStore({ [KEYS.CONTROL]: '2' });
    await store.load();
    storage.failOn('multiRemove', 1);
    // The promise must resolve even though the removal failed. Fields are reset only once the
    // removal has succeeded, so control stays 2 and matches what is still stored.
    await get().handleResetAll();
    expect(log.error).toHaveBeenCalledWith('Erro ao resetar os dados:', expect.any(Error));
    expect(get().control).toBe(2);
  });
});
