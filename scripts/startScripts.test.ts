import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { missingSystemFamilies } from '../platform/fontPreload.web';

type Piece = { lines: number[]; hint: boolean };
const {
  AHEAD_HEAD,
  COLD_HEAD,
  COMPILE_HINT,
  planParts,
  planStart,
  preloadTextFonts,
  prepareStartScripts,
} =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
  require('./startScripts') as {
    AHEAD_HEAD: string;
    COLD_HEAD: string;
    COMPILE_HINT: string;
    planParts: (lines: string[], parts: number) => number[][];
    planStart: (lines: string[], parts: number, isCold?: (line: number) => boolean) => Piece[];
    preloadTextFonts: (dir: string) => string[];
    prepareStartScripts: (
      dir: string,
      parts?: number,
      options?: { cold?: string[]; ahead?: Record<string, string[]>; keepMaps?: boolean },
    ) => string[];
  };

/** A bundle shaped like the export's: prelude, modules (one spanning lines), entry. */
function bundleLines(modules: number): string[] {
  const lines = [
    'var __BUNDLE_START_TIME__=0;',
    'var registry={};function __d(f,id){registry[id]=f}function __r(id){return registry[id]()}',
  ];
  for (let id = 0; id < modules; id++) {
    if (id === 3) {
      // A module whose licence comment puts its body on later lines.
      lines.push(`__d(function(){`, '/**', ' * @license', ' */', `return ${id}},${id});`);
    } else {
      lines.push(`__d(function(){return ${id}*${'1'.repeat((id % 7) + 1)}},${id});`);
    }
  }
  // The entry runs the last module and a middle one (cold in the tests that move it).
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
      expect(pieces.flat()).toEqual(lines.map((_, i) => i));
      for (const piece of pieces.slice(1)) expect(lines[piece[0]]).toMatch(/^__d\(/);
      expect(pieces[0]).toContain(0);
      expect(pieces[parts - 1]).toContain(lines.length - 1);
    },
  );

  it('gives a module much larger than the rest a piece of its own, the others shared evenly', () => {
    const lines = bundleLines(40);
    // Module 10 is as large as all the others together.
    const big = lines.findIndex((l) => l.endsWith(',10);'));
    lines[big] = `__d(function(){return ${'1'.repeat(1200)}},10);`;
    const pieces = planParts(lines, 4);
    const sizes = pieces.map((p) => p.reduce((sum, i) => sum + lines[i].length + 1, 0));
    expect(pieces).toContainEqual([big]);
    const others = sizes.filter((_, k) => !pieces[k].includes(big));
    expect(Math.max(...others) / Math.min(...others)).toBeLessThan(1.5);
    expect(pieces.flat()).toEqual(lines.map((_, i) => i));
  });

  it('keeps a bundle with few modules whole', () => {
    const lines = bundleLines(5);
    expect(planParts(lines, 3)).toEqual([lines.map((_, i) => i)]);
  });

  it('moves cold modules, whole, into one unmarked piece before the last, the entry kept last', () => {
    const lines = bundleLines(40);
    // The id each module's lines register (a module ends with "},id);").
    const ids = new Map<number, number>();
    let open: number[] = [];
    lines.forEach((line, i) => {
      if (/^__d\(/.test(line)) open = [];
      open.push(i);
      const end = /\},(\d+)\);$/.exec(line);
      if (end) open.forEach((at) => ids.set(at, Number(end[1])));
    });
    // Module 3 (five lines), 10 to 12 and the last one are cold.
    const coldIds = new Set([3, 10, 11, 12, 39]);
    const pieces = planStart(lines, 3, (i) => coldIds.has(ids.get(i) ?? -1));
    expect(pieces.map((p) => p.hint)).toEqual([true, true, false, true]);
    expect(pieces.flatMap((p) => p.lines).sort((a, b) => a - b)).toEqual(lines.map((_, i) => i));
    const cold = pieces[2].lines;
    expect(cold.map((i) => ids.get(i))).toEqual([3, 3, 3, 3, 3, 10, 11, 12]);
    // The last module stays with the entry, at the end of the last piece.
    expect(pieces[3].lines.slice(-3)).toEqual([
      lines.length - 3,
      lines.length - 2,
      lines.length - 1,
    ]);
    expect(pieces[0].lines[0]).toBe(0);
  });

  it('with no module cold, moves the largest module up behind the prelude and cuts as planParts does', () => {
    const lines = bundleLines(40);
    const big = lines.findIndex((l) => l.endsWith(',20);'));
    lines[big] = lines[big].replace('return', `return ${'1+'.repeat(200)}`);
    const pieces = planStart(lines, 3, () => false);
    // Fetched first, its long compile starts first; the prelude still runs before it.
    expect(pieces[0].lines.slice(0, 3)).toEqual([0, 1, big]);
    const order = [0, 1, big, ...lines.map((_, i) => i).filter((i) => i > 1 && i !== big)];
    expect(pieces).toEqual(
      planParts(
        order.map((i) => lines[i]),
        3,
      ).map((piece) => ({ lines: piece.map((j) => order[j]), hint: true })),
    );
    expect(pieces[2].lines.slice(-3)).toEqual([
      lines.length - 3,
      lines.length - 2,
      lines.length - 1,
    ]);
  });

  it('leaves the cut as it was when the largest module already comes first, or there is one piece only', () => {
    const lines = bundleLines(40);
    lines[2] = lines[2].replace('return', `return ${'1+'.repeat(200)}`);
    expect(planStart(lines, 3, () => false)).toEqual(
      planParts(lines, 3).map((piece) => ({ lines: piece, hint: true })),
    );
    const few = bundleLines(5);
    expect(planStart(few, 3, () => true)).toEqual([{ lines: few.map((_, i) => i), hint: true }]);
  });
});

describe('preparing an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'start-scripts-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The module id each line registers (a module ends with "},id);"), or undefined. */
  function moduleIds(lines: string[]): (number | undefined)[] {
    const ids: (number | undefined)[] = [];
    let open: number[] = [];
    lines.forEach((line, i) => {
      if (/^__d\(/.test(line)) open = [];
      open.push(i);
      const end = /\},(\d+)\);$/.exec(line);
      if (end) open.forEach((at) => (ids[at] = Number(end[1])));
      open = end ? [] : open;
    });
    return ids;
  }
  const sourceOf = (id: number | undefined) =>
    id === undefined ? '__prelude__' : `/src/m${id}.js`;

  function writeExport(withMap: boolean) {
    const lines = bundleLines(60);
    const name = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    let code = `${lines.join('\n')}\n`;
    if (withMap) {
      // Every line maps to line 1000 + its number, in the source of its module.
      const ids = moduleIds(lines);
      const map = new SourceMapGenerator({ file: 'index.js' });
      lines.forEach((_, i) =>
        map.addMapping({
          generated: { line: i + 1, column: 0 },
          source: sourceOf(ids[i]),
          original: { line: 1000 + i, column: 2 },
        }),
      );
      writeFileSync(join(dir, `${name}.map`), map.toString());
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
    expect(readdirSync(join(dir, '_expo/static/js/web'))).not.toContain(name.split('/').pop());

    const context: { result?: unknown } = {};
    (context as { globalThis?: unknown }).globalThis = context;
    for (const n of names) {
      const code = readFileSync(join(dir, n), 'utf8');
      expect(code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      runInNewContext(code, context);
    }
    expect(context.result).toBe(59 * 1111 + 7);
    // A second pass leaves marked scripts alone.
    expect(prepareStartScripts(dir, 3)).toEqual(names);
  });

  it('gives each piece a source map that still points at the original lines, the cold piece too', () => {
    const { lines } = writeExport(true);
    const ids = moduleIds(lines);
    const names = prepareStartScripts(dir, 3, { cold: ['src/m7.js', 'src/m20.js'] });
    expect(names).toHaveLength(4);
    for (const n of names) {
      const code = readFileSync(join(dir, n), 'utf8').split('\n');
      expect(code[code.length - 2]).toBe(`//# sourceMappingURL=${n.split('/').pop()}.map`);
      const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${n}.map`), 'utf8')));
      // Line 1 is the piece's head; each line after it is one of the bundle's.
      for (let line = 2; line < code.length - 1; line++) {
        const original = lines.indexOf(code[line - 1]);
        const at = map.originalPositionFor({ line, column: 0 });
        expect(at.line).toBe(1000 + original);
        expect(at.source).toBe(sourceOf(ids[original]));
      }
    }
  });

  it('moves the listed modules into an unmarked piece, writes no maps when asked, and runs as the whole bundle did', () => {
    const { lines, name } = writeExport(true);
    const names = prepareStartScripts(dir, 3, {
      cold: ['src/m7.js', 'src/m20.js', 'src/not-in-bundle.js'],
      keepMaps: false,
    });
    const codes = names.map((n) => readFileSync(join(dir, n), 'utf8'));
    expect(codes.map((c) => c.split('\n')[0])).toEqual([
      COMPILE_HINT,
      COMPILE_HINT,
      COLD_HEAD,
      COMPILE_HINT,
    ]);
    const ids = moduleIds(lines);
    expect(codes[2].split('\n').slice(1, -1)).toEqual(
      lines.filter((_, i) => ids[i] === 7 || ids[i] === 20),
    );
    const files = readdirSync(join(dir, '_expo/static/js/web'));
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(files).not.toContain(name.split('/').pop());
    expect(codes.some((c) => c.includes('sourceMappingURL'))).toBe(false);
    // Module 7 is run by the entry: its registration, moved, still comes first.
    expect(runScripts(names)).toBe(59 * 1111 + 7);
    // A second pass leaves every piece alone, the unmarked one included.
    expect(prepareStartScripts(dir, 3, { cold: ['src/m7.js'] })).toEqual(names);
  });

  it('compiles ahead, by their own form, the listed functions of a piece with a listed module, which runs and maps as before', () => {
    const { lines } = writeExport(true);
    const ahead = { 'src/m10.js': ['1:0'] };
    const names = prepareStartScripts(dir, 3, { ahead });
    const codes = names.map((n) => readFileSync(join(dir, n), 'utf8'));
    const heads = codes.map((c) => c.split('\n')[0]);
    expect(heads.filter((h) => h === AHEAD_HEAD)).toHaveLength(1);
    expect(heads.filter((h) => h === COMPILE_HINT)).toHaveLength(2);
    const k = heads.indexOf(AHEAD_HEAD);
    const piece = codes[k];
    // The module's factory is compiled ahead, as the mark would have done.
    const at = piece.indexOf('__d((function(){return 10*1111');
    expect(at).toBeGreaterThan(0);
    expect(runScripts(names)).toBe(59 * 1111 + 7);

    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dir, `${names[k]}.map`), 'utf8')),
    );
    const before = piece.slice(0, at).split('\n');
    const found = map.originalPositionFor({
      line: before.length,
      column: before[before.length - 1].length + 5,
    });
    expect(found.source).toBe('/src/m10.js');
    expect(found.line).toBe(1000 + lines.indexOf('__d(function(){return 10*1111},10);'));
    // A second pass leaves it alone.
    expect(prepareStartScripts(dir, 3, { ahead })).toEqual(names);
  });

  it('preloads the text fonts from the page, once, and leaves the icon fonts to their style sheet', () => {
    writeExport(false);
    const fonts = join(dir, 'assets/assets/fonts');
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
      load = () => Promise.resolve(this);
    }
    const script = html.match(/<script>([\s\S]*?)<\/script>/)![1];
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
    importCycles: (codes: string[]) => number[][];
  };
  const reg = (id: number, deps: number[]) => `__d(function(){},${id},[${deps.join(',')}]);`;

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
    expect(importCycles(codes)).toEqual(cycles);
  });

  it('stops the web build at a cycle, naming the modules by their sources', () => {
    const { refuseImportCycles } = jest.requireActual('./build-web') as {
      refuseImportCycles: (dir: string) => void;
    };
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    try {
      const js = join(dir, '_expo/static/js/web');
      mkdirSync(js, { recursive: true });
      const lines = [reg(0, [1, 2]), reg(1, [2]), reg(2, [1])];
      const map = new SourceMapGenerator({ file: 'index.js' });
      lines.forEach((_, i) =>
        map.addMapping({
          generated: { line: i + 1, column: 0 },
          source: `/lists/m${i}.ts`,
          original: { line: 1, column: 0 },
        }),
      );
      writeFileSync(join(js, 'index-1.js'), `${lines.join('\n')}\n`);
      writeFileSync(join(js, 'index-1.js.map'), map.toString());
      expect(() => refuseImportCycles(dir)).toThrow(/lists\/m1\.ts, lists\/m2\.ts$/);
      writeFileSync(join(js, 'index-1.js'), `${lines.slice(0, 2).join('\n')}\n`);
      expect(() => refuseImportCycles(dir)).not.toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
