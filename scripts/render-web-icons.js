#!/usr/bin/env node
/* global __dirname */
/**
 * Draws the web app's icons from assets/src/icon: the whole icon at 192 and
 * 512 px, and a maskable 512 px one (ground and foreground laid on each other,
 * the card inside the zone every mask keeps). They go to public/icons/, which
 * the web export copies as they are.
 * Run it after changing a source: node scripts/render-web-icons.js
 */
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');

const root = path.join(__dirname, '..');
const sourceDir = path.join(root, 'assets', 'src', 'icon');
const outDir = path.join(root, 'public', 'icons');

function render(file, side) {
  const svg = fs.readFileSync(path.join(sourceDir, file), 'utf8');
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: side } }).render();
  if (image.width !== side || image.height !== side)
    throw new Error(`${file} is not square: ${image.width} × ${image.height}`);
  return image;
}

/** The foreground drawn over the ground ("source over"), as a PNG. */
function layered(groundFile, topFile, side) {
  const ground = render(groundFile, side).pixels;
  const top = render(topFile, side).pixels;
  const png = new PNG({ width: side, height: side });
  for (let i = 0; i < ground.length; i += 4) {
    const a = top[i + 3] / 255;
    const b = (ground[i + 3] / 255) * (1 - a);
    const alpha = a + b;
    for (let c = 0; c < 3; c++) {
      png.data[i + c] = alpha === 0 ? 0 : Math.round((top[i + c] * a + ground[i + c] * b) / alpha);
    }
    png.data[i + 3] = Math.round(alpha * 255);
  }
  return PNG.sync.write(png);
}

const OUTPUTS = [
  ['icon-192.png', () => render('icon.svg', 192).asPng()],
  ['icon-512.png', () => render('icon.svg', 512).asPng()],
  ['icon-maskable-512.png', () => layered('icon-background.svg', 'icon-foreground.svg', 512)],
];

fs.mkdirSync(outDir, { recursive: true });
for (const [name, draw] of OUTPUTS) {
  const png = draw();
  const target = path.join(outDir, name);
  fs.writeFileSync(target, png);
  console.log(`${path.relative(root, target)} (${png.length} bytes)`);
}
