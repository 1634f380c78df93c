import { create } from 'qrcode';

/** One row of a QR code as runs of modules: `[dark, length]`, left to right. */
export type QrRow = [boolean, number][];

/**
 * The modules of the QR code of `text` (error correction M), row by row as
 * runs, so that a code of 41 × 41 modules is drawn with a few hundred boxes
 * rather than 1,681. The quiet zone is the drawer's to add.
 */
export function qrRuns(text: string): QrRow[] {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const rows: QrRow[] = [];
  for (let y = 0; y < size; y++) {
    const row: QrRow = [];
    for (let x = 0; x < size; x++) {
      const dark = data[y * size + x] === 1;
      const last = row[row.length - 1];
      if (last && last[0] === dark) last[1]++;
      else row.push([dark, 1]);
    }
    rows.push(row);
  }
  return rows;
}
