/*
 * Checks how the web export's start bundle is cut, loaded and preloaded, and that the build stops
 * when it cannot read the bundle. A small runnable bundle built here stands in for Metro's output:
 * the cutting tests work on its lines in memory, while the export tests write it with a page into
 * a temporary folder and read back what the functions left there. Pieces are executed in a vm
 * context, so a wrong order shows as a wrong result or an exception. Source maps give line n of
 * the bundle the position 1000 + n, which lets a moved line be traced back to where it came from.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { missingSystemFamilies } from '../platform/fontPreload.web';

/**
 * The script is plain JavaScript, so these signatures are written by hand and nothing checks them
 * against it. A changed parameter or return value there has to be repeated here.
 */
const { COMPILE_HINT, planParts, planStart, preloadTextFonts, prepareStartScripts } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
  require('./startScripts') as {
    COMPILE_HINT: string;
    planParts: (lines: string[], parts: number) => number[][];
    planStart: (lines: string[], parts: number) => number[][];
    /**
     * The second parameter, families, is left out, so these tests use the default and read the
     * project's real font table in app/fontFiles.web.ts.
     */
    preloadTextFonts: (dir: string) => string[];
    prepareStartScripts: (
      dir: string,
      parts?: number,
      options?: { keepMaps?: boolean },
    ) => string[];
  };

/** The module id each line registers (a module ends with "},id,[…]);"), or undefined. */
function moduleIds(lines: string[]): (number | undefined)[] {
  // Only lines of a module get an entry. The prelude and the entry's lines stay unset and read as
  // undefined, which the source functions below turn into '__prelude__'.
  const ids: (number | undefined)[] = [];
  let open: number[] = [];
  lines.forEach((line, i) => {
    // Starting a module drops the lines gathered so far, so the prelude never takes the id of the
    // first module.
    if (/^__d\(/.test(line)) open = [];
    open.push(i);
    const end = /\},(\d+),\[[\d,]*\]\);$/.exec(line);
    if (end) open.forEach((at) => (ids[at] = Number(end[1])));
    open = end ? [] : open;
  });
  return ids;
}

/** A source map of `lines`: each maps to line 1000 + its number, in the source of its module. */
function mapOf(lines: string[], sourceOf: (id: number | undefined) => string): string {
  const ids = moduleIds(lines);
  const map = new SourceMapGenerator({ file: 'index.js' });
  lines.forEach((_, i) =>
    map.addMapping({
      generated: { line: i + 1, column: 0 },
      source: sourceOf(ids[i]),
      original: { line: 1000 + i, column: 2 },
    }),
  );
  return map.toString();
}

/**
 * A bundle shaped like the export's: prelude, modules (one spanning lines), each
 * registered with its id and the ids it requires (`deps`), then the entry.
 */
function bundleLines(modules: number, deps: (id: number) => number[] = () => []): string[] {
  // The prelude is real code: __d only stores a function and __r calls it. Both are globals of the
  // context, so pieces that run later in the same context find them.
  const lines = [
    'var __BUNDLE_START_TIME__=0;',
    'var registry={};var __d=function(f,id){registry[id]=f};function __r(id){return registry[id]()}',
  ];
  for (let id = 0; id < modules; id++) {
    const end = `},${id},[${deps(id).join(',')}]);`;
    if (id === 3) {
      // A module whose licence comment puts its body on later lines.
      lines.push(`__d(function(){`, '/**', ' * @license', ' */', `return ${id}${end}`);
    } else {
      // The run of ones has 1 to 7 digits, so modules differ in size and return recognisable
      // values: module 7 gives 7 * 1 and module 59 gives 59 * 1111. The second prelude line
      // ignores the list of required ids; only the cycle check reads it.
      lines.push(`__d(function(){return ${id}*${'1'.repeat((id % 7) + 1)}${end}`);
    }
  }
  // The entry runs the last module and a middle one.
  lines.push(`globalThis.result=__r(${modules - 1})+__r(7);`, '__r(0);');
  return lines;
}

describe('cutting the start bundle', () => {
  it.each([2, 3, 5])(
    'cuts %i contiguous pieces, only where a module begins, covering every line once',
    (parts) => {
      const lines = bundleLines(40);
      const pieces = planParts(lines, parts);
      expect(pieces).toHaveLength(parts);
      // Flattening in order and comparing with 0, 1, 2 and so on proves three things at once: no
      // line is lost, none is repeated, and none changes place.
      expect(pieces.flat()).toEqual(lines.map((_, i) => i));
      for (const piece of pieces.slice(1)) expect(lines[piece[0]]).toMatch(/^__d\(/);
      expect(pieces[0]).toContain(0);
      expect(pieces[parts - 1]).toContain(lines.length - 1);
    },
  );

  it('gives a module much larger than the rest a piece of its own, the others shared evenly', () => {
    const lines = bundleLines(40);
    // Module 10 is as large as all the others together.
    const big = lines.findIndex((l) => l.endsWith(',10,[]);'));
    // The line no longer ends with a list of ids, which does not matter here: planParts looks only
    // at how a line begins and how long it is.
    lines[big] = `__d(function(){return ${'1'.repeat(1200)}},10);`;
    const pieces = planParts(lines, 4);
    // Counts one more character per line for its newline, the same measure planParts uses to weigh
    // a piece.
    const sizes = pieces.map((p) => p.reduce((sum, i) => sum + lines[i].length + 1, 0));
    // Exactly one line: the squared sizes make any neighbour added to this module cost more than
    // it saves elsewhere. That leaves three pieces for the remaining modules.
    expect(pieces).toContainEqual([big]);
    const others = sizes.filter((_, k) => !pieces[k].includes(big));
    expect(Math.max(...others) / Math.min(...others)).toBeLessThan(1.5);
    expect(pieces.flat()).toEqual(lines.map((_, i) => i));
  });

  it('keeps a bundle with few modules whole', () => {
    const lines = bundleLines(5);
    // Cutting needs at least four modules per piece, so three pieces would take 12 and a bundle of
    // 5 stays in one list.
    expect(planParts(lines, 3)).toEqual([lines.map((_, i) => i)]);
  });

  it('moves the largest module up behind the prelude and cuts as planParts does', () => {
    const lines = bundleLines(40);
    const big = lines.findIndex((l) => l.endsWith(',20,[]);'));
    // Adds 400 characters to module 20, which makes it the largest while its line still begins and
    // ends as a registration.
    lines[big] = lines[big].replace('return', `return ${'1+'.repeat(200)}`);
    const pieces = planStart(lines, 3);
    // Fetched first, its long compile starts first; the prelude still runs before it.
    expect(pieces[0].slice(0, 3)).toEqual([0, 1, big]);
    const order = [0, 1, big, ...lines.map((_, i) => i).filter((i) => i > 1 && i !== big)];
    expect(pieces).toEqual(
      planParts(
        order.map((i) => lines[i]),
        3,
      ).map((piece) => piece.map((j) => order[j])),
    );
    // The last three lines are module 39 and the two entry lines. Code in the entry runs at once,
    // so it must come after the registrations it needs.
    expect(pieces[2].slice(-3)).toEqual([lines.length - 3, lines.length - 2, lines.length - 1]);
  });

  it('leaves the cut as it was when the largest module already comes first, or there is one piece only', () => {
    const lines = bundleLines(40);
    lines[2] = lines[2].replace('return', `return ${'1+'.repeat(200)}`);
    expect(planStart(lines, 3)).toEqual(planParts(lines, 3));
    const few = bundleLines(5);
    expect(planStart(few, 3)).toEqual([few.map((_, i) => i)]);
  });
});

describe('preparing an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'start-scripts-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const sourceOf = (id: number | undefined) =>
    id === undefined ? '__prelude__' : `/src/m${id}.js`;

  function writeExport(withMap: boolean) {
    const lines = bundleLines(60);
    const name = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    let code = `${lines.join('\n')}\n`;
    if (withMap) {
      writeFileSync(join(dir, `${name}.map`), mapOf(lines, sourceOf));
      code += `//# sourceMappingURL=${name.split('/').pop()}.map\n`;
    }
    writeFileSync(join(dir, name), code);
    writeFileSync(
      join(dir, 'index.html'),
      `<html><body><div id="root"></div><script src="/${name}" defer></script></body></html>`,
    );
    return { lines, name };
  }

  /** Runs the page's scripts in order in a fresh context; returns what the entry set. */
  function runScripts(names: string[]): unknown {
    const context: { result?: unknown } = {};
    (context as { globalThis?: unknown }).globalThis = context;
    // The same context object is passed for each script, so vm reuses it and the globals set by
    // one piece remain for the next.
    for (const n of names) runInNewContext(readFileSync(join(dir, n), 'utf8'), context);
    return context.result;
  }

  it('replaces the script with marked pieces, in order, that run as the whole bundle did', () => {
    const { name } = writeExport(false);
    const names = prepareStartScripts(dir, 3);
    expect(names).toHaveLength(3);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(
      [...html.matchAll(/<script src="\/([^"]+)" defer fetchpriority="high"><\/script>/g)].map(
        (m) => m[1],
      ),
    ).toEqual(names);
    // The uncut script is deleted once its pieces are written.
    expect(readdirSync(join(dir, '_expo/static/js/web'))).not.toContain(name.split('/').pop());

    const context: { result?: unknown } = {};
    (context as { globalThis?: unknown }).globalThis = context;
    for (const n of names) {
      const code = readFileSync(join(dir, n), 'utf8');
      expect(code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      runInNewContext(code, context);
    }
    // The entry adds module 59 and module 7: 65549 + 7 = 65556. The final __r(0) call does not
    // touch the result.
    expect(context.result).toBe(59 * 1111 + 7);
    // A second pass leaves marked scripts alone.
    expect(prepareStartScripts(dir, 3)).toEqual(names);
  });

  it('gives each piece a source map that still points at the original lines', () => {
    const { lines } = writeExport(true);
    const ids = moduleIds(lines);
    const names = prepareStartScripts(dir, 3);
    expect(names).toHaveLength(3);
    for (const n of names) {
      const code = readFileSync(join(dir, n), 'utf8').split('\n');
      // The file ends in a newline, so the last element of the split is empty and the map comment
      // is the one before it.
      expect(code[code.length - 2]).toBe(`//# sourceMappingURL=${n.split('/').pop()}.map`);
      const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${n}.map`), 'utf8')));
      // Line 1 is the piece's head; each line after it is one of the bundle's.
      for (let line = 2; line < code.length - 1; line++) {
        // Finding a line by its text works only because no two lines of the test bundle are equal.
        const original = lines.indexOf(code[line - 1]);
        const at = map.originalPositionFor({ line, column: 0 });
        expect(at.line).toBe(1000 + original);
        expect(at.source).toBe(sourceOf(ids[original]));
      }
    }
  });

  it('writes no maps when asked, and the pieces still run as the whole bundle did', () => {
    const { name } = writeExport(true);
    const names = prepareStartScripts(dir, 3, { keepMaps: false });
    const codes = names.map((n) => readFileSync(join(dir, n), 'utf8'));
    expect(codes.map((c) => c.split('\n')[0])).toEqual([COMPILE_HINT, COMPILE_HINT, COMPILE_HINT]);
    const files = readdirSync(join(dir, '_expo/static/js/web'));
    // The bundle's own map has to go as well, not just stay unwritten for the pieces.
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(files).not.toContain(name.split('/').pop());
    expect(codes.some((c) => c.includes('sourceMappingURL'))).toBe(false);
    expect(runScripts(names)).toBe(59 * 1111 + 7);
  });

  it('preloads the text fonts from the page, once, and leaves the icon fonts to their style sheet', () => {
    writeExport(false);
    const fonts = join(dir, 'assets/assets/fonts');
    // The files may be empty because only their folders and names are read. Roboto is written
    // before Bangers, so the expected order below shows that the result is sorted.
    for (const [folder, file] of [
      ['Roboto', 'Roboto-VariableFont_wdth.45aff6784d7b498a5dfeef0a9d39f46a.ttf'],
      ['Bangers', 'Bangers-Regular.039ea89ae9c3eaefdd7b13cfe13ce53f.ttf'],
      ['icons', 'Entypo.b4ca941a244a04b8aa370cdc4154a57b.ttf'],
    ]) {
      mkdirSync(join(fonts, folder), { recursive: true });
      writeFileSync(join(fonts, folder, file), '');
    }
    const start = '<script src="/_expo/static/js/web/index-1.js" defer></script>';
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><title>x</title></head><body><div id="root"></div>${start}</body></html>`,
    );
    expect(preloadTextFonts(dir)).toEqual([
      '/assets/assets/fonts/Bangers/Bangers-Regular.039ea89ae9c3eaefdd7b13cfe13ce53f.ttf',
      '/assets/assets/fonts/Roboto/Roboto-VariableFont_wdth.45aff6784d7b498a5dfeef0a9d39f46a.ttf',
    ]);
    // Fonts whose address is already in the page are skipped; with none left, neither links nor a
    // script are added again.
    expect(preloadTextFonts(dir)).toEqual([]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const links = [
      ...html.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin fetchpriority="high">/g,
      ),
    ];
    expect(links.map((m) => m[1].split('/')[4])).toEqual(['Bangers', 'Roboto']);
    // Asked for after the start scripts, still before the page is parsed.
    expect(html.indexOf('<link')).toBeGreaterThan(html.indexOf(start));
    // The bare tag matches only the inline script, since the start script's tag carries a src
    // attribute.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf(start));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</body>'));
    expect(html.match(/<script>/g)).toHaveLength(1);
  });

  // What the page's script adds to the document's fonts, on a device of `platform`.
  function facesAdded(html: string, platform: string): [string, string][] {
    const added: [string, string][] = [];
    class FontFace {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      /**
       * The page's script chains catch onto the result, so this has to return a promise.
       */
      load = () => Promise.resolve(this);
    }
    const script = html.match(/<script>([\s\S]*?)<\/script>/)![1];
    // The address is wrapped as url("…"): slice(5, -2) removes the five characters before it and
    // the two after it.
    runInNewContext(script, {
      FontFace,
      JSON,
      navigator: { platform, userAgent: '' },
      document: {
        fonts: { add: (f: FontFace) => added.push([f.family, f.source.slice(5, -2)]) },
      },
    });
    return added;
  }

  it.each(['Linux x86_64', 'MacIntel', 'Win32'])(
    'starts loading the text fonts from the page under their families, the system names as the app gives them (%s)',
    (platform) => {
      writeExport(false);
      const roboto =
        '/assets/assets/fonts/Roboto/Roboto-VariableFont_wdth.45aff6784d7b498a5dfeef0a9d39f46a.ttf';
      const bangers =
        '/assets/assets/fonts/Bangers/Bangers-Regular.039ea89ae9c3eaefdd7b13cfe13ce53f.ttf';
      for (const href of [roboto, bangers]) {
        mkdirSync(join(dir, href, '..'), { recursive: true });
        writeFileSync(join(dir, href), '');
      }
      writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
      preloadTextFonts(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      // The system names are appended after the sorted fonts. The page carries its own copy of the
      // platform test, and comparing with missingSystemFamilies keeps the two in step: on Linux
      // the page adds three names, on MacIntel and Win32 none.
      expect(facesAdded(html, platform)).toEqual([
        ['Bungers', bangers],
        ['Roboto', roboto],
        ...missingSystemFamilies(`${platform} `).map((family) => [family, roboto]),
      ]);
    },
  );
});

describe('import cycles', () => {
  const { importCycles } = jest.requireActual('./startScripts') as {
    importCycles: (scripts: { name: string; code: string }[]) => number[][];
  };
  const reg = (id: number, deps: number[]) => `__d(function(){},${id},[${deps.join(',')}]);`;

  // Each row gives the code of one or more scripts and the cycles expected, with ids in ascending
  // order. Requirements are gathered from the scripts together before searching, so a cycle may
  // cross files, while ids that no script defines, such as 9 and 7, are passed over.
  it.each([
    ['a chain', [[reg(0, [1, 2]), reg(1, [2]), reg(2, [])].join('\n')], []],
    ['two modules importing each other', [[reg(0, [1]), reg(1, [0])].join('\n')], [[0, 1]]],
    ['a module importing itself', [reg(4, [4])], [[4]]],
    ['a cycle across scripts', [[reg(0, [1]), reg(1, [2])].join('\n'), reg(2, [0])], [[0, 1, 2]]],
    ['a dependency on a module of no script', [reg(0, [9])], []],
    [
      'a cycle through a module that imports a chunk',
      [
        [
          `__d(function(){},0,{"0":1,"1":7,"paths":{"7":"/_expo/static/js/web/Chunk-1.js"}});`,
          reg(1, [0]),
        ].join('\n'),
      ],
      [[0, 1]],
    ],
  ])('%s', (_, codes, cycles) => {
    expect(importCycles(codes.map((code, k) => ({ name: `s${k}.js`, code })))).toEqual(cycles);
  });
});

describe('the web build reading the start bundle', () => {
  const { refuseImportCycles } = jest.requireActual('./build-web') as {
    refuseImportCycles: (dir: string) => void;
  };
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-reading-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Writes an export of `lines` with its map, then reads it as the build does: cycles, then the cut. */
  function build(lines: string[]): string[] {
    const name = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    writeFileSync(join(dir, name), `${lines.join('\n')}\n`);
    writeFileSync(
      join(dir, `${name}.map`),
      mapOf(lines, (id) => (id === undefined ? '__prelude__' : `/lists/m${id}.ts`)),
    );
    writeFileSync(
      join(dir, 'index.html'),
      `<html><body><div id="root"></div><script src="/${name}" defer></script></body></html>`,
    );
    refuseImportCycles(dir);
    return prepareStartScripts(dir, 3, { keepMaps: false });
  }

  const changed = /cannot read \S*index-[0-9a-f]{32}\.js: .*Metro's output format has changed/;
  // A function rather than a shared array, because a case below changes its lines in place.
  const metro = () => bundleLines(40);
  it.each<[string, () => string[], RegExp | null]>([
    ['a bundle as Metro writes it', metro, null],
    [
      'registrations that name their module',
      () => metro().map((l) => l.replace(/\]\);$/, '],"m");')),
      /the import-cycle check found 0 modules where the script defines 40 \(its __d\( calls\)/,
    ],
    [
      'module factories in parentheses',
      () => metro().map((l) => l.replace(/^(__d\()(function\(\)\{.*\})(,\d+,\[)/, '$1($2)$3')),
      /the import-cycle check found 1 module where the script defines 40/,
    ],
    [
      'two modules on one line',
      () => {
        const lines = metro();
        lines.splice(10, 2, lines[10] + lines[11]);
        return lines;
      },
      /the start-script split found 39 modules where the script defines 40/,
    ],
    [
      'the whole bundle on one line',
      () => [metro().join(';')],
      /the start-script split found 0 modules where the script defines 40/,
    ],
    [
      'no module definitions (the define function renamed)',
      () => metro().map((l) => l.replace(/__d\(/g, '__def(')),
      /the import-cycle check found no module definition \(no __d\( call\)/,
    ],
  ])('%s', (_, lines, refused) => {
    if (refused === null) {
      expect(build(lines())).toHaveLength(3);
      return;
    }
    // Building twice works because build writes the script, map and page afresh each time.
    expect(() => build(lines())).toThrow(changed);
    expect(() => build(lines())).toThrow(refused);
  });

  it('refuses an import cycle, naming the modules by their sources', () => {
    // Modules 11, 12 and 13 form the ring. Module 12 also requires 20, which leads nowhere back,
    // so the message must end after the three names.
    const cycle = bundleLines(40, (id) => ({ 11: [12], 12: [13, 20], 13: [11] })[id] ?? []);
    expect(() => build(cycle)).toThrow(
      /import each other.*: lists\/m11\.ts, lists\/m12\.ts, lists\/m13\.ts$/,
    );
  });

  it('refuses a page that loads no deferred start script', () => {
    // Leaves a complete export behind, so only the replaced page, whose script tag has no defer,
    // can cause the error.
    build(bundleLines(40));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><body><script src="/a.js"></script></body></html>',
    );
    expect(() => prepareStartScripts(dir, 3)).toThrow(/found no start script in .*index\.html/);
  });
});
