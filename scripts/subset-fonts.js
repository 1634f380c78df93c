#!/usr/bin/env node
/* global __dirname, Buffer */
/**
 * Builds the fonts the app ships from their full originals:
 * - the three text fonts (originals under assets/src/fonts) keep the characters
 *   Portuguese and English texts need, under their own file names in assets/fonts:
 *   as TrueType for Android (expo-font takes no other form) and as WOFF2 beside it
 *   for the web, without hinting: a third smaller on the wire than the TrueType
 *   gzipped;
 * - the icon fonts keep only the glyphs in ICONS below; they go to assets/fonts/icons
 *   with icons/glyphs.json (name -> code point) and LICENSES.md, which names each
 *   original's licence (the subsets stay under it); the web build draws them from
 *   icons/fontData.json, the same bytes in base64, so that no icon waits for a request.
 * - assets/licenses.txt: the notices and licence texts of all of them, which the
 *   web build and the Android app ship.
 * Every subset keeps the licence records of its original's name table (ids 13
 * and 14, the licence's description and address), which subsetting drops unless told.
 * A glyph used anywhere in the app must be listed here: icons/ accepts no other name.
 * Run it after changing either: node scripts/subset-fonts.js
 */
const fs = require('fs');
const path = require('path');
const subsetFont = require('subset-font');

const root = path.join(__dirname, '..');
const vectorIcons = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons');

// Each text font with its licence file, which sits beside it in assets/fonts.
const TEXT_FONTS = [
  { file: 'Luckiest/LuckiestGuy-Regular.ttf', licence: 'Luckiest/LICENSE.txt' },
  { file: 'Bangers/Bangers-Regular.ttf', licence: 'Bangers/OFL.txt' },
  { file: 'Roboto/Roboto-VariableFont_wdth.ttf', licence: 'Roboto/OFL.txt' },
];

// The licence's description (13) and address (14); harfbuzz keeps ids 0 to 6 by itself.
const NAME_IDS = [13, 14];

function range(from, to) {
  let s = '';
  for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
}

// Basic Latin and Latin-1 (every Portuguese letter, º and ª), plus the typographic
// quotes, dashes, ellipsis, bullet and euro sign that pasted texts bring along.
const LATIN =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u0152\u0153\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u20ac';

const ICONS = {
  Entypo: {
    font: 'Entypo.ttf',
    map: 'Entypo.json',
    glyphs: ['home', 'menu'],
    licence:
      'Entypo pictograms by Daniel Bruce, CC BY-SA 4.0 (https://creativecommons.org/licenses/by-sa/4.0/)',
  },
  Feather: {
    font: 'Feather.ttf',
    map: 'Feather.json',
    glyphs: ['check', 'edit-2', 'share-2'],
    licence: 'Feather icons, MIT licence, copyright (c) 2013-2017 Cole Bemis',
  },
  FontAwesome5: {
    font: 'FontAwesome5_Solid.ttf',
    map: 'FontAwesome5Free.json',
    glyphs: ['share', 'sort-amount-down', 'sort-amount-up'],
    licence:
      'Font Awesome 5 Free (solid), copyright Fonticons, Inc.: icons CC BY 4.0, font SIL Open Font License 1.1 (https://fontawesome.com/license/free)',
  },
  Ionicons: {
    font: 'Ionicons.ttf',
    map: 'Ionicons.json',
    glyphs: ['logo-google-playstore', 'star'],
    licence: 'Ionicons, MIT licence, copyright (c) 2015-present Ionic',
  },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    map: 'MaterialCommunityIcons.json',
    glyphs: ['card-multiple', 'card-multiple-outline'],
    licence:
      'Material Design Icons by Pictogrammers: font SIL Open Font License 1.1, icons Apache License 2.0 / Pictogrammers Free License (https://pictogrammers.com/docs/general/license/)',
  },
  MaterialIcons: {
    font: 'MaterialIcons.ttf',
    map: 'MaterialIcons.json',
    glyphs: ['delete-outline', 'import-export'],
    licence:
      'Material Icons, copyright Google, Apache License 2.0 (https://www.apache.org/licenses/LICENSE-2.0)',
  },
};

const subset = (original, text, targetFormat, options = {}) =>
  subsetFont(original, text, { targetFormat, preserveNameIds: NAME_IDS, ...options });

/**
 * The text of assets/licenses.txt: each text font's licence file as it is, then
 * the icon fonts' notes (LICENSES.md) and the licence of the package they come from.
 */
function licencesText(iconNotes) {
  const rule = '='.repeat(78);
  const parts = [
    [
      'Brevano Lists: licences of the fonts and icons it ships',
      '',
      'The fonts are subsets of their originals (only the characters or icons the app',
      'uses) and stay under the licence of the original.',
    ].join('\n'),
  ];
  for (const { file, licence } of TEXT_FONTS) {
    const text = fs.readFileSync(path.join(root, 'assets', 'fonts', licence), 'utf8').trim();
    parts.push(`${rule}\n${path.basename(file, '.ttf')} (fonts/${file})\n${rule}\n\n${text}`);
  }
  parts.push(`${rule}\nIcon fonts (fonts/icons)\n${rule}\n\n${iconNotes.trim()}`);
  const vendorLicence = fs.readFileSync(path.join(vendor, 'LICENSE'), 'utf8').trim();
  parts.push(
    `${rule}\nreact-native-vector-icons (the icon fonts' source)\n${rule}\n\n${vendorLicence}`,
  );
  return `${parts.join('\n\n')}\n`;
}

async function main() {
  for (const { file } of TEXT_FONTS) {
    const original = fs.readFileSync(path.join(root, 'assets', 'src', 'fonts', file));
    const target = path.join(root, 'assets', 'fonts', file);
    const ttf = await subset(original, LATIN, 'truetype');
    fs.writeFileSync(target, ttf);
    // The web's copy drops the hinting instructions (a fifth of its bytes), which no
    // browser where the page draws with these fonts uses: the text is drawn in the
    // system's own font on Windows and Apple systems (platform/fontPreload.web.ts),
    // and Chromium on Android, Linux and ChromeOS ignores TrueType hints.
    const woff2 = await subset(original, LATIN, 'woff2', { noHinting: true });
    fs.writeFileSync(target.replace(/\.ttf$/, '.woff2'), woff2);
    console.log(
      `${path.relative(root, target)}: ${original.length} -> ${ttf.length} bytes (WOFF2 ${woff2.length})`,
    );
  }

  const outDir = path.join(root, 'assets', 'fonts', 'icons');
  fs.mkdirSync(outDir, { recursive: true });
  const glyphs = {};
  const fontData = {};
  const licences = [
    '# Icon fonts',
    '',
    'Each font here is a subset of the icon font of the same name shipped with',
    '`@expo/vector-icons` (from `react-native-vector-icons`, MIT licence, copyright (c) 2015',
    'Joel Arvidsson), built by `scripts/subset-fonts.js`. The note under each name is the',
    'licence of the original font; the subset is under the same licence. `icons/fontData.json`',
    'holds the same subsets, in base64, for the web build.',
    '',
  ];
  for (const [set, { font, map, glyphs: names, licence }] of Object.entries(ICONS)) {
    const original = fs.readFileSync(path.join(vendor, 'Fonts', font));
    const full = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', map), 'utf8'));
    glyphs[set] = {};
    for (const name of names) {
      if (typeof full[name] !== 'number') throw new Error(`${set} has no glyph "${name}"`);
      glyphs[set][name] = full[name];
    }
    const text = names.map((n) => String.fromCodePoint(full[n])).join('');
    const icons = await subset(original, text, 'truetype');
    const target = path.join(outDir, `${set}.ttf`);
    fs.writeFileSync(target, icons);
    fontData[set] = Buffer.from(icons).toString('base64');
    console.log(`${path.relative(root, target)}: ${original.length} -> ${icons.length} bytes`);
    licences.push(`## ${set}.ttf`, '', `From ${font}: ${licence}.`, '');
  }
  fs.writeFileSync(path.join(outDir, 'LICENSES.md'), licences.join('\n'));
  fs.writeFileSync(path.join(root, 'assets', 'licenses.txt'), licencesText(licences.join('\n')));
  fs.writeFileSync(path.join(root, 'icons', 'glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
  fs.writeFileSync(
    path.join(root, 'icons', 'fontData.json'),
    `${JSON.stringify(fontData, null, 2)}\n`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
