#!/usr/bin/env node
/* global __dirname */
/**
 * Draws assets/qrcode.png: a QR code of this app's store web page, for the
 * build's settings (BREVANO_STORE_HOST, BREVANO_PACKAGE_ID, with the defaults
 * of app.config.ts). Run it again whenever those settings change:
 *   node scripts/make-qrcode.js
 */
const { spawnSync } = require('child_process');
const path = require('path');
const QRCode = require('qrcode');

const root = path.join(__dirname, '..');
const target = path.join(root, 'assets', 'qrcode.png');

// The settings are worked out by app.config.ts alone; asking the Expo CLI for
// the resolved config keeps their defaults in that one place.
function readSettings() {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo config failed (${result.status}): ${result.stderr}`);
  }
  const settings = JSON.parse(result.stdout).extra?.settings;
  if (!settings?.storeHost || !settings?.packageId) {
    throw new Error('The app config has no storeHost or packageId setting');
  }
  return settings;
}

// Same address as storeWebPage in config/storeLinks.ts; a test decodes the
// picture and compares the two.
function storeWebPage(storeHost, packageId) {
  return `${storeHost.replace(/\/+$/, '')}/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

async function main() {
  const { storeHost, packageId } = readSettings();
  const address = storeWebPage(storeHost, packageId);
  // Three pixels for every one the screen shows (220 pt), with the standard
  // four-module quiet zone so that phone cameras find the code.
  await QRCode.toFile(target, address, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 4,
    width: 660,
    color: { dark: '#000000', light: '#ffffff' },
  });
  console.log(`${path.relative(root, target)}: ${address}`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
