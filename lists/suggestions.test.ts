/*
 * Checks on plain data how suggestions are matched, ordered and limited, and how a typed batch is
 * split. The helpers build a pair from bare texts and reduce each result to its tab and text, so
 * one expected array fixes the origin and the order of the matches together.
 */
import type { Item, ListPair } from '../state/types';
import { foldText, suggest, typedPiece, withoutTypedPiece } from './suggestions';

const item = (id: string, text: string): Item => ({ id, text });
const pair = (todo: string[], done: string[]): ListPair => ({
  todo: todo.map((text, i) => item(`t${i}`, text)),
  done: done.map((text, i) => item(`d${i}`, text)),
});
const texts = (p: ListPair, typed: string) =>
  suggest(p, typed).map((s) => `${s.tab}:${s.item.text}`);

describe('suggestions while typing', () => {
  // A match has to begin a word: milk follows a hyphen in soy-milk but a letter in buttermilk, and
  // eijo follows the u of queijo. Blank input trims to an empty query, which ends the search
  // before any item is read.
  it.each([
    // typed, pending, done, expected
    ['mi', [], ['Milk', 'Eggs'], ['done:Milk']],
    ['MIL', [], ['milk'], ['done:milk']],
    ['pao', [], ['Pão de queijo'], ['done:Pão de queijo']],
    ['PÃO', [], ['pao'], ['done:pao']],
    ['que', [], ['Pão de queijo'], ['done:Pão de queijo']],
    ['eijo', [], ['Pão de queijo'], []],
    ['milk', [], ['soy-milk', 'buttermilk'], ['done:soy-milk']],
    ['  mi ', [], ['Milk'], ['done:Milk']],
    ['', [], ['Milk'], []],
    ['   ', [], ['Milk'], []],
    ['x', [], [], []],
  ])('%j among pending %j and done %j', (typed, todo, done, expected) => {
    expect(texts(pair(todo, done), typed)).toEqual(expected);
  });

  it('shows pending items first, then done ones, each most recent (last stored) first', () => {
    const p = pair(['mint', 'mild salsa'], ['milk', 'millet', 'mirin']);
    expect(texts(p, 'mi')).toEqual([
      'todo:mild salsa',
      'todo:mint',
      'done:mirin',
      'done:millet',
      'done:milk',
    ]);
  });

  it('offers at most five, and one per text: the pending one when both tabs hold it', () => {
    const p = pair(['Milk'], ['milk', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    // Milk comes first, then the done tab is walked from its end: m6, m5, m4 and m3 fill the five
    // places and the search returns there.
    const found = texts(p, 'm');
    expect(found).toHaveLength(5);
    expect(found[0]).toBe('todo:Milk');
    expect(found).not.toContain('done:milk');
  });

  it('copes with items whose text is not a string', () => {
    // The cast gets a number past the type. Its folded text is empty, so no query is found in it
    // and the search goes on to the next tab.
    const odd = { todo: [{ id: 'a', text: 42 as unknown as string }], done: [item('b', 'milk')] };
    expect(texts(odd, 'mi')).toEqual(['done:milk']);
  });

  it('folds case and accents alike for every Portuguese letter', () => {
    // Decomposition splits each letter from its accent, tilde or cedilla, and only the marks are
    // dropped: Ç ends as c.
    expect(foldText('ÁÀÂÃÉÊÍÓÔÕÚÇ áàâãéêíóôõúç')).toBe('aaaaeeiooouc aaaaeeiooouc');
  });
});

describe('the piece being typed', () => {
  // Piece and rest joined give the input again. In "eggs, mi" the comma stays with the rest and
  // the space goes with the piece.
  it.each([
    ['milk', 'milk', ''],
    ['eggs, mi', ' mi', 'eggs,'],
    ['eggs|bread\nmi', 'mi', 'eggs|bread\n'],
    ['eggs,', '', 'eggs,'],
    ['', '', ''],
  ])('%j: typing %j after %j', (input, piece, rest) => {
    expect(typedPiece(input)).toBe(piece);
    expect(withoutTypedPiece(input)).toBe(rest);
  });
});
