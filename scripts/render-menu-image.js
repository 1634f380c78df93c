#!/usr/bin/env node
/* global __dirname */
/**
 * Draws the drawer's header picture: assets/src/MenuImg.svg becomes
 * assets/MenuImg.png (280 x 160) with @2x and @3x siblings for sharper
 * screens. The name is set in the app's own Luckiest Guy font.
 * Run it after changing the source: node scripts/render-menu-image.js
 */
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const WIDTH = 280;
const root = path.join(__dirname, '..');
const source = path.join(root, 'assets', 'src', 'MenuImg.svg');
const font = path.join(root, 'assets', 'fonts', 'Luckiest', 'LuckiestGuy-Regular.ttf');

const svg = fs.readFileSync(source, 'utf8');
for (const scale of [1, 2, 3]) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: WIDTH * scale },
    // Only the bundled font, so the picture is the same on every machine.
    font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'Luckiest Guy' },
  })
    .render()
    .asPng();
  const name = scale === 1 ? 'MenuImg.png' : `MenuImg@${scale}x.png`;
  const target = path.join(root, 'assets', name);
  fs.writeFileSync(target, png);
  console.log(`${path.relative(root, target)} (${png.length} bytes)`);
}
