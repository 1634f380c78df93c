/*
 * Compares the base64 fonts bundled for the web with the .ttf files on disk, so that a rebuilt
 * font cannot leave old bytes in the JSON.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import fontData from './fontData.json';
import glyphs from './glyphs.json';

it('carries every icon font of the app for the web, byte for byte as the font files', () => {
  expect(Object.keys(fontData).sort()).toEqual(Object.keys(glyphs).sort());
  for (const [set, data] of Object.entries(fontData)) {
    const file = readFileSync(join(__dirname, '..', 'assets', 'fonts', 'icons', `${set}.ttf`));
    // The set's name sits in both arrays so that a failure shows which font differs.
    expect([set, Buffer.from(data, 'base64').equals(file)]).toEqual([set, true]);
  }
});
