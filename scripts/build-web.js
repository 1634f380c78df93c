#!/usr/bin/env node
/* global __dirname */
/**
 * The installable web build: the web export, its start bundle cut into a few
 * scripts marked for eager compilation and the text fonts preloaded from the
 * page (startScripts.js), then a service worker that precaches every file of it, so
 * the app opens with no network after its first visit.
 *
 *   node scripts/build-web.js [--output-dir dist] [--clear] [--source-maps]
 *
 * The export is always made with source maps: they name the modules of an import
 * cycle. Without --source-maps they are removed once the start scripts are written.
 *
 * Requests to other origins (the promotion feed and its pictures) are left to
 * the network and never stored. A new build's worker waits until every window
 * of the old one is closed: the next start runs the new version, and nobody's
 * page is swapped while they type.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { generateSW } = require('workbox-build');

const {
  REGISTRATION,
  importCycles,
  preloadTextFonts,
  prepareStartScripts,
} = require('./startScripts');

const root = path.join(__dirname, '..');

function parseArgs(argv) {
  const options = { outputDir: 'dist', clear: false, sourceMaps: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--output-dir') options.outputDir = argv[++i];
    else if (argv[i] === '--clear') options.clear = true;
    else if (argv[i] === '--source-maps') options.sourceMaps = true;
    else throw new Error(`Unknown argument: ${argv[i]}`);
  }
  if (!options.outputDir) throw new Error('--output-dir needs a folder');
  return options;
}

/**
 * The web export, with source maps. Its modules export plain values rather than
 * live bindings (getters): every `import * as React` would otherwise make a copy
 * of React's exports with a getter each, about 4,000 closures at start, and each
 * export a getter of its own (half a megabyte of heap at start, and 90 kB of
 * code). Android keeps the default, live bindings.
 */
function exportWeb(outDir, clear = false, stdio = 'inherit') {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio,
    env: { EXPO_OFFLINE: '1', CI: '1', ...process.env, EXPO_UNSTABLE_LIVE_BINDINGS: '0' },
  });
  if (result.status !== 0)
    throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

/** The source file of each module id of the export's scripts, from their maps. */
function moduleNames(js, files) {
  const { SourceMapConsumer } = require('source-map-js');
  const names = new Map();
  for (const file of files) {
    const mapFile = path.join(js, `${file}.map`);
    if (!fs.existsSync(mapFile)) continue;
    const code = fs.readFileSync(path.join(js, file), 'utf8');
    const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    for (const m of code.matchAll(REGISTRATION)) {
      const line = code.slice(0, m.index).split('\n').length;
      const at = consumer.originalPositionFor({ line, column: 0, bias: 2 });
      if (at.source) names.set(Number(m[1]), at.source.replace(/^\/+/, ''));
    }
  }
  return names;
}

/**
 * The web export's modules export plain values (see exportWeb): that holds only
 * while no two modules import each other, so the build stops at a cycle.
 */
function refuseImportCycles(outDir) {
  const js = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(js).filter((f) => f.endsWith('.js'));
  const cycles = importCycles(
    files.map((f) => ({ name: f, code: fs.readFileSync(path.join(js, f), 'utf8') })),
  );
  if (cycles.length === 0) return;
  const names = moduleNames(js, files);
  const list = cycles
    .map((ids) => ids.map((id) => names.get(id) ?? `module ${id}`).join(', '))
    .join('; ');
  throw new Error(
    `These modules import each other, which the web build does not allow (it exports plain values, not live bindings): ${list}`,
  );
}

/** Removes the export's source maps and the comments that point at them. */
function dropSourceMaps(outDir) {
  const js = path.join(outDir, '_expo', 'static', 'js');
  if (!fs.existsSync(js)) return;
  for (const entry of fs.readdirSync(js, { recursive: true })) {
    const file = path.join(js, entry);
    if (file.endsWith('.map')) fs.rmSync(file);
    else if (file.endsWith('.js')) {
      const code = fs.readFileSync(file, 'utf8');
      const kept = code.replace(/^\/\/# sourceMappingURL=.*\n?/m, '');
      if (kept !== code) fs.writeFileSync(file, kept);
    }
  }
}

/** The worker and its precache list, written into the export. */
async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'sw.js.map', '.build-stamp', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    // The bundle is larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // Every address of the app (/share, /rate…) opens the one page.
    navigateFallback: '/index.html',
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.origin !== self.location.origin,
        handler: 'NetworkOnly',
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);
}

async function main() {
  const { outputDir, clear, sourceMaps } = parseArgs(process.argv.slice(2));
  const outDir = path.resolve(root, outputDir);
  exportWeb(outDir, clear);
  refuseImportCycles(outDir);
  prepareStartScripts(outDir, 6, { keepMaps: sourceMaps });
  if (!sourceMaps) dropSourceMaps(outDir);
  preloadTextFonts(outDir);
  await writeServiceWorker(outDir);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { exportWeb, refuseImportCycles, writeServiceWorker };
