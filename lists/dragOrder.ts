/** A drawn row of the drag list: its place in the data and where it stands, in px. */
export interface RowBox {
  index: number;
  top: number;
  height: number;
}

/**
 * Where the lifted row lands when its middle is at `center`: past every row whose
 * middle it has crossed, on its way down or up. Rows that are not drawn count as
 * not crossed.
 */
export function dropIndex(rows: readonly RowBox[], from: number, center: number): number {
  let to = from;
  for (const row of rows) {
    const middle = row.top + row.height / 2;
    if (row.index > from && center > middle) to = Math.max(to, row.index);
    else if (row.index < from && center < middle) to = Math.min(to, row.index);
  }
  return to;
}

/** How far a row moves aside while the row lifted from `from` is over place `to`. */
export function shiftOf(index: number, from: number, to: number, liftedHeight: number): number {
  if (index > from && index <= to) return -liftedHeight;
  if (index < from && index >= to) return liftedHeight;
  return 0;
}

/** The data with the entry at `from` moved to `to`; the same array when it stays. */
export function moveEntry<T>(data: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || from >= data.length) return data as T[];
  const next = data.slice();
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}
