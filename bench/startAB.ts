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
import { alternate, printAB } from './ab';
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
  let samples;
  try {
    samples = await alternate(dirs.length, RUNS, (k) => {
      const url = servers[k].url;
      return pipe
        ? plainStart(pipe, url, EMPTY_START_READY, { runtime: RUNTIME })
        : ITEMS
          ? storedStart(browser, url, ITEMS)
          : emptyStart(browser, url);
    });
  } finally {
    await browser.close();
    await pipe?.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  const what = ITEMS
    ? `${ITEMS} items stored, to the first row`
    : `nothing stored${PLAIN ? (RUNTIME ? ', over the pipe with Runtime on' : ', no inspector') : ''}`;
  printAB(
    `Cold start, ${what}, ${RUNS} alternated runs each (median, min–max, ms):`,
    dirs,
    samples,
    0,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
