/*
 * Checks how values whose write failed are joined into the stored text, and how their names and
 * contents are read back. Each row gives a key, the stored text, the kept values and the expected
 * outcome. Lists are joined item by item, while a setting is taken or left whole. Results are
 * compared as exact text, so member order matters too.
 */
import { KEYS } from './keys';
import { joinPending, keyOfPending, pendingName, readPending } from './pending';

const list = (todo: string, done = '') =>
  JSON.stringify({
    todo: todo
      .split(' ')
      .filter(Boolean)
      .map((t) => ({ id: t, text: t })),
    done: done
      .split(' ')
      .filter(Boolean)
      .map((t) => ({ id: t, text: t })),
  });
/**
 * The time matters just where several values are joined; the row with two windows lists the later
 * one first to prove they are sorted.
 */
const kept = (text: string, base: string | null, at = 1) => ({ text, base, at });

describe('values kept aside, joined into what is stored', () => {
  it.each([
    [
      'nothing stored: the kept list',
      KEYS.SHOPPING,
      null,
      [kept(list('a'), null)],
      list('a'),
      null,
    ],
    [
      'a stored list and one kept from no read: both lists’ items',
      KEYS.SHOPPING,
      list('milk'),
      [kept(list('eggs'), null)],
      list('milk eggs'),
      null,
    ],
    [
      'kept from what was read: its deletes and ticks hold',
      KEYS.SHOPPING,
      list('a b c'),
      [kept(list('c d', 'b'), list('a b c'))],
      list('c d', 'b'),
      null,
    ],
    [
      'two windows’ values, oldest first',
      KEYS.TASKS,
      list('a'),
      [kept(list('a c'), list('a'), 2), kept(list('a b'), list('a'), 1)],
      list('a b c'),
      null,
    ],
    [
      'an unusable stored list: the kept one, and the stored text to back up',
      KEYS.SHOPPING,
      'not json',
      [kept(list('a'), null)],
      list('a'),
      'not json',
    ],
    [
      'a setting nobody changed since: the kept value',
      KEYS.CONTROL,
      '0',
      [kept('2', '0')],
      '2',
      null,
    ],
    [
      'a setting changed since by another window: it stands',
      KEYS.CONTROL,
      '1',
      [kept('2', '0')],
      '1',
      null,
    ],
    ['a setting kept from no read', KEYS.ORDER, '"cres"', [kept('"desc"', null)], '"desc"', null],
    [
      'nothing usable kept: the stored text stays',
      KEYS.SHOPPING,
      'not json',
      [kept('{', null)],
      'not json',
      null,
    ],
  ])('%s', (_, key, current, values, text, unusable) => {
    // For a setting the base decides: with base 0, a kept 2 replaces a stored 0, but a stored 1
    // stands because it no longer matches the base.
    expect(joinPending(key, current, values)).toEqual({ text, unusable });
  });

  it('names are the app keys only, read back as kept', () => {
    expect(keyOfPending(pendingName('w1', KEYS.SHOPPING))).toBe(KEYS.SHOPPING);
    // The prefix alone is not enough: what follows the last slash must also be an app key.
    expect(keyOfPending('brevano-pending/w1/other')).toBeUndefined();
    expect(keyOfPending(KEYS.SHOPPING)).toBeUndefined();
    expect(readPending(JSON.stringify(kept('x', null, 5)))).toEqual(kept('x', null, 5));
    expect(readPending('{"base":1}')).toBeNull();
    expect(readPending('not json')).toBeNull();
  });
});
