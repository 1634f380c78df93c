/*
 * Checks the planning of backup copies and the text they hold, using plain values without any
 * storage. Each planning row passes existing copies, a raw text and a clock reading to planBackup,
 * and compares the copy to add and the names to remove. The remaining tests cover how values that
 * are not text are described, and that ordinary text passes unchanged.
 */
import { NOT_TEXT, backupTextOf, describeNotText, planBackup } from './backups';
import { KEYS } from './keys';

const K = KEYS.SHOPPING;
/**
 * Spells the name out instead of calling backupKey, so a change to the stored format shows up
 * here.
 */
const b = (at: number) => `${K}_Backup_${at}`;

describe('the backup rules', () => {
  // Columns: title, existing copies, raw text, clock, expected copy, expected removals. Three
  // copies plus the new one exceed the limit by one, so stamp 10 goes though it is listed second;
  // four copies lose two. With a copy at 500 and the clock at 100, the new stamp is 501.
  it.each([
    ['no backup yet: one is made', [], 'bad', 100, [b(100), 'bad'], []],
    ['the same text already kept: none', [[b(5), 'bad']], 'bad', 100, null, []],
    ['a second bad text: both kept', [[b(5), 'first']], 'bad', 100, [b(100), 'bad'], []],
    [
      'a fourth: the oldest goes',
      [
        [b(30), 'third'],
        [b(10), 'first'],
        [b(20), 'second'],
      ],
      'fourth',
      100,
      [b(100), 'fourth'],
      [b(10)],
    ],
    [
      'more than three from before: down to three',
      [
        [b(1), 'a'],
        [b(2), 'b'],
        [b(3), 'c'],
        [b(4), 'd'],
      ],
      'e',
      100,
      [b(100), 'e'],
      [b(1), b(2)],
    ],
    [
      'the clock went back: the new copy is still the newest',
      [[b(500), 'old']],
      'bad',
      100,
      [b(501), 'bad'],
      [],
    ],
    ['the same millisecond as a copy', [[b(100), 'old']], 'bad', 100, [b(101), 'bad'], []],
    ['an empty text: nothing to keep', [], '', 100, null, []],
    [
      'a value that was not text: its description',
      [],
      `${NOT_TEXT}{"todo":[]}`,
      100,
      [b(100), '{"todo":[]}'],
      [],
    ],
    [
      'backups of other keys do not count',
      [[`${KEYS.TASKS}_Backup_1`, 'bad']],
      'bad',
      100,
      [b(100), 'bad'],
      [],
    ],
    [
      'a copy whose text is unknown counts as another text',
      [[b(5), null]],
      'bad',
      100,
      [b(100), 'bad'],
      [],
    ],
  ] as const)('%s', (_, existing, raw, now, add, remove) => {
    expect(planBackup(K, existing, raw, now)).toEqual({ add, remove });
  });

  it.each([
    ['an object', { a: 1 }, '{"a":1}'],
    ['a number', 7, '7'],
    ['a boolean', false, 'false'],
    ['an array', [1, 'x'], '[1,"x"]'],
    ['a date', new Date(Date.UTC(2026, 0, 2)), '"2026-01-02T00:00:00.000Z"'],
    ['null', null, 'null'],
    ['a Blob', new Blob(['abc'], { type: 'text/plain' }), '[Blob text/plain, 3 bytes]'],
    ['an ArrayBuffer', new ArrayBuffer(4), '[ArrayBuffer, 4 bytes]'],
    ['a Map', new Map([[1, 2]]), '[Map, 1 entries]'],
    [
      'an object with a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        // The cycle makes JSON.stringify throw, so the description falls back to the bare type; a
        // plain object has no size to report.
        o.o = o;
        return o;
      })(),
      '[Object]',
    ],
    ['an invalid date', new Date(NaN), 'null'],
  ])('describes %s that is not text', (_, value, text) => {
    expect(describeNotText(value)).toBe(text);
  });

  // The text is cut-off JSON on purpose: without the NOT_TEXT mark nothing is stripped or parsed.
  it('leaves a text as it is', () => expect(backupTextOf('{"todo":1')).toBe('{"todo":1'));
});
