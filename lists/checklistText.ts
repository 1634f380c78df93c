/**
 * Reads a checklist pasted from another app or a note: one item per line, with
 * the common marks of pending and done lines read and removed.
 */

export interface ChecklistLine {
  text: string;
  done: boolean;
}

// Longest marks first: "- [x]" before "-", "[ ]" before a bare bracket text.
const DONE_MARKS = /^(?:[-*+]\s*)?\[[xX✓✔]\]\s*|^[☑☒✓✔✅]\s*/u;
const PENDING_MARKS =
  /^(?:[-*+]\s*)?\[\s?\]\s*|^[☐□◻○◯]\s*|^[-*+•·▪‣◦](?:\s+|$)|^\d{1,4}[.)](?:\s+|$)/u;

/** One line's item, or null for a line that holds nothing once its mark is gone. */
export function readChecklistLine(line: string): ChecklistLine | null {
  const trimmed = line.trim();
  if (trimmed === '') return null;
  const done = DONE_MARKS.exec(trimmed);
  if (done) {
    const text = trimmed.slice(done[0].length).trim();
    return text === '' ? null : { text, done: true };
  }
  const pending = PENDING_MARKS.exec(trimmed);
  const text = (pending ? trimmed.slice(pending[0].length) : trimmed).trim();
  return text === '' ? null : { text, done: false };
}

/** Every item of a pasted text, in the order of its lines; blank lines are skipped. */
export function readChecklist(text: string): ChecklistLine[] {
  const lines: ChecklistLine[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const item = readChecklistLine(line);
    if (item) lines.push(item);
  }
  return lines;
}
