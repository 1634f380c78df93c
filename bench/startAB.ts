/**
 * An A/B of the start with nothing stored, for two or more web builds: their cold
 * starts alternate run by run in one Chromium, so that the machine's drift, which
 * is larger than most single changes, falls on every build alike. A tool for
 * whoever works on the start, not part of `npm run bench`.
 *
 *   node scripts/build-web.js --output-dir /tmp/a     (then change something)
 *   node scripts/build-web.js --output-dir /tmp/b
 *   npm run bench:start-ab -- /tmp/a /tmp/b           AB_RUNS=25 for more starts
 *   AB_ITEMS=100 npm run bench:start-ab -- /tmp/a /tmp/b   lists stored: to the first row
 *   AB_PLAIN=1 npm run bench:start-ab -- /tmp/a /tmp/b     nothing stored, in a browser no
 *                                                          inspector watches (bench/pipeBrowser.ts)
 *   AB_PLAIN=runtime …                                     the same with the Runtime domain on,
 *                                                          as Playwright has it in its pages
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, serveDir } from '../e2e/helpers';
import { stat } from './report';
import { PipeBrowser } from './pipeBrowser';
import { EMPTY_START_READY, emptyStart, plainStart, storedStart } from './start';

const RUNS = Math.max(1, Number(process.env.AB_RUNS ?? 15) || 15);
// Items in each of the three lists; 0 is a first start with nothing stored.
const ITEMS = Math.max(0, Math.floor(Number(process.env.AB_ITEMS ?? 0)) || 0);
const PLAIN = Boolean(process.env.AB_PLAIN);
const RUNTIME = process.env.AB_PLAIN === 'runtime';

async function main() {
  const dirs = process.argv.slice(2);
  if (dirs.length < 2 || dirs.some((d) => !existsSync(join(d, 'index.html')))) {
    console.error('Give two or more web builds: npm run bench:start-ab -- /tmp/a /tmp/b');
    process.exit(2);
  }
  if (PLAIN && ITEMS) {
    console.error('AB_PLAIN times the start with nothing stored: leave AB_ITEMS out.');
    process.exit(2);
  }
  const servers = await Promise.all(dirs.map((d) => serveDir(d, { gzip: true })));
  const browser = await launchBrowser();
  const pipe = PLAIN ? await PipeBrowser.launch() : null;
  const samples = dirs.map(() => ({ wall: [] as number[], busy: [] as number[] }));
  try {
    // Round 0 warms the browser and the disk up and is not counted; each round
    // starts with another build, so that none always goes first.
    for (let round = 0; round <= RUNS; round++) {
      for (let i = 0; i < dirs.length; i++) {
        const k = (i + round) % dirs.length;
        const url = servers[k].url;
        const start = pipe
          ? await plainStart(pipe, url, EMPTY_START_READY, { runtime: RUNTIME })
          : ITEMS
            ? await storedStart(browser, url, ITEMS)
            : await emptyStart(browser, url);
        if (round === 0) continue;
        samples[k].wall.push(start.wall);
        samples[k].busy.push(start.busy);
      }
    }
  } finally {
    await browser.close();
    await pipe?.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  const cell = (xs: number[]) => {
    const s = stat(xs)!;
    return `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`.padEnd(16);
  };
  const what = ITEMS
    ? `${ITEMS} items stored, to the first row`
    : `nothing stored${PLAIN ? (RUNTIME ? ', over the pipe with Runtime on' : ', no inspector') : ''}`;
  console.log(`Cold start, ${what}, ${RUNS} alternated runs each (median, min–max, ms):`);
  console.log(`${'build'.padEnd(28)}${'wall'.padEnd(16)}busy`);
  dirs.forEach((d, k) =>
    console.log(`${d.padEnd(28)}${cell(samples[k].wall)}${cell(samples[k].busy)}`.trimEnd()),
  );
  // The same round's runs follow each other within a second or two, so their
  // difference keeps less of the drift than the difference of the medians.
  const paired = (k: number, of: 'wall' | 'busy') =>
    stat(samples[k][of].map((x, r) => x - samples[0][of][r]))!.median;
  const signed = (x: number) => `${x >= 0 ? '+' : '−'}${Math.abs(x).toFixed(1)}`;
  console.log(`Paired with ${dirs[0]}, median of the differences run by run (ms):`);
  dirs
    .slice(1)
    .forEach((d, i) =>
      console.log(
        `${d.padEnd(28)}${`wall ${signed(paired(i + 1, 'wall'))}`.padEnd(16)}busy ${signed(paired(i + 1, 'busy'))}`,
      ),
    );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
