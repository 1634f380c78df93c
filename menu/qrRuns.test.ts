import jsQR from 'jsqr';

import { qrRuns } from './qrRuns';

/** The runs painted as pixels (4 per module, a quiet zone of 4 modules), read back as a camera would. */
function decode(rows: ReturnType<typeof qrRuns>): string | null {
  const scale = 4;
  const quiet = 4;
  const side = (rows.length + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  rows.forEach((row, y) => {
    let x = 0;
    for (const [dark, length] of row) {
      if (dark)
        for (let dx = 0; dx < length * scale; dx++)
          for (let dy = 0; dy < scale; dy++) {
            const at = (((quiet + y) * scale + dy) * side + (quiet + x) * scale + dx) * 4;
            pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
          }
      x += length;
    }
  });
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('the QR code of a join link, as runs of modules', () => {
  it.each([
    ['a short text', 'hello'],
    [
      'a join link',
      'https://lists.example/join#AAECAwQFBgcICQoLDA0ODw.AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8',
    ],
    ['a long address', `https://lists.example/${'x'.repeat(300)}`],
  ])('reads back as %s', (_, text) => {
    const rows = qrRuns(text);
    // Square, every row whole, and runs that alternate.
    for (const row of rows) {
      expect(row.reduce((sum, [, n]) => sum + n, 0)).toBe(rows.length);
      row.forEach(([dark], i) => i > 0 && expect(dark).not.toBe(row[i - 1][0]));
    }
    expect(decode(rows)).toBe(text);
  });
});
