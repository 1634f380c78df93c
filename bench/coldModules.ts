/**
 * Finds the modules of the start bundle that barely run at start, and writes them
 * to scripts/coldModules.json, which the web build reads: those modules are left
 * out of the eagerly compiled start scripts (see scripts/startScripts.js).
 *
 *   npm run bench:cold-modules
 *
 * It exports the web build with source maps, starts it in Chromium with nothing
 * stored and with 100 stored items, and takes the function coverage of each
 * start (which functions ran at all, to the first rows drawn and 200 ms after).
 * A module is cold when the functions that ran hold less than COLD_SHARE of its
 * code. A module the list does not know is compiled eagerly, as before, so a
 * list that has aged costs a little memory, never a broken build. Run it again
 * after a dependency update or a larger change at start.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../e2e/helpers';
import { exportWithMaps, lineSources, startBundle, startFunctionRanges } from './coverage';

/** Below this share of its code run at start, a module is compiled when called. */
const COLD_SHARE = 0.3;
const OUT_DIR = 'dist-cold';
const LIST = join(ROOT, 'scripts', 'coldModules.json');

async function main() {
  const dir = exportWithMaps(OUT_DIR);
  const { file, code, map } = startBundle(dir);

  // Where each module's registration begins, and its source.
  const lineStart = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStart.push(i + 1);
  const firstSource = lineSources(map);
  const modules: { at: number; source: string }[] = [];
  lineStart.forEach((at, i) => {
    if (code.startsWith('__d(', at)) modules.push({ at, source: firstSource.get(i + 1) ?? '?' });
  });
  const moduleAt = (offset: number) => {
    let lo = 0;
    let hi = modules.length - 1;
    if (offset < modules[0].at) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (modules[mid].at <= offset) lo = mid;
      else hi = mid - 1;
    }
    return modules[lo].source;
  };

  const ran = new Set<string>();
  const sizes = new Map<string, { start: number; end: number }>();
  for (const { startOffset, endOffset, count } of await startFunctionRanges(dir, file)) {
    if (endOffset - startOffset >= code.length - 1) continue; // the script itself
    const key = `${startOffset}:${endOffset}`;
    sizes.set(key, { start: startOffset, end: endOffset });
    if (count > 0) ran.add(key);
  }

  // Each function's own code (without the functions inside it), by module.
  const fns = [...sizes.entries()]
    .map(([key, r]) => ({ key, ...r, own: r.end - r.start }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const open: typeof fns = [];
  for (const f of fns) {
    while (open.length > 0 && open[open.length - 1].end <= f.start) open.pop();
    if (open.length > 0) open[open.length - 1].own -= f.end - f.start;
    open.push(f);
  }
  const share = new Map<string, { ran: number; all: number }>();
  for (const f of fns) {
    const source = moduleAt(f.start);
    if (!source) continue;
    const s = share.get(source) ?? { ran: 0, all: 0 };
    s.all += f.own;
    if (ran.has(f.key)) s.ran += f.own;
    share.set(source, s);
  }
  const cold = [...share.entries()]
    .filter(([, s]) => s.ran < COLD_SHARE * s.all)
    .map(([source]) => source)
    .sort();
  const coldBytes = cold.reduce((sum, source) => sum + (share.get(source)?.all ?? 0), 0);
  writeFileSync(
    LIST,
    `${JSON.stringify(
      {
        about:
          'Modules of the web start bundle compiled when first called, not eagerly: written by npm run bench:cold-modules.',
        share: COLD_SHARE,
        modules: cold,
      },
      null,
      2,
    )}\n`,
  );
  console.log(
    `${cold.length} of ${modules.length} modules are cold (${(coldBytes / 1024).toFixed(0)} kB of function code): ${LIST}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
