/**
 * An A/B of adding a batch of 100 (OK → new rows shown), for two or more web
 * builds: each run opens a fresh page with the lists stored, warms the operation up
 * on another list and then times it once, the builds taking turns run by run in one
 * Chromium, so that the machine's drift falls on every build alike. A tool for
 * whoever works on the add or the writes, not part of `npm run bench`.
 *
 *   npm run bench:add-ab -- /tmp/a /tmp/b              10,000 items in each list
 *   AB_ITEMS=1000 AB_RUNS=25 npm run bench:add-ab -- /tmp/a /tmp/b
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, serveDir } from '../e2e/helpers';
import { settle } from './probe';
import { alternate, printAB } from './ab';
import { REMINDERS, SHOPPING, addBatch, button, openWithLists, tab } from './ui';

const RUNS = Math.max(1, Number(process.env.AB_RUNS ?? 15) || 15);
const ITEMS = Math.max(2, Math.floor(Number(process.env.AB_ITEMS ?? 10000)) || 10000);

async function addOnce(browser: Browser, url: string) {
  const { page, cdp, firstRow } = await openWithLists(browser, url, ITEMS);
  try {
    await tab(page, REMINDERS.switcher).click();
    await button(page, REMINDERS.texts.pending(ITEMS - Math.floor(ITEMS / 2) - 1)).waitFor();
    await addBatch(page, cdp, REMINDERS, 'Warm-up');
    await tab(page, SHOPPING.switcher).click();
    await button(page, firstRow).waitFor();
    await settle(page, cdp);
    return await addBatch(page, cdp, SHOPPING, 'New item');
  } finally {
    await page.context().close();
  }
}

async function main() {
  const dirs = process.argv.slice(2);
  if (dirs.length < 2 || dirs.some((d) => !existsSync(join(d, 'index.html')))) {
    console.error('Give two or more web builds: npm run bench:add-ab -- /tmp/a /tmp/b');
    process.exit(2);
  }
  const servers = await Promise.all(dirs.map((d) => serveDir(d, { gzip: true })));
  const browser = await launchBrowser();
  let samples;
  try {
    samples = await alternate(dirs.length, RUNS, (k) => addOnce(browser, servers[k].url));
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  printAB(
    `Add 100 at ${ITEMS.toLocaleString('en-US')} items, ${RUNS} alternated runs each (median, min–max, ms):`,
    dirs,
    samples,
    1,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
