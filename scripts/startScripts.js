/* global __dirname */
/**
 * Prepares the web export's start bundle for a fast first load in Chromium.
 *
 * The bundle is one file: a prelude, one `__d(…)` line per module (which only
 * registers the module) and the `__r(…)` lines that run the entry. It is cut at
 * module lines into a few classic scripts, as even as the modules allow, loaded in
 * order with `defer` and asked for at high priority (Chromium fetches deferred
 * scripts at low priority, and held them back until the page was parsed and its
 * fonts fetched); each is marked `//# allFunctionsCalledOnLoad`. Chromium
 * then compiles every script on a background thread of its own while it streams
 * in, instead of compiling each function on the main thread at its first call:
 * most of the start bundle runs before the first screen. Registering runs
 * nothing, so the order of the registrations does not matter; the entry's lines
 * stay last. The chunks loaded later (the drag list) are left as they are.
 *
 * Metro's output is read with the patterns below, and a changed format would
 * match nothing: the build would ship one uncut script, and the import-cycle
 * check would find no cycle. So both count the modules they read against the
 * bundle's module definitions (its `__d(` calls) and stop the build when the
 * two differ (readModuleLines, importCycles).
 *
 * The text fonts that the first screen waits for are preloaded from the page
 * itself, and the page begins loading them under their families, so they are
 * fetched and made ready alongside the scripts rather than once those run.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const MODULE_LINE = /^__d\(/;
const MAP_COMMENT = /^\/\/# sourceMappingURL=/;

/** How many modules a script defines: its `__d(` calls, whatever their layout. */
function definitionCount(code) {
  return code.split('__d(').length - 1;
}

/** The error that stops the build when Metro's output no longer reads as this file expects. */
function unreadable(what, name, found, defined) {
  const read =
    defined === 0
      ? 'no module definition (no __d( call)'
      : `${found} module${found === 1 ? '' : 's'} where the script defines ${defined} (its __d( calls)`;
  return new Error(
    `The web build cannot read ${name}: ${what} found ${read}. Metro's output format has ` +
      'changed: update the patterns in scripts/startScripts.js (MODULE_LINE, REGISTRATION) ' +
      'before building.',
  );
}

/**
 * The line numbers (0-based) where the bundle's modules begin; throws when they
 * are not all of the bundle's module definitions, or there are none.
 */
function readModuleLines(lines, name) {
  const starts = [];
  lines.forEach((line, i) => MODULE_LINE.test(line) && starts.push(i));
  const defined = definitionCount(lines.join('\n'));
  if (defined === 0 || starts.length !== defined)
    throw unreadable('the start-script split', name, starts.length, defined);
  return starts;
}

/**
 * Cuts a bundle's lines into `parts` pieces, only where a module's registration
 * begins (a module may span several lines), as even as the modules allow: the
 * start waits for the slowest piece's compile, and one module (react-dom) is much
 * larger than the others, so it gets a piece to itself rather than a share of
 * lines with others. The prelude goes with the first modules, the entry's lines
 * with the last ones. Each piece is a list of the bundle's line numbers
 * (0-based). A bundle with too few modules stays whole.
 */
function planParts(lines, parts) {
  const starts = [];
  lines.forEach((line, i) => MODULE_LINE.test(line) && starts.push(i));
  const whole = [lines.map((_, i) => i)];
  if (parts < 2 || starts.length < parts * 4) return whole;
  // Units: from one module's start to the next one's; the first takes the prelude.
  const bounds = [0, ...starts.slice(1), lines.length];
  const sizes = bounds.slice(0, -1).map((from, k) => {
    let size = 0;
    for (let i = from; i < bounds[k + 1]; i++) size += lines[i].length + 1;
    return size;
  });
  const n = sizes.length;
  const sum = [0];
  for (const size of sizes) sum.push(sum[sum.length - 1] + size);
  // best[p][j]: the least sum of squared piece sizes that cuts units 0..j-1 into p
  // pieces. Squares keep the pieces even, and a very large module nearly alone.
  const best = [new Array(n + 1).fill(Infinity)];
  const cut = [[]];
  best[0][0] = 0;
  for (let p = 1; p <= parts; p++) {
    best.push(new Array(n + 1).fill(Infinity));
    cut.push(new Array(n + 1).fill(0));
    for (let j = p; j <= n; j++) {
      for (let i = j - 1; i >= p - 1; i--) {
        const piece = sum[j] - sum[i];
        const cost = best[p - 1][i] + piece * piece;
        if (cost < best[p][j]) {
          best[p][j] = cost;
          cut[p][j] = i;
        }
      }
    }
  }
  const edges = [n];
  for (let p = parts; p > 0; p--) edges.unshift(cut[p][edges[0]]);
  return edges.slice(0, -1).map((from, k) => {
    const out = [];
    for (let i = bounds[from]; i < bounds[edges[k + 1]]; i++) out.push(i);
    return out;
  });
}

/**
 * The bundle's line numbers with the largest module's lines moved up to follow
 * the prelude. Its compile is the longest, and the scripts are fetched in order,
 * a few at a time: first in line, it starts compiling first. The last module
 * stays with the entry.
 */
function largestFirst(lines, starts) {
  const all = lines.map((_, i) => i);
  let largest = null;
  starts.slice(0, -1).forEach((start, k) => {
    const range = [];
    for (let i = start; i < starts[k + 1]; i++) range.push(i);
    const size = range.reduce((n, i) => n + lines[i].length + 1, 0);
    if (!largest || size > largest.size) largest = { range, size };
  });
  if (!largest || largest.range[0] === starts[0]) return all;
  const moved = new Set(largest.range);
  const rest = all.filter((i) => !moved.has(i));
  const at = rest.findIndex((i) => i >= starts[0]);
  return [...rest.slice(0, at), ...largest.range, ...rest.slice(at)];
}

/**
 * The start scripts in load order, each a list of the bundle's line numbers: cut
 * as planParts does, with the largest module moved up behind the prelude
 * (largestFirst). The last module always stays with the entry.
 */
function planStart(lines, parts) {
  const starts = [];
  lines.forEach((line, i) => MODULE_LINE.test(line) && starts.push(i));
  // A bundle too small to cut stays as it is.
  if (planParts(lines, parts).length < 2) return [lines.map((_, i) => i)];
  const order = largestFirst(lines, starts);
  return planParts(
    order.map((i) => lines[i]),
    parts,
  ).map((piece) => piece.map((j) => order[j]));
}

/** The source map of one piece: the bundle map's mappings of those lines, in the piece's order. */
function pieceMap(consumer, raw, lineNumbers, offset) {
  const { SourceMapGenerator } = require('source-map-js');
  const generator = new SourceMapGenerator({ file: raw.file });
  const moved = new Map(lineNumbers.map((n, k) => [n + 1, k + 1 + offset]));
  consumer.eachMapping((m) => {
    const line = moved.get(m.generatedLine);
    if (line === undefined) return;
    const mapping = {
      generated: { line, column: m.generatedColumn },
    };
    if (m.source != null) {
      mapping.source = m.source;
      mapping.original = { line: m.originalLine, column: m.originalColumn };
      if (m.name != null) mapping.name = m.name;
    }
    generator.addMapping(mapping);
  });
  for (const source of consumer.sources) {
    const content = consumer.sourceContentFor(source, true);
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

/**
 * Splits and marks every start script that index.html loads; `keepMaps: false`
 * writes no maps for the pieces. Returns the new script names (relative to the
 * export) in load order. Throws when the page loads no start script or a
 * script's modules cannot be read (readModuleLines).
 */
function prepareStartScripts(outDir, parts = 3, { keepMaps = true } = {}) {
  const htmlFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/?)([^"]+\.js)" defer[^>]*><\/script>/g)];
  if (tags.length === 0)
    throw new Error(
      `The web build found no start script in ${htmlFile} (no <script src="…" defer>): ` +
        "Expo's page format has changed; update prepareStartScripts in scripts/startScripts.js.",
    );
  const written = [];
  for (const [tag, slash, name] of tags) {
    const file = path.join(outDir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) {
      written.push(name);
      continue;
    }
    const lines = code.split('\n').filter((line) => !MAP_COMMENT.test(line));
    while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    readModuleLines(lines, name);
    const mapFile = `${file}.map`;
    const raw =
      keepMaps && fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
    let consumer = null;
    if (raw) {
      const { SourceMapConsumer } = require('source-map-js');
      consumer = new SourceMapConsumer(raw);
    }
    const base = path.basename(name, '.js').replace(/-[0-9a-f]{32}$/, '');
    const names = planStart(lines, parts).map((piece, k) => {
      const body = `${COMPILE_HINT}\n${piece.map((i) => lines[i]).join('\n')}\n`;
      const hash = crypto.createHash('md5').update(body).digest('hex');
      const partName = path.join(path.dirname(name), `${base}-${k + 1}-${hash}.js`);
      const partFile = path.join(outDir, partName);
      if (consumer) {
        fs.writeFileSync(`${partFile}.map`, pieceMap(consumer, raw, piece, 1));
        fs.writeFileSync(partFile, `${body}//# sourceMappingURL=${path.basename(partFile)}.map\n`);
      } else {
        fs.writeFileSync(partFile, body);
      }
      return partName.split(path.sep).join('/');
    });
    fs.rmSync(file);
    fs.rmSync(mapFile, { force: true });
    html = html.replace(
      tag,
      names.map((n) => `<script src="${slash}${n}" defer fetchpriority="high"></script>`).join(''),
    );
    written.push(...names);
  }
  fs.writeFileSync(htmlFile, html);
  return written;
}

// A registration ends with the module's id and the ids it requires: `},12,[3,4]);`,
// or `},12,{"0":3,"1":4,"paths":{…}});` for a module that imports a chunk.
const REGISTRATION = /\},(\d+),(?:\[([\d,]*)\]|\{((?:"\d+":\d+,)*)"paths":\{[^{}]*\}\})\);/g;

/** The ids a registration (a match of REGISTRATION) says its module requires. */
function requiredIds(m) {
  if (m[3] !== undefined) return [...m[3].matchAll(/"\d+":(\d+)/g)].map((d) => Number(d[1]));
  return m[2] ? m[2].split(',').map(Number) : [];
}

/**
 * The import cycles among the modules of the given scripts (`{ name, code }`),
 * each a list of module ids, from their registrations. The web build exports
 * plain values instead of live bindings, which is the same only while no module
 * can read another that has not finished running: the build refuses a cycle.
 * Throws when a script's registrations are not all of its module definitions,
 * or the scripts define no module at all: a check that reads nothing would pass.
 */
function importCycles(scripts) {
  const deps = new Map();
  let defined = 0;
  for (const { name, code } of scripts) {
    const found = [...code.matchAll(REGISTRATION)];
    const count = definitionCount(code);
    if (found.length !== count)
      throw unreadable('the import-cycle check', name, found.length, count);
    defined += count;
    for (const m of found) deps.set(Number(m[1]), requiredIds(m));
  }
  if (defined === 0)
    throw unreadable(
      'the import-cycle check',
      scripts.map((s) => s.name).join(', ') || 'the export (no scripts)',
      0,
      0,
    );
  // Tarjan's strongly connected components, without recursion.
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  for (const root of deps.keys()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const out = deps.get(v) ?? [];
      if (i < out.length) {
        frame[1] += 1;
        const w = out[i];
        if (!deps.has(w)) continue;
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === index.get(v)) {
        const component = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          component.push(w);
        } while (w !== v);
        if (component.length > 1 || out.includes(v)) cycles.push(component.sort((a, b) => a - b));
      }
    }
  }
  return cycles;
}

/**
 * The text fonts of the export (the icon fonts load with their own style sheet):
 * WOFF2 for the web (app/fontFiles.web.ts), TrueType in an export made otherwise.
 */
function textFonts(outDir) {
  const fonts = path.join(outDir, 'assets', 'assets', 'fonts');
  if (!fs.existsSync(fonts)) return [];
  return fs
    .readdirSync(fonts, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'icons')
    .flatMap((dir) =>
      fs
        .readdirSync(path.join(fonts, dir.name))
        .filter((name) => FONT_FILE.test(name))
        .map((name) => `/assets/assets/fonts/${dir.name}/${name}`),
    )
    .sort();
}

const FONT_FILE = /\.(ttf|woff2)$/;
// A font's address in the export: its source path, Metro's content hash, its kind.
const EXPORTED_FONT = /\.[0-9a-f]{32}\.(ttf|woff2)$/;
const fontType = (href) => (href.endsWith('.woff2') ? 'font/woff2' : 'font/ttf');

/**
 * The family of each text font, by the font's path in the export without its
 * hash and kind, from the web's font table (app/fontFiles.web.ts), where each
 * family is given a font file:
 * `LuckiestGuy: require('../assets/fonts/Luckiest/LuckiestGuy-Regular.woff2')`.
 */
function fontFamilies(table = path.join(__dirname, '..', 'app', 'fontFiles.web.ts')) {
  const source = fs.readFileSync(table, 'utf8');
  const families = new Map();
  for (const [, family, file] of source.matchAll(
    /^\s*(\w+): require\('\.\.\/(assets\/[^']+)\.(?:ttf|woff2)'\)/gm,
  ))
    families.set(`/assets/${file}`, family);
  return families;
}

/**
 * The page's script (the arguments are added by preloadTextFonts): it adds each
 * text face to the document's fonts and starts loading it while the app's code is
 * fetched and compiled, when the main thread has nothing else to do. The app's
 * font loading finds the faces there and waits for them
 * (platform/fontPreload.web.ts). Outside Apple systems and Windows, the system
 * font names that the app's text asks for first are given Roboto too, as
 * missingSystemFamilies in that file decides. Kept as text, not as a function of
 * this file, so that it reaches the page as written here.
 */
const ADD_FONT_FACES = `(function (faces, roboto) {
  try {
    var data = navigator.userAgentData;
    var platform = (data && data.platform ? data.platform : '') + ' ' + navigator.platform + ' ' + navigator.userAgent;
    if (roboto && !/Mac|iPhone|iPad|iPod|Win/i.test(platform))
      ['-apple-system', 'BlinkMacSystemFont', 'Segoe UI'].forEach(function (family) {
        faces.push([family, roboto]);
      });
    faces.forEach(function (entry) {
      var face = new FontFace(entry[0], 'url(' + JSON.stringify(entry[1]) + ')', { display: 'auto' });
      document.fonts.add(face);
      // A face that fails is loaded again, and reported, by the app.
      face.load().catch(function () {});
    });
  } catch (error) {
    // No font loading API here: the app loads the fonts itself.
  }
})`;

/**
 * Adds to index.html (once) a preload link for each text font and the script that
 * starts loading them under their families (ADD_FONT_FACES). Returns the fonts'
 * addresses.
 *
 * They go at the end of the body, after the start scripts' tags: the browser then
 * asks for the scripts first. Compiling the scripts is the longest step before
 * the app runs, and it goes on as their bytes arrive, while the fonts are needed
 * only once the code has run. The first list then shows about 25 ms sooner on a
 * link of 10 Mbit/s, and about 40 ms sooner on one of 1.6 Mbit/s.
 */
function preloadTextFonts(outDir, families = fontFamilies()) {
  const htmlFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const fonts = textFonts(outDir).filter((href) => !html.includes(`href="${href}"`));
  // Fonts are fetched in CORS mode: a preload without crossorigin would not be used.
  const links = fonts
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="${fontType(href)}" crossorigin fetchpriority="high">`,
    )
    .join('');
  const faces = fonts
    .map((href) => [families.get(href.replace(EXPORTED_FONT, '')), href])
    .filter(([family]) => family !== undefined);
  const roboto = faces.find(([family]) => family === 'Roboto');
  const script =
    faces.length > 0
      ? `<script>${ADD_FONT_FACES}(${JSON.stringify(faces)}, ${JSON.stringify(roboto ? roboto[1] : null)});</script>`
      : '';
  const end = html.includes('</body>') ? '</body>' : '</head>';
  html = html.replace(end, `${links}${script}${end}`);
  fs.writeFileSync(htmlFile, html);
  return fonts;
}

module.exports = {
  COMPILE_HINT,
  fontFamilies,
  importCycles,
  planParts,
  REGISTRATION,
  planStart,
  preloadTextFonts,
  prepareStartScripts,
};

if (require.main === module) {
  const dir = path.resolve(__dirname, '..', process.argv[2] ?? 'dist');
  console.log(prepareStartScripts(dir).join('\n'));
}
