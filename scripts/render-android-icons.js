#!/usr/bin/env node
/* global __dirname */
/**
 * Draws the Android launcher icon, the adaptive icon's three layers and the
 * splash picture from their SVG sources under assets/src/icon into
 * assets/android/, 1024 px square (prebuild scales them per screen density).
 * Run it after changing a source: npm run assets:android
 */
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const SIDE = 1024;
const root = path.join(__dirname, '..');
const sourceDir = path.join(root, 'assets', 'src', 'icon');
const outDir = path.join(root, 'assets', 'android');

// source picture → rendered file, both named in app.config.ts
const PICTURES = {
  'icon.svg': 'icon.png',
  'icon-foreground.svg': 'adaptive-foreground.png',
  'icon-background.svg': 'adaptive-background.png',
  'icon-monochrome.svg': 'adaptive-monochrome.png',
  'splash-icon.svg': 'splash-icon.png',
};

/** The PNG of one source picture. */
function render(source) {
  const svg = fs.readFileSync(path.join(sourceDir, source), 'utf8');
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: SIDE },
    background: 'rgba(0, 0, 0, 0)',
  })
    .render()
    .asPng();
}

if (require.main === module) {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [source, output] of Object.entries(PICTURES)) {
    const png = render(source);
    const target = path.join(outDir, output);
    fs.writeFileSync(target, png);
    console.log(`${path.relative(root, target)} (${png.length} bytes)`);
  }
}

module.exports = { PICTURES, outDir, render };
