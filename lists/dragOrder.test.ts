import { type RowBox, dropIndex, moveEntry, shiftOf } from './dragOrder';

// Five rows of 40 px, the third one 80 px high (a wrapped text).
const rows: RowBox[] = [
  { index: 0, top: 0, height: 40 },
  { index: 1, top: 40, height: 40 },
  { index: 2, top: 80, height: 80 },
  { index: 3, top: 160, height: 40 },
  { index: 4, top: 200, height: 40 },
];

describe('where a lifted row lands', () => {
  it.each([
    ['not moved', 0, 20, 0],
    ['short of the next middle', 0, 59, 0],
    ['past one middle, down', 0, 61, 1],
    ['past the tall row only once its middle is crossed', 0, 119, 1],
    ['past two and a half rows, down', 0, 121, 2],
    ['beyond the last row', 0, 500, 4],
    ['up past one middle', 4, 179, 3],
    ['up to the top', 4, -30, 0],
    ['a middle row down', 2, 181, 3],
    ['a middle row up', 2, 59, 1],
  ])('%s', (_, from, center, to) => {
    expect(dropIndex(rows, from, center)).toBe(to);
  });

  it('counts only the rows that are drawn', () => {
    // Rows 3 and 4 scrolled out of the drawn window: the row lands after the last drawn one.
    expect(dropIndex(rows.slice(0, 3), 0, 500)).toBe(2);
  });
});

describe('rows moving aside', () => {
  it('makes room at the place the row is over, and only there', () => {
    // Row 0 (40 px) over place 2: rows 1 and 2 move up by its height.
    expect([0, 1, 2, 3, 4].map((i) => shiftOf(i, 0, 2, 40))).toEqual([0, -40, -40, 0, 0]);
    // Row 4 over place 1: rows 1 to 3 move down.
    expect([0, 1, 2, 3, 4].map((i) => shiftOf(i, 4, 1, 40))).toEqual([0, 40, 40, 40, 0]);
  });
});

describe('the new order', () => {
  const data = ['a', 'b', 'c', 'd'];
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 3, ['a', 'c', 'd', 'b']],
  ])('from %i to %i', (from, to, expected) => {
    expect(moveEntry(data, from, to)).toEqual(expected);
    expect(data).toEqual(['a', 'b', 'c', 'd']);
  });

  it('is the same array when the row stays where it was', () => {
    expect(moveEntry(data, 2, 2)).toBe(data);
  });
});
