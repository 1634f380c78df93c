/**
 * Finds which functions of the start bundle's largest modules run at start, and
 * writes them to scripts/startFunctions.json, which the web build reads: in the
 * piece of such a module only those are compiled ahead, instead of the whole
 * module (see scripts/compileAhead.js).
 *
 *   npm run bench:start-functions
 *
 * It exports the web build with source maps, starts it in Chromium with nothing
 * stored and with 100 stored items, and takes the function coverage of each
 * start (as bench:cold-modules does). The modules listed are those of at least
 * LARGE bytes in the start bundle (react-dom); each function that ran is named
 * by where it begins in the module's own source. Run it again after a
 * dependency update: when fewer than half of the functions listed for a module
 * are found in the bundle, the build warns and compiles that module all ahead.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSync, traverse } from '@babel/core';

import { ROOT } from '../e2e/helpers';
import { exportWithMaps, lineSources, startBundle, startFunctionRanges } from './coverage';

/** A module of at least this many bytes in the start bundle gets its functions listed. */
const LARGE = 100 * 1024;
const OUT_DIR = 'dist-ahead';
const LIST = join(ROOT, 'scripts', 'startFunctions.json');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { functionKey } = require('../scripts/compileAhead') as {
  functionKey: (line: number, column: number) => string;
};

type Fn = { start: number; end: number; source: string; key: string };

async function main() {
  const dir = exportWithMaps(OUT_DIR);
  const { file, code, map } = startBundle(dir);

  // The large modules: the bytes of the lines each module's registration spans.
  const sources = lineSources(map);
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  let current: string | undefined;
  lines.forEach((line, i) => {
    // A registration may begin with a line of the runtime's own (a licence comment follows).
    if (line.startsWith('__d(')) current = sources.get(i + 1);
    else current ??= sources.get(i + 1);
    if (current) bytes.set(current, (bytes.get(current) ?? 0) + line.length + 1);
  });
  const large = new Set([...bytes].filter(([, n]) => n >= LARGE).map(([source]) => source));

  // Every function of those modules, by where it ends in the bundle.
  const ast = parseSync(code, { configFile: false, babelrc: false, sourceType: 'script' });
  if (!ast) throw new Error('the start bundle did not parse');
  const byEnd = new Map<number, Fn[]>();
  traverse(ast, {
    Function(path) {
      const { node } = path;
      if (!node.loc || node.start == null || node.end == null) return;
      const at = map.originalPositionFor(node.loc.start);
      const source = at.source?.replace(/^\/+/, '');
      if (!source || !large.has(source) || at.line == null) return;
      const fn = { start: node.start, end: node.end, source, key: functionKey(at.line, at.column) };
      byEnd.set(node.end, [...(byEnd.get(node.end) ?? []), fn]);
    },
  });

  const ran = new Map<string, Set<string>>([...large].map((s) => [s, new Set<string>()]));
  for (const { startOffset, endOffset, count } of await startFunctionRanges(dir, file)) {
    if (count === 0) continue;
    // The parser's function and the engine's end at the same place, and begin
    // about there (the engine's may leave out `async` or the name).
    const match = (byEnd.get(endOffset) ?? [])
      .filter((f) => Math.abs(f.start - startOffset) <= 40)
      .sort((a, b) => Math.abs(a.start - startOffset) - Math.abs(b.start - startOffset))[0];
    if (match) ran.get(match.source)?.add(match.key);
  }

  const modules = Object.fromEntries(
    [...ran].map(([source, keys]) => [
      source,
      [...keys].sort((a, b) => {
        const [la, ca] = a.split(':').map(Number);
        const [lb, cb] = b.split(':').map(Number);
        return la - lb || ca - cb;
      }),
    ]),
  );
  writeFileSync(
    LIST,
    `${JSON.stringify(
      {
        about:
          'The functions of the largest start modules that run at start (line:column in the module source), compiled ahead: written by npm run bench:start-functions.',
        modules,
      },
      null,
      2,
    )}\n`,
  );
  for (const [source, keys] of ran) {
    const all = [...byEnd.values()].flat().filter((f) => f.source === source).length;
    console.log(`${source}: ${keys.size} of ${all} functions run at start`);
  }
  console.log(LIST);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
