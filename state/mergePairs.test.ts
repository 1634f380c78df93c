/*
 * Checks the join of two windows' lists, with each pair written as a short string so that a case
 * reads as start, mine, theirs and result. The strings become pairs, are merged, and the result is
 * printed back in the same notation for comparison. Order within a tab is therefore checked along
 * with membership.
 */
import { mergePairs } from './mergePairs';
import type { ListPair } from './types';

/** "a b | c": todo a, b and done c; "a*" is a with its text edited. */
function p(shape: string): ListPair {
  const [todo, done = ''] = shape.split('|');
  const items = (s: string) =>
    s
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map((t) => ({ id: t.replace('*', ''), text: t }));
  // The star stays in the text but not in the id, so "a*" and "a" are one item with differing
  // texts.
  return { todo: items(todo), done: items(done) };
}

const show = (pair: ListPair) =>
  `${pair.todo.map((i) => i.text).join(' ')} | ${pair.done.map((i) => i.text).join(' ')}`.trim();

describe('joining two windows’ changes by item id', () => {
  it.each([
    ['both add: theirs follows the item it follows there', 'a |', 'a b |', 'a c |', 'a c b |'],
    ['one adds, the other deletes', 'a b |', 'a b c |', 'b |', 'b c |'],
    ['one ticks, the other adds', 'a b |', 'a | b', 'a b c |', 'a c | b'],
    ['both tick different items', 'a b c |', 'a c | b', 'b c | a', 'c | a b'],
    ['one edits a text, the other ticks another', 'a b |', 'a* b |', 'a | b', 'a* | b'],
    [
      'an edit in one survives a tick of the same item in the other',
      'a b |',
      'a b* |',
      'a | b',
      'a | b*',
    ],
    ['a delete in either wins over an edit', 'a b |', 'a b* |', 'a |', 'a |'],
    ['both change the same item: this window wins', 'a |', 'a* |', '| a', '| a*'],
    ['nothing changed elsewhere', 'a b | c', 'b a | c', 'a b | c', 'b a | c'],
    ['no common start: nothing is dropped', '', 'n |', 'a b |', 'a b n |'],
  ])('%s', (_, base, mine, theirs, expected) => {
    // An empty start string is passed as null, meaning no common start; an item missing on one
    // side is then kept instead of being taken as deleted.
    expect(show(mergePairs(base ? p(base) : null, p(mine), p(theirs)))).toBe(
      expected.replace(/\s+\|\s*$/, ' |').trim(),
    );
  });

  it('keeps the other members of this window’s pair', () => {
    const mine = { ...p('a |'), note: 'kept' };
    expect(mergePairs(p('|'), mine, p('b |'))).toMatchObject({ note: 'kept' });
  });
});
