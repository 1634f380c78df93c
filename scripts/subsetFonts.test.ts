import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node scripts
const { nameRecords } = require('./fontNames') as {
  nameRecords: (font: Uint8Array) => { id: number; platform: number; text: string }[];
};

/**
 * A WOFF2 font as TrueType, by the decoder subset-font brings, in a Node process of
 * its own: it needs a UTF-16 TextDecoder, which the test runtime's replaces.
 */
const decompress = (file: string): Buffer =>
  execFileSync(
    process.execPath,
    [
      '-e',
      "require('wawoff2/decompress')(require('fs').readFileSync(process.argv[1])).then((f) => process.stdout.write(Buffer.from(f)))",
      file,
    ],
    { cwd: join(__dirname, '..'), maxBuffer: 10 * 1024 * 1024 },
  );

const ROOT = join(__dirname, '..');
const TEXT_FONTS = [
  'Luckiest/LuckiestGuy-Regular',
  'Bangers/Bangers-Regular',
  'Roboto/Roboto-VariableFont_wdth',
];

/** The texts of one name id, by platform. */
const named = (font: Uint8Array, id: number) =>
  nameRecords(font)
    .filter((r) => r.id === id)
    .map((r) => `${r.platform}:${r.text}`)
    .sort();

describe('the shipped text fonts keep their licence records (name ids 13 and 14)', () => {
  it.each(TEXT_FONTS.flatMap((font) => [[font, 'ttf'] as const, [font, 'woff2'] as const]))(
    '%s.%s',
    (font, kind) => {
      const original = readFileSync(join(ROOT, 'assets', 'src', 'fonts', `${font}.ttf`));
      const file = join(ROOT, 'assets', 'fonts', `${font}.${kind}`);
      const shipped = kind === 'woff2' ? decompress(file) : readFileSync(file);
      for (const id of [13, 14]) {
        expect(named(original, id).length).toBeGreaterThan(0);
        expect([id, named(shipped, id)]).toEqual([id, named(original, id)]);
      }
    },
  );
});

describe('the licences file', () => {
  const text = readFileSync(join(ROOT, 'assets', 'licenses.txt'), 'utf8');

  it.each([
    ['Luckiest/LICENSE.txt'],
    ['Bangers/OFL.txt'],
    ['Roboto/OFL.txt'],
    ['icons/LICENSES.md'],
  ])('holds %s whole', (file) => {
    const licence = readFileSync(join(ROOT, 'assets', 'fonts', file), 'utf8').trim();
    expect(text).toContain(licence.replace(/^\s+/, ''));
  });

  it("holds the icon fonts' source licence", () => {
    expect(text).toContain('Copyright (c) 2015 Joel Arvidsson');
  });
});
