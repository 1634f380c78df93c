#!/usr/bin/env node
/* global __dirname */
/**
 * The installable web build: the web export, its start bundle cut into a few
 * scripts marked for eager compilation and the text fonts preloaded from the
 * page (startScripts.js) with the header's picture, the fonts' licences at
 * /licenses.txt, the page's Content-Security-Policy (contentPolicy.js), then a
 * service worker that precaches every file of it, each checked against the hash of
 * what was built, so the app opens with no network after its first visit.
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
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { generateSW } = require('workbox-build');

const {
  REGISTRATION,
  importCycles,
  preloadTextFonts,
  prepareStartScripts,
} = require('./startScripts');
const { writeContentPolicy } = require('./contentPolicy');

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

/**
 * The app's addresses (menu/drawerState.ts, SCREEN_PATHS), each with or without a
 * closing slash and with any query: the navigations the worker answers with the
 * page. Any other address goes to the host, which answers as it does.
 */
const APP_ROUTES = ['', 'share', 'rate', 'more-apps', 'shared-lists', 'backup', 'join'];
const NAVIGATION_ALLOWLIST = [
  new RegExp(`^/(?:${APP_ROUTES.filter(Boolean).join('|')})?/?(?:\\?.*)?$`),
];

/**
 * Gives each precache entry the SHA-384 of the file the build wrote, which the
 * browser checks on the worker's download (subresource integrity). A host that
 * answers for a file with something else (its index.html for a chunk it does not
 * have yet, a half-copied file) then fails the new worker's install: the build
 * that runs keeps running, and the next start tries the new one again, until the
 * host serves what was built. Without it the wrong answer is stored as the file,
 * under a revision that never changes again.
 */
function withIntegrity(outDir) {
  return async (entries) => ({
    manifest: entries.map((entry) => {
      const file = path.join(outDir, ...entry.url.split('/'));
      const digest = crypto.createHash('sha384').update(fs.readFileSync(file)).digest('base64');
      return { ...entry, integrity: `sha384-${digest}` };
    }),
    warnings: [],
  });
}

/** The worker and its precache list, written into the export. */
async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'sw.js.map', '.build-stamp', 'metadata.json', '_headers'],
    manifestTransforms: [withIntegrity(outDir)],
    swDest: path.join(outDir, 'sw.js'),
    // The bundle is larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // Every address of the app (/share, /rate…) opens the one page; only those.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: NAVIGATION_ALLOWLIST,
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

/**
 * The pictures the first screen draws, by their source path: the header's
 * picture of the first list (lists/HeaderButtons.tsx). It is the largest thing
 * drawn, and the app's code asks for it only once it has run.
 */
const FIRST_PICTURES = ['assets/Botoes/addCompra.png'];

/**
 * Adds to index.html a preload of each first-screen picture of the export, asked
 * for at high priority (a picture's is low) with the fonts, after the start
 * scripts. Returns their addresses.
 */
function preloadFirstPictures(outDir, pictures = FIRST_PICTURES) {
  const htmlFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const hrefs = [];
  for (const source of pictures) {
    const dir = path.join(outDir, 'assets', path.dirname(source));
    const ext = path.extname(source);
    const name = path.basename(source, ext);
    // Metro's name for it: the source's name, its content hash, its extension.
    const exported = fs.existsSync(dir)
      ? fs.readdirSync(dir).find((f) => new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`).test(f))
      : undefined;
    if (!exported) throw new Error(`${source} is not in the export: it cannot be preloaded`);
    const href = `/assets/${path.dirname(source)}/${exported}`;
    if (!html.includes(`href="${href}"`)) hrefs.push(href);
  }
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="image" fetchpriority="high">`)
    .join('');
  html = html.replace('</body>', `${links}</body>`);
  fs.writeFileSync(htmlFile, html);
  return hrefs;
}

const MANIFEST_LINK = /<link rel="manifest" href="([^"]+)"\s*\/?>/;

/**
 * The page's script that links the web manifest once the first screen is drawn
 * (its first contentful paint), or 3 s after the page loaded where that is not
 * told. Kept as text so that it reaches the page as written here.
 */
const LINK_MANIFEST = `(function (href) {
  var linked = false;
  function link() {
    if (linked) return;
    linked = true;
    var element = document.createElement('link');
    element.rel = 'manifest';
    element.href = href;
    document.head.appendChild(element);
  }
  try {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      link();
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {
    // No paint timing here: the timer below links it.
  }
  addEventListener('load', function () {
    setTimeout(link, 3000);
  });
})`;

/**
 * Moves the page's manifest link into a script that adds it once the first
 * screen is drawn. Chromium fetches the manifest and then its largest fitting
 * icon as soon as the link is there, for the install prompt: 18 kB that otherwise
 * share a phone's slow link with the start scripts, and the first screen waits for
 * those. Nothing asks for the manifest before the page is drawn.
 */
function linkManifestLate(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const found = html.match(MANIFEST_LINK);
  if (!found) return;
  // At the end of the page, after the start scripts' tags: nothing waits for it.
  const script = `<script>${LINK_MANIFEST}(${JSON.stringify(found[1])});</script>`;
  fs.writeFileSync(htmlFile, html.replace(found[0], '').replace('</body>', `${script}</body>`));
}

/** The fonts' and icons' licences (assets/licenses.txt), at /licenses.txt of the web build. */
function shipLicences(outDir) {
  fs.copyFileSync(path.join(root, 'assets', 'licenses.txt'), path.join(outDir, 'licenses.txt'));
}

async function main() {
  const { outputDir, clear, sourceMaps } = parseArgs(process.argv.slice(2));
  const outDir = path.resolve(root, outputDir);
  exportWeb(outDir, clear);
  refuseImportCycles(outDir);
  prepareStartScripts(outDir, 6, { keepMaps: sourceMaps });
  if (!sourceMaps) dropSourceMaps(outDir);
  preloadTextFonts(outDir);
  preloadFirstPictures(outDir);
  linkManifestLate(outDir);
  shipLicences(outDir);
  // After the last change to the page's inline scripts: the policy names them by hash.
  writeContentPolicy(outDir);
  await writeServiceWorker(outDir);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = {
  APP_ROUTES,
  NAVIGATION_ALLOWLIST,
  exportWeb,
  linkManifestLate,
  preloadFirstPictures,
  refuseImportCycles,
  writeServiceWorker,
};
