/**
 * An A/B of a tick's press (press → the row struck through: the main-thread work
 * before that frame), for two or more web builds: each run opens a fresh page with
 * the lists stored, ticks one row as a warm-up and, once the page is quiet again,
 * times the tick of the next, the builds taking turns run by run in one Chromium.
 * A tool for whoever works on the tick, not part of `npm run bench`.
 *
 *   npx tsx bench/tickAB.ts /tmp/a /tmp/b              100 items in each list
 *   AB_ITEMS=10000 AB_RUNS=25 npx tsx bench/tickAB.ts /tmp/a /tmp/b
 *   AB_UNTIL=done npx tsx bench/tickAB.ts /tmp/a /tmp/b  the whole tick: press → in the done tab
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, serveDir } from '../e2e/helpers';
import { readShown } from './data';
import { type MarkSpec, measure, settle } from './probe';
import { alternate, printAB } from './ab';
import { SHOPPING, button, openWithLists, pressAt } from './ui';

const RUNS = Math.max(1, Number(process.env.AB_RUNS ?? 15) || 15);
const ITEMS = Math.max(4, Math.floor(Number(process.env.AB_ITEMS ?? 100)) || 100);
const UNTIL_DONE = process.env.AB_UNTIL === 'done';

async function tickOnce(browser: Browser, url: string) {
  const { page, cdp } = await openWithLists(browser, url, ITEMS);
  try {
    const tickFirst = async () => {
      const shown = await readShown(page, SHOPPING.key);
      const label = shown.todo.first as string;
      const press = await pressAt(page, button(page, label));
      const struck: MarkSpec = { name: 'struck', all: [{ kind: 'struck', label }] };
      const done: MarkSpec = {
        name: 'in done tab',
        all: [
          { kind: 'absent', label },
          { kind: 'present', label: `${SHOPPING.doneTab} (${shown.done.count + 1})` },
        ],
      };
      return measure(page, cdp, UNTIL_DONE ? [struck, done] : [struck], press);
    };
    await tickFirst();
    await page.getByRole('tab', { name: new RegExp(`^${SHOPPING.doneTab} \\(`) }).waitFor();
    await page.waitForTimeout(700);
    await settle(page, cdp);
    return await tickFirst();
  } finally {
    await page.context().close();
  }
}

async function main() {
  const dirs = process.argv.slice(2);
  if (dirs.length < 2 || dirs.some((d) => !existsSync(join(d, 'index.html')))) {
    console.error('Give two or more web builds: npx tsx bench/tickAB.ts /tmp/a /tmp/b');
    process.exit(2);
  }
  const servers = await Promise.all(dirs.map((d) => serveDir(d, { gzip: true })));
  const browser = await launchBrowser();
  let samples;
  try {
    samples = await alternate(dirs.length, RUNS, (k) => tickOnce(browser, servers[k].url));
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  printAB(
    `Tick's press → ${UNTIL_DONE ? 'in the done tab' : 'struck'} at ${ITEMS.toLocaleString('en-US')} items, ${RUNS} alternated runs each (median, min–max, ms):`,
    dirs,
    samples,
    1,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
