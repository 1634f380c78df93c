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

import { launchBrowser, openApp, serveDir } from '../e2e/helpers';
import { storedState } from './data';
import { metricsOf, settle, withProbe } from './probe';
import { stat } from './report';
import { REMINDERS, SHOPPING, addBatch, button, tab } from './ui';

const RUNS = Math.max(1, Number(process.env.AB_RUNS ?? 15) || 15);
const ITEMS = Math.max(2, Math.floor(Number(process.env.AB_ITEMS ?? 10000)) || 10000);

async function addOnce(browser: Browser, url: string) {
  const pending = ITEMS - Math.floor(ITEMS / 2);
  const firstRow = SHOPPING.texts.pending(pending - 1);
  const page = await openApp(browser, url, {
    seedFirst: true,
    stored: storedState(ITEMS, 'desc'),
    waitForHome: false,
    beforeLoad: withProbe(null),
  });
  try {
    await button(page, firstRow).waitFor({ timeout: 60000 });
    const cdp = await metricsOf(page);
    await settle(page, cdp, 200);
    await tab(page, REMINDERS.switcher).click();
    await button(page, REMINDERS.texts.pending(pending - 1)).waitFor();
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
  const samples = dirs.map(() => ({ wall: [] as number[], busy: [] as number[] }));
  try {
    // Round 0 warms the browser up and is not counted; each round starts with
    // another build, so that none always goes first.
    for (let round = 0; round <= RUNS; round++) {
      for (let i = 0; i < dirs.length; i++) {
        const k = (i + round) % dirs.length;
        const added = await addOnce(browser, servers[k].url);
        if (round === 0) continue;
        samples[k].wall.push(added.wall);
        samples[k].busy.push(added.busy);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  const cell = (xs: number[]) => {
    const s = stat(xs)!;
    return `${s.median.toFixed(1)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`.padEnd(18);
  };
  console.log(
    `Add 100 at ${ITEMS.toLocaleString('en-US')} items, ${RUNS} alternated runs each (median, min–max, ms):`,
  );
  console.log(`${'build'.padEnd(28)}${'wall'.padEnd(18)}busy`);
  dirs.forEach((d, k) =>
    console.log(`${d.padEnd(28)}${cell(samples[k].wall)}${cell(samples[k].busy)}`.trimEnd()),
  );
  const paired = (k: number, of: 'wall' | 'busy') =>
    stat(samples[k][of].map((x, r) => x - samples[0][of][r]))!.median;
  const signed = (x: number) => `${x >= 0 ? '+' : '−'}${Math.abs(x).toFixed(1)}`;
  console.log(`Paired with ${dirs[0]}, median of the differences run by run (ms):`);
  dirs
    .slice(1)
    .forEach((d, i) =>
      console.log(
        `${d.padEnd(28)}${`wall ${signed(paired(i + 1, 'wall'))}`.padEnd(18)}busy ${signed(paired(i + 1, 'busy'))}`,
      ),
    );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
