#!/usr/bin/env node
/* global __dirname */
/**
 * Draws the header button pictures: every assets/src/Botoes/<name>.svg
 * becomes assets/Botoes/<name>.png, 256 px square on a transparent ground.
 * Run it after changing a source: node scripts/render-buttons.js
 */
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const SIDE = 256;
const root = path.join(__dirname, '..');
const sourceDir = path.join(root, 'assets', 'src', 'Botoes');
const outDir = path.join(root, 'assets', 'Botoes');

fs.mkdirSync(outDir, { recursive: true });
const sources = fs.readdirSync(sourceDir).filter((f) => f.endsWith('.svg'));
if (sources.length === 0) {
  console.error(`No pictures found in ${sourceDir}`);
  process.exit(1);
}
for (const file of sources.sort()) {
  const svg = fs.readFileSync(path.join(sourceDir, file), 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: SIDE },
    background: 'rgba(0, 0, 0, 0)',
  })
    .render()
    .asPng();
  const target = path.join(outDir, file.replace(/\.svg$/, '.png'));
  fs.writeFileSync(target, png);
  console.log(`${path.relative(root, target)} (${png.length} bytes)`);
}
