/*
 * Exercises writePair and readPair on in-memory Yjs documents. Lists are written as short specs:
 * pair parses one, docOf writes it into a new document with no base, a second writePair applies
 * the change under test, and show turns what readPair returns back into text to compare. Where the
 * size of a write matters, changesOf also records the keys it touched, so a right result reached
 * by rewriting too much still fails. The closing tests give two devices a copy of one start
 * document, let each write from its own base and set of seen ids, and then exchange updates both
 * ways.
 */
import * as Y from 'yjs';

import type { ListPair } from '../state/types';
import { openText, sealText } from './cipher';
import { ITEMS, readPair, type TextCodec, writePair } from './mapping';

// Jest hoists this call above the imports, so a module that loads ./random while they run already
// gets the web version.
jest.mock('./random', () => jest.requireActual('./random.web'));

// Readable stand-in for the cipher, so that the tables show what the document holds.
const codec: TextCodec = {
  // The id is ignored here, so these tables do not check that a text is bound to its item; only
  // the test with the real cipher passes ids through.
  seal: (text) => `sealed:${text}`,
  // The prefix is seven characters long, so 'sealed:a' opens as 'a'. A value without it, such as
  // 'tampered', does not open, and readPair then shows unreadableText.
  open: (value) =>
    typeof value === 'string' && value.startsWith('sealed:')
      ? { ok: true, text: value.slice(7) }
      : { ok: false },
  unreadableText: '(unreadable)',
};

/** "a b | c": pending a and b, done c; each id is its text unless written id=text. */
function pair(spec: string): ListPair {
  const [todo, done = ''] = spec.split('|');
  const items = (s: string) =>
    s
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map((w) => {
        const [id, text = id] = w.split('=');
        return { id, text };
      });
  return { todo: items(todo), done: items(done) };
}

/**
 * Compare its result with show(pair(spec)), not with the spec itself: an empty done tab leaves a
 * trailing space, so 'a' comes back as 'a | '. Members other than id and text are left out.
 */
function show(p: ListPair): string {
  const items = (l: readonly { id: string; text: string }[]) =>
    l.map((i) => (i.id === i.text ? i.id : `${i.id}=${i.text}`)).join(' ');
  return `${items(p.todo)} | ${items(p.done)}`;
}

/**
 * With a null base each item counts as new and gets a key in its own tab: for 'a b | d', a and b
 * get 'a0' and 'a1', and d gets 'a0' too.
 */
function docOf(spec: string): Y.Doc {
  const doc = new Y.Doc();
  writePair(doc, null, pair(spec), codec);
  return doc;
}

/** Every key the transaction changed, as "id" (added or deleted) or "id.key". */
function changesOf(doc: Y.Doc, run: () => void): string[] {
  const changed: string[] = [];
  const observe = (events: Y.YEvent<Y.AbstractType<unknown>>[]) => {
    for (const e of events) {
      // The path is relative to the items map: empty when an entry was added or deleted there,
      // ['b'] when a key inside b changed. Yjs raises no event for an entry created in the same
      // transaction, so an add shows as 'x' alone, without its text, done and pos.
      const [id] = e.path as string[];
      for (const key of e.changes.keys.keys())
        changed.push(id === undefined ? key : `${id}.${key}`);
    }
  };
  const items = doc.getMap(ITEMS);
  items.observeDeep(observe);
  run();
  items.unobserveDeep(observe);
  // Sorted because the order of events is not under test; the expected lists in the table are in
  // sorted order as well.
  return changed.sort();
}

describe('a local change becomes the fewest document changes', () => {
  // A move should cost one key, whatever the distance. In the swap, a c b d e has base indices 0,
  // 2, 1, 3, 4; the longest increasing run kept is 0, 1, 3, 4, so only c gets a new key, between
  // a's 'a0' and b's 'a1'.
  it.each([
    ['nothing changed', 'a b c | d', 'a b c | d', []],
    ['an add at the end', 'a b | d', 'a b x | d', ['x']],
    ['an add of several', 'a | d', 'a x y z | d', ['x', 'y', 'z']],
    ['an edit', 'a b | d', 'a b=bread | d', ['b.text']],
    ['a tick', 'a b c | d', 'a c | d b', ['b.done', 'b.pos']],
    ['a restore', 'a | d e', 'a e | d', ['e.done', 'e.pos']],
    ['a delete', 'a b c | d', 'a c | d', ['b']],
    ['clearing the done tab', 'a | d e f', 'a |', ['d', 'e', 'f']],
    ['a drag to the end', 'a b c d |', 'b c d a |', ['a.pos']],
    ['a drag to the front', 'a b c d |', 'd a b c |', ['d.pos']],
    ['a swap of neighbours', 'a b c d e |', 'a c b d e |', ['c.pos']],
    ['a drag and an add', 'a b c |', 'c a b x |', ['c.pos', 'x']],
    ['an edit of a done item', 'a | d', 'a | d=dough', ['d.text']],
  ])('%s', (_, from, to, expected) => {
    const doc = docOf(from);
    const changes = changesOf(doc, () => writePair(doc, pair(from), pair(to), codec));
    expect(changes).toEqual(expected);
    expect(show(readPair(doc, codec))).toBe(show(pair(to)));
  });

  // Ticked items are keyed in the order of the pair, not of the ticks: d and e keep 'a0' and 'a1',
  // then c gets 'a2' and a gets 'a3'.
  it('puts ticked items at the end of the done tab, in the order of the pair', () => {
    const doc = docOf('a b c | d e');
    writePair(doc, pair('a b c | d e'), pair('b | d e c a'), codec);
    expect(show(readPair(doc, codec))).toBe(show(pair('b | d e c a')));
  });

  it('keeps a long run of drags and adds in order (keys stay between their neighbours)', () => {
    const doc = docOf('a b c d e f |');
    let before = pair('a b c d e f |');
    // Each round takes out one item and puts it back, possibly at the same place; each fifth round
    // also adds one near the front, so the list grows from 6 to 18 items and keys are often
    // squeezed between close neighbours.
    for (let i = 0; i < 60; i++) {
      const todo = [...before.todo];
      const [moved] = todo.splice(i % todo.length, 1);
      todo.splice((i * 7) % (todo.length + 1), 0, moved);
      if (i % 5 === 0) todo.splice(i % 3, 0, { id: `n${i}`, text: `n${i}` });
      const next = { todo, done: [] };
      writePair(doc, before, next, codec);
      expect(show(readPair(doc, codec))).toBe(show(next));
      before = next;
    }
  });
});

// The base is older than the document here, so only differences between base and local may be
// written. In the tick case b is pending in both, so b is left in the done tab and only x is
// added. When y was added elsewhere, x is placed after the highest key of the tab, hence a y x.
describe('a pair that missed a remote change does not undo it', () => {
  it.each([
    // [what, document now (after the remote change), base, local pair, result]
    ['an item deleted elsewhere is not added back', 'a | d', 'a b | d', 'a b x | d', 'a x | d'],
    [
      'an item deleted elsewhere and edited here stays deleted',
      'a | d',
      'a b | d',
      'a b=bread | d',
      'a | d',
    ],
    ['an edit made elsewhere stays', 'a b=bread | d', 'a b | d', 'a b | d x', 'a b=bread | d x'],
    ['a tick made elsewhere stays', 'a | d b', 'a b | d', 'a b x | d', 'a x | d b'],
    ['an add made elsewhere stays', 'a y | d', 'a | d', 'a x | d', 'a y x | d'],
    [
      'an edit here wins over the older text',
      'a b=bread | d',
      'a b | d',
      'a b=bun | d',
      'a b=bun | d',
    ],
  ])('%s', (_, docNow, base, local, expected) => {
    const doc = docOf(docNow);
    writePair(doc, pair(base), pair(local), codec);
    expect(show(readPair(doc, codec))).toBe(show(pair(expected)));
  });

  // Base and document both lack b, exactly as for a new item. Only `seen` tells the two apart;
  // without it writePair would create b again.
  it('does not bring back an item deleted before the base was taken', () => {
    const doc = docOf('a | d');
    // b was in the document earlier in this session and was deleted there.
    writePair(doc, pair('a | d'), pair('a b | d'), codec, { seen: new Set(['a', 'b', 'd']) });
    expect(show(readPair(doc, codec))).toBe(show(pair('a | d')));
  });
});

// With no base, an entry already in the document is skipped before texts are compared, so 'bread'
// holds over 'bun'. Items only the local list has go after the shared ones of their tab.
describe('joining merges by item id', () => {
  it.each([
    ['two lists with nothing in common', 'a b | d', 'x y | z', 'a b x y | d z'],
    [
      'the same item on both (the shared one holds)',
      'a b=bread | d',
      'b=bun x |',
      'a b=bread x | d',
    ],
    ['an empty local list', 'a b | d', '|', 'a b | d'],
    ['an empty shared list', '|', 'x y | z', 'x y | z'],
  ])('%s', (_, shared, local, expected) => {
    const doc = docOf(shared);
    writePair(doc, null, pair(local), codec);
    expect(show(readPair(doc, codec))).toBe(show(pair(expected)));
  });
});

describe('the document read as a pair', () => {
  // Sets raw fields without going through writePair, so that entries can have shapes it would not
  // write: a missing flag, an invalid key, a text that does not open.
  function docWith(entries: Record<string, Record<string, unknown>>): Y.Doc {
    const doc = new Y.Doc();
    const items = doc.getMap<Y.Map<unknown>>(ITEMS);
    doc.transact(() => {
      for (const [id, fields] of Object.entries(entries)) {
        const entry = new Y.Map<unknown>();
        items.set(id, entry);
        for (const [k, v] of Object.entries(fields)) entry.set(k, v);
      }
    });
    return doc;
  }

  it.each([
    [
      'each tab in position order',
      {
        a: { text: 'sealed:a', done: false, pos: 'a2' },
        b: { text: 'sealed:b', done: false, pos: 'a0' },
        c: { text: 'sealed:c', done: true, pos: 'a1' },
        d: { text: 'sealed:d', done: true, pos: 'a0' },
      },
      'b a | d c',
    ],
    [
      'equal positions by id',
      {
        z: { text: 'sealed:z', done: false, pos: 'a0' },
        m: { text: 'sealed:m', done: false, pos: 'a0' },
      },
      'm z',
    ],
    [
      'a text that does not open as a placeholder, kept',
      {
        a: { text: 'sealed:a', done: false, pos: 'a0' },
        b: { text: 'tampered', done: false, pos: 'a1' },
      },
      'a b=(unreadable)',
    ],
    [
      'an entry without a usable position last',
      {
        a: { text: 'sealed:a', done: false, pos: 'not a key!' },
        b: { text: 'sealed:b', done: false, pos: 'a0' },
      },
      'b a',
    ],
    ['a missing done flag as pending', { a: { text: 'sealed:a', pos: 'a0' } }, 'a'],
  ])('%s', (_, entries, expected) => {
    expect(show(readPair(docWith(entries), codec))).toBe(show(pair(expected)));
  });

  // The plain string stored under 'junk' is not a Y.Map, so readPair passes over it instead of
  // failing on its fields.
  it('skips an entry that is not a map', () => {
    const doc = docOf('a |');
    doc.getMap<unknown>(ITEMS).set('junk', 'text');
    expect(show(readPair(doc, codec))).toBe(show(pair('a')));
  });

  it('carries the other members of local items, after id and text', () => {
    const doc = docOf('a b |');
    const local = {
      todo: [
        { id: 'a', text: 'old', note: 1 },
        { id: 'b', text: 'b' },
      ],
      done: [],
    };
    const read = readPair(doc, codec, local);
    // Compared as JSON because toEqual ignores the order of members. The document's text 'a'
    // replaces the local 'old', while note is carried over.
    expect(JSON.stringify(read.todo)).toBe(
      '[{"id":"a","text":"a","note":1},{"id":"b","text":"b"}]',
    );
  });

  it('leaves an unreadable item as it is when the pair comes back unchanged', () => {
    const doc = docWith({ a: { text: 'tampered', done: false, pos: 'a0' } });
    const read = readPair(doc, codec);
    // Base and next both hold the placeholder as text, so writePair sees no edit and does not seal
    // the placeholder over the stored value.
    const changes = changesOf(doc, () => writePair(doc, read, read, codec));
    expect(changes).toEqual([]);
    expect(doc.getMap<Y.Map<unknown>>(ITEMS).get('a')!.get('text')).toBe('tampered');
  });

  it('holds only sealed texts, and opens them with the real cipher', () => {
    const key = new Uint8Array(32).fill(7);
    const real: TextCodec = {
      seal: (t, id) => sealText(key, 'doc', id, t),
      open: (v, id) => openText(key, 'doc', id, v),
      unreadableText: '(unreadable)',
    };
    const doc = new Y.Doc();
    // Ids differ from the texts on purpose: ids are the map's keys and stay readable, so an item
    // whose id was 'milk' would fail the match below.
    writePair(doc, null, pair('i1=milk i2=bread | i3=eggs'), real);
    expect(JSON.stringify(doc.getMap(ITEMS).toJSON())).not.toMatch(/milk|bread|eggs/);
    expect(show(readPair(doc, real))).toBe(show(pair('i1=milk i2=bread | i3=eggs')));
  });
});

describe('two devices that changed the list offline', () => {
  /** Each device writes its changes from the pair it last read, as the session does. */
  function device(start: Uint8Array) {
    const doc = new Y.Doc();
    Y.applyUpdate(doc, start);
    const seen = new Set<string>();
    const read = () => {
      // Ids are added at each read and not removed, so one deleted later is still known as deleted
      // when a stale pair brings it up.
      for (const id of doc.getMap(ITEMS).keys()) seen.add(id);
      return readPair(doc, codec);
    };
    // Only change moves the base. A read after meet updates seen but leaves base as it was, so the
    // next change starts from a pair that misses what the other device sent.
    let base = read();
    return {
      doc,
      change: (to: string) => {
        writePair(doc, base, pair(to), codec, { seen });
        base = read();
      },
      read,
    };
  }

  // The second update is encoded after a has merged b's changes, and each holds just what the
  // receiver's state vector lacks; afterwards both documents hold the same state.
  function meet(a: Y.Doc, b: Y.Doc) {
    Y.applyUpdate(a, Y.encodeStateAsUpdate(b, Y.encodeStateVector(a)));
    Y.applyUpdate(b, Y.encodeStateAsUpdate(a, Y.encodeStateVector(b)));
  }

  it('end with the same pair, nothing lost and nothing deleted back', () => {
    const start = docOf('a b c d | e f');
    const one = device(Y.encodeStateAsUpdate(start));
    const two = device(Y.encodeStateAsUpdate(start));

    one.change('a c d x | e f b'); // add x, tick b
    one.change('d a c x | e f b'); // drag d to the front
    one.change('d=dough a c x | f b'); // edit d, delete e

    two.change('b c d y | e'); // delete a, clear f, add y
    two.change('b c=cheese d y | e'); // edit c
    // The base indices of b, c, y, d are 0, 1, 3, 2, and the run kept is 0, 1, 2: d keeps its key
    // and y gets a new one between c and d.
    two.change('b c=cheese y d | e'); // drag d to the end

    meet(one.doc, two.doc);
    const onOne = one.read();
    expect(show(two.read())).toBe(show(onOne));
    const ids = [...onOne.todo, ...onOne.done].map((i) => i.id).sort();
    // a, e, f deleted on one side each; x and y added; b, c, d kept.
    expect(ids).toEqual(['b', 'c', 'd', 'x', 'y']);
    expect(onOne.done.map((i) => i.id)).toEqual(['b']);
    // Text, done and pos are separate keys, so c's edit on one side and d's edit on the other both
    // survive the merge.
    expect(onOne.todo.find((i) => i.id === 'c')!.text).toBe('cheese');
    expect(onOne.todo.find((i) => i.id === 'd')!.text).toBe('dough');

    // A device still holding a deleted item in its pair does not bring it back.
    one.change(show(onOne).replace('|', 'a |'));
    meet(one.doc, two.doc);
    expect(two.read().todo.map((i) => i.id)).not.toContain('a');
  });

  it('moves of one item on both keep it once, at one of the two places', () => {
    const start = docOf('a b c d |');
    const one = device(Y.encodeStateAsUpdate(start));
    const two = device(Y.encodeStateAsUpdate(start));
    one.change('b c d a |');
    // The run kept here is a, c, d, so b gets the new key, in front of a. Merged with a's new key
    // behind d from the other device, the order is b c d a.
    two.change('b a c d |');
    meet(one.doc, two.doc);
    const order = show(one.read());
    expect(show(two.read())).toBe(order);
    expect([show(pair('b c d a')), show(pair('b a c d'))]).toContain(order);
  });

  it('the same item edited on both: one text wins on both, the change seen last wins later', () => {
    const start = docOf('a |');
    const one = device(Y.encodeStateAsUpdate(start));
    const two = device(Y.encodeStateAsUpdate(start));
    one.change('a=apple |');
    two.change('a=avocado |');
    meet(one.doc, two.doc);
    const text = one.read().todo[0].text;
    expect(two.read().todo[0].text).toBe(text);
    // Both wrote the same key without seeing each other, and Yjs settles that by client id, which
    // is random per document. Either text may win, but it must be the same on both.
    expect(['apple', 'avocado']).toContain(text);
    // Once each has seen the other, the next change is the later one and wins.
    two.change('a=apricot |');
    meet(one.doc, two.doc);
    expect(one.read().todo[0].text).toBe('apricot');
  });
});
