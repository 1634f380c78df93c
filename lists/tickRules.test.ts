/*
 * Exercises the tick rules as pure functions: each takes the tick under way and gives back the
 * next one with the ids to land, so no timer or screen is needed. A table checks single steps, a
 * longer case feeds each result into the next call, and the last tests apply landed ids to a
 * working copy.
 */
import type { Item } from '../state/types';
import {
  type Tick,
  type TickStep,
  ahead,
  cutShort,
  landTicks,
  slideEnded,
  tapped,
  updatedElsewhere,
  waitEnded,
} from './tickRules';

const waiting = (id: string): Tick => ({ id, phase: 'waiting' });
const sliding = (id: string): Tick => ({ id, phase: 'sliding' });
/**
 * The id doubles as the text, so the tests can name items by id alone.
 */
const items = (...ids: string[]): Item[] => ids.map((id) => ({ id, text: id }));

describe('the tick rules', () => {
  // The steps are computed while this table is built, before any case runs: a rule that throws
  // breaks the collection of the tests, not just its own case.
  it.each<[string, TickStep, TickStep]>([
    [
      'a tap with no tick under way starts a wait',
      tapped(null, 'a'),
      { tick: waiting('a'), land: [] },
    ],
    [
      'a tap while another row waits lands that one now',
      tapped(waiting('a'), 'b'),
      { tick: waiting('b'), land: ['a'] },
    ],
    [
      'a tap while another row slides lands that one now',
      tapped(sliding('a'), 'b'),
      { tick: waiting('b'), land: ['a'] },
    ],
    [
      'a second tap on the waiting row changes nothing',
      tapped(waiting('a'), 'a'),
      { tick: waiting('a'), land: [] },
    ],
    [
      'the end of the wait starts the slide',
      waitEnded(waiting('a'), 'a', true),
      { tick: sliding('a'), land: [] },
    ],
    [
      'the end of a wait whose tap was not seen slides it, and lands the tick under way',
      waitEnded(sliding('a'), 'b', true),
      { tick: sliding('b'), land: ['a'] },
    ],
    [
      'the end of the wait of an item no longer pending ends its tick',
      waitEnded(waiting('a'), 'a', false),
      { tick: null, land: [] },
    ],
    [
      'the end of the wait of another item no longer pending leaves the tick alone',
      waitEnded(waiting('a'), 'b', false),
      { tick: waiting('a'), land: [] },
    ],
    [
      'the end of the slide lands the item',
      slideEnded(sliding('a'), 'a'),
      { tick: null, land: ['a'] },
    ],
    [
      'a slide end reported for a tick that is over moves nothing',
      slideEnded(null, 'a'),
      { tick: null, land: [] },
    ],
    [
      'a slide end of another row moves nothing',
      slideEnded(sliding('b'), 'a'),
      { tick: sliding('b'), land: [] },
    ],
    [
      'a slide end during the wait moves nothing',
      slideEnded(waiting('a'), 'a'),
      { tick: waiting('a'), land: [] },
    ],
    [
      'a tab change in the wait lands the item',
      cutShort(waiting('a')),
      { tick: null, land: ['a'] },
    ],
    [
      'a tab change during the slide lands the item',
      cutShort(sliding('a')),
      { tick: null, land: ['a'] },
    ],
    ['a tab change with no tick lands nothing', cutShort(null), { tick: null, land: [] }],
    [
      'an update from elsewhere without the sliding item ends its tick, landing nothing',
      updatedElsewhere(sliding('a'), items('b')),
      { tick: null, land: [] },
    ],
    [
      'an update from elsewhere without the waiting item ends its tick, landing nothing',
      updatedElsewhere(waiting('a'), items('b')),
      { tick: null, land: [] },
    ],
    [
      'an update from elsewhere that keeps the item pending lets the tick run on',
      updatedElsewhere(sliding('a'), items('a', 'b')),
      { tick: sliding('a'), land: [] },
    ],
  ])('%s', (_, step, expected) => {
    // Compared by content, so a rule may return the tick it was given or an equal new one.
    expect(step).toEqual(expected);
  });

  it.each<[string, (Tick | null)[], string[]]>([
    ['a tick under way is stored as landed', [waiting('a'), sliding('a')], ['a']],
    ['no tick, nothing ahead', [null], []],
  ])('%s', (_, ticks, expected) => {
    // Both phases must give the same answer, as the item is stored ahead whether its row still
    // waits or already slides.
    for (const tick of ticks) expect(ahead(tick)).toEqual(expected);
  });

  it('three quick taps: each one lands the one before, the last lands at its slide end', () => {
    let tick: Tick | null = null;
    const landed: string[] = [];
    // Does the work of a caller: it keeps the returned tick for the next call and collects the
    // landed ids in order. Ignoring land would lose the item that a new tap pushes out.
    const run = (step: TickStep) => {
      tick = step.tick;
      landed.push(...step.land);
    };
    run(tapped(tick, 'milk'));
    run(waitEnded(tick, 'milk', true));
    run(tapped(tick, 'eggs'));
    // Milk landed at the tap on eggs, while sliding; eggs now lands out of its wait. After this
    // call landed holds milk and eggs, and bread is waiting.
    run(tapped(tick, 'bread'));
    // eggs' row went with its item: its wait never reports.
    run(waitEnded(tick, 'bread', true));
    // This lands bread only because the step before moved it to sliding; in the waiting phase a
    // slide end changes nothing.
    run(slideEnded(tick, 'bread'));
    expect(landed).toEqual(['milk', 'eggs', 'bread']);
    expect(tick).toBeNull();
  });

  it.each([
    ['cres', ['b'], ['d', 'a', 'c']],
    ['desc', ['b'], ['c', 'a', 'd']],
  ] as const)('landing under "%s" leaves %j pending and %j done', (ordem, todo, done) => {
    const copy = { todo: items('a', 'b', 'c'), done: items('d'), ordem };
    // The ids land one at a time, and "gone", which matches no pending item, is skipped. Under
    // cres the done tab grows at its end: d, then d a, then d a c. Under desc it grows at its
    // front: d, then a d, then c a d.
    const landed = landTicks(copy, ['a', 'c', 'gone']);
    expect(landed.todo.map((i) => i.id)).toEqual(todo);
    expect(landed.done.map((i) => i.id)).toEqual(done);
  });

  it('landing ids none of which is pending gives the same copy', () => {
    const copy = { todo: items('a'), done: items('d'), ordem: 'cres' as const };
    // toBe asks for the very same object: d is done already and x is unknown, so nothing moves and
    // a caller can tell that by comparing references.
    expect(landTicks(copy, ['d', 'x'])).toBe(copy);
  });
});
