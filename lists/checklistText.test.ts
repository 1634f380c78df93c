/*
 * Pins down which leading marks are read as pending or done and removed, first for single lines
 * and then for a whole pasted text.
 */
import { readChecklist, readChecklistLine } from './checklistText';

describe('a line of a pasted checklist', () => {
  it.each([
    ['- [ ] milk', 'milk', false],
    ['[ ] milk', 'milk', false],
    ['[] milk', 'milk', false],
    ['* [ ] milk', 'milk', false],
    ['☐ milk', 'milk', false],
    ['• milk', 'milk', false],
    ['- milk', 'milk', false],
    ['* milk', 'milk', false],
    ['1. milk', 'milk', false],
    ['12) milk', 'milk', false],
    ['- [x] milk', 'milk', true],
    ['- [X] milk', 'milk', true],
    ['[x] milk', 'milk', true],
    ['☑ milk', 'milk', true],
    ['✓ milk', 'milk', true],
    ['✔ milk', 'milk', true],
    ['  milk  ', 'milk', false],
    // Text that only looks like a mark stays as it is.
    ['-milk', '-milk', false],
    ['2.5 kg rice', '2.5 kg rice', false],
    ['1990 wine', '1990 wine', false],
    ['- [x] - [ ] nested', '- [ ] nested', true],
    ['pão de queijo, 2', 'pão de queijo, 2', false],
  ])('%j → %j (done: %s)', (line, text, done) => {
    // Only one mark is taken off, so a second one stays in the text. A dash or a number with a dot
    // needs a space after it to count, which keeps "2.5 kg rice" whole.
    expect(readChecklistLine(line)).toEqual({ text, done });
  });

  // Trimming leaves "•  " as a bare "•", so the mark has to match at the end of the line as well
  // as before a space.
  it.each(['', '   ', '- [ ]', '☑', '-', '•  ', '3.'])('%j holds no item', (line) => {
    expect(readChecklistLine(line)).toBeNull();
  });
});

describe('a pasted checklist', () => {
  it('keeps the order of its lines, skips blank ones and reads every kind of line ending', () => {
    // Splits into seven lines, three of them blank, which leaves four items.
    const text = '- [ ] eggs\r\n\r\n- [x] milk\n\n   \rbread\n☑ coffee';
    expect(readChecklist(text)).toEqual([
      { text: 'eggs', done: false },
      { text: 'milk', done: true },
      { text: 'bread', done: false },
      { text: 'coffee', done: true },
    ]);
  });

  it('is empty for a text of blank lines and bare marks', () => {
    expect(readChecklist('\n - [ ] \n\n•\n')).toEqual([]);
  });
});
