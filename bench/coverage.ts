/**
 * The start's function coverage in Chromium, for the lists the web build reads
 * (coldModules.ts, startFunctions.ts): which functions of the start bundle ran
 * at all, to the first rows drawn and 200 ms after.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { ROOT, launchBrowser, openApp, serveDir } from '../e2e/helpers';
import { storedState } from './data';
import { coldStartResult, metricsOf, settle, withProbe } from './probe';
import { SHOPPING, rowShown } from './ui';

export type Range = { startOffset: number; endOffset: number; count: number };
export type Coverage = { url: string; functions: { ranges: Range[] }[] }[];

// The web build's own export and its reading of the source map (plain Node scripts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWeb } = require('../scripts/build-web') as {
  exportWeb: (outDir: string, clear?: boolean, stdio?: string) => void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { lineSources } = require('../scripts/startScripts') as {
  lineSources: (consumer: SourceMapConsumer) => Map<number, string>;
};

/** The export the web build makes, before its start bundle is cut, with source maps. */
export function exportWithMaps(outDir: string): string {
  const dir = join(ROOT, outDir);
  exportWeb(dir, false, 'ignore');
  return dir;
}

/** The start bundle of an export made by exportWithMaps: its name, code and source map. */
export function startBundle(dir: string) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(js).find((f) => /^index-.*\.js$/.test(f));
  if (!file) throw new Error('no start bundle in the export');
  const code = readFileSync(join(js, file), 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(js, `${file}.map`), 'utf8')));
  return { file, code, map };
}

/** The function coverage of one start, with `items` stored items (0: nothing stored). */
export async function startCoverage(
  browser: Browser,
  url: string,
  items: number,
): Promise<Coverage> {
  const marks = [
    {
      name: 'ready',
      all: [
        { kind: 'present' as const, label: SHOPPING.switcher },
        {
          kind: 'present' as const,
          label: `${SHOPPING.pendingTab} (${items - Math.floor(items / 2)})`,
        },
      ],
    },
    ...(items > 0 ? [rowShown(SHOPPING.texts.pending(items - Math.floor(items / 2) - 1))] : []),
  ];
  const page = await openApp(browser, url, {
    seedFirst: true,
    stored: items > 0 ? storedState(items, 'desc') : {},
    waitForHome: false,
    beforeLoad: async (p) => {
      await withProbe(marks)(p);
      const cdp = await metricsOf(p);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    },
  });
  try {
    await coldStartResult(page);
    const cdp = await metricsOf(page);
    await settle(page, cdp, 200);
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    return result as Coverage;
  } finally {
    await page.context().close();
  }
}

/**
 * The first range of every function of the start bundle `file` in the coverage
 * of two starts of the export in `dir`, nothing stored and 100 items stored: one
 * entry per function per start.
 */
export async function startFunctionRanges(dir: string, file: string): Promise<Range[]> {
  const server = await serveDir(dir, { gzip: true });
  const browser = await launchBrowser();
  const ranges: Range[] = [];
  try {
    for (const items of [0, 100]) {
      for (const script of await startCoverage(browser, server.url, items)) {
        if (script.url.endsWith(file)) ranges.push(...script.functions.map((fn) => fn.ranges[0]));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return ranges;
}
