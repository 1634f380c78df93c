/*
 * Pins down how typed text becomes items, how lists turn between stored and display order, and
 * what a shared message looks like. The order tests pass a stored pair through toWorkingCopy,
 * sometimes place, and then toStoredPair. They check array identity as well as contents, because
 * an untouched tab has to come back as the very same array.
 */
import {
  buildShareMessage,
  createItem,
  generateId,
  place,
  splitInput,
  toStoredPair,
  toWorkingCopy,
} from './items';

const item = (id: string, extra: object = {}) => ({ id, text: id.toUpperCase(), ...extra });

describe('generateId', () => {
  // The time in base 36 comes first, then at most nine digits of the random fraction: 36 gives
  // "10", followed by "zzzzzzzx6". A random value of 0 has no fraction, so 35 gives just "z".
  it.each([
    [0, 0.5, '0i'],
    [35, 0, 'z'],
    [1700000000000, 0.123456789, 'loyw3v284fzzzxjyl'],
    [36, 0.999999999999, '10zzzzzzzx6'],
  ])('time %p and random %p give %p', (now, random, expected) => {
    expect(generateId(now, random)).toBe(expected);
  });

  it('gives different ids for items made in the same millisecond', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => createItem('x').id));
    expect(ids.size).toBe(1000);
  });
});

describe('splitInput', () => {
  // Only commas, bars and line feeds split; the carriage return in "a\r\nb" goes with the
  // trimming.
  it.each([
    ['milk,eggs|bread\n\n butter ', ['milk', 'eggs', 'bread', 'butter']],
    ['one item', ['one item']],
    ['  padded  ', ['padded']],
    [', ,  ,', []],
    ['\n\n|\t|', []],
    ['a\r\nb', ['a', 'b']],
    ['semi;colon, dot.', ['semi;colon', 'dot.']],
  ])('%j gives %j', (input, pieces) => {
    expect(splitInput(input)).toEqual(pieces);
  });
});

describe('createItem', () => {
  it('trims the piece and makes a fresh id', () => {
    const made = createItem('  eggs \n');
    expect(made).toEqual({ id: expect.stringMatching(/^[0-9a-z]+$/), text: 'eggs' });
  });
});

describe('working copy and stored pair', () => {
  const pair = { todo: [item('a'), item('b', { note: 1 })], done: [item('c'), item('d')] };

  it.each(['cres', 'desc'] as const)('round-trips unchanged under %s', (ordem) => {
    expect(toStoredPair(toWorkingCopy(pair, ordem))).toEqual(pair);
  });

  it.each(['cres', 'desc'] as const)(
    'under %s stores a tab that a change left alone as the array it was loaded as',
    (ordem) => {
      const copy = toWorkingCopy(pair, ordem);
      // Under "desc" the copy shows b, a; placing e in front gives e, b, a, which is stored
      // reversed as a, b, e.
      const changed = toStoredPair({ ...copy, todo: place(copy.todo, [item('e')], ordem) });
      expect(changed.done).toBe(pair.done);
      expect(changed.todo.map((i) => i.id)).toEqual(['a', 'b', 'e']);
      // And back again, for the next change.
      expect(toWorkingCopy(changed, ordem).done).toBe(copy.done);
    },
  );

  it('shows the lists reversed under "desc"', () => {
    const copy = toWorkingCopy(pair, 'desc');
    expect(copy.todo.map((i) => i.id)).toEqual(['b', 'a']);
    expect(copy.done.map((i) => i.id)).toEqual(['d', 'c']);
    expect(pair.todo.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['a missing done', { todo: [item('a')] }],
    ['a done that is not a list', { todo: [item('a')], done: 'x' }],
    ['null', null],
  ])('treats %s as empty', (_, stored) => {
    const copy = toWorkingCopy(stored as never, 'desc');
    expect(copy.done).toEqual([]);
    expect(Array.isArray(copy.todo)).toBe(true);
  });
});

describe('place', () => {
  it.each([
    ['cres', ['old1', 'old2', 'n1', 'n2']],
    ['desc', ['n1', 'n2', 'old1', 'old2']],
  ] as const)('under %s', (ordem, ids) => {
    // Added items keep their own order under "desc" too; only their position relative to the old
    // ones changes.
    const placed = place([item('old1'), item('old2')], [item('n1'), item('n2')], ordem);
    expect(placed.map((i) => i.id)).toEqual(ids);
  });
});

describe('buildShareMessage', () => {
  it.each([
    ['Lista de Compras', ['milk'], 'Lista de Compras:\n\n• milk'],
    [
      'Compras finalizados',
      ['milk', 'eggs, brown'],
      'Compras finalizados:\n\n• milk\n• eggs, brown',
    ],
  ])('%s with %j', (heading, texts, message) => {
    expect(
      buildShareMessage(
        heading,
        texts.map((text, i) => ({ id: String(i), text })),
      ),
    ).toBe(message);
  });
});
