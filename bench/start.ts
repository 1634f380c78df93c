/** The start-up figures (a device with nothing stored) and the 50,000-line paste. */
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { type OpenOptions, openApp } from '../e2e/helpers';
import type { SizeRun } from './collect';
import { storedState } from './data';
import type { PipeBrowser } from './pipeBrowser';
import {
  type Cond,
  type WatchResult,
  coldStartResult,
  measure,
  metricsOf,
  probeScript,
  settle,
  taskTime,
  withProbe,
} from './probe';
import { SHOPPING, button, openWithLists, pressAt, rowShown } from './ui';

export const PASTE_LINES = 50000;

/** What one start with nothing stored cost: time, bytes on the wire, JS fetched. */
export interface StartSample {
  wall: number;
  busy: number;
  /** Everything fetched until the page went quiet after the first screen, bytes. */
  transferred: number;
  /** The JS files fetched in that time, by name. */
  scripts: string[];
  heapMB: number;
}

/** Runs on the page's session right after the heap was measured, before the page closes. */
export type AtHeap = (cdp: CDPSession) => Promise<void>;

/**
 * A start in a fresh browser context, to the frame after every condition of
 * `ready` holds: its time, the bytes and scripts fetched until the page went
 * quiet, and the heap then. `open` seeds the page's storage first, if asked to.
 */
export async function firstStart(
  browser: Browser,
  url: string,
  ready: Cond[],
  open: Pick<OpenOptions, 'stored' | 'seedFirst'> = {},
  atHeap?: AtHeap,
): Promise<StartSample> {
  const bytes = new Map<string, number>();
  const urls = new Map<string, string>();
  const page = await openApp(browser, url, {
    ...open,
    waitForHome: false,
    beforeLoad: async (p) => {
      await withProbe([{ name: 'ready', all: ready }])(p);
      const cdp = await metricsOf(p);
      await cdp.send('Network.enable');
      cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
      cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
    },
  });
  try {
    const cold = await coldStartResult(page);
    const cdp = await metricsOf(page);
    const busy = await taskTime(cdp);
    await settle(page, cdp, 300);
    const transferred = [...bytes.values()].reduce((a, b) => a + b, 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await atHeap?.(cdp);
    const scripts = [...urls.values()]
      .map((u) => new URL(u).pathname)
      .filter((p) => p.endsWith('.js'))
      .map((p) => p.split('/').pop() as string);
    return {
      wall: cold.marks[cold.marks.length - 1].frame,
      busy,
      transferred,
      scripts,
      heapMB: heap.usedSize / 2 ** 20,
    };
  } finally {
    await page.context().close();
  }
}

/**
 * A first start on a device with nothing stored, in a fresh browser context:
 * navigation to the list switcher with the empty pending tab of the first list.
 */
export function emptyStart(browser: Browser, url: string): Promise<StartSample> {
  return firstStart(browser, url, EMPTY_START_READY, { seedFirst: true });
}

/** What a first start with nothing stored waits for: the list switcher and the empty pending tab. */
export const EMPTY_START_READY: Cond[] = [
  { kind: 'present', label: SHOPPING.switcher },
  { kind: 'present', label: `${SHOPPING.pendingTab} (0)` },
];

/** What one start with stored lists cost: to the first row drawn, and the heap after it. */
export interface StoredStartSample {
  wall: number;
  busy: number;
  heapMB: number;
  heapTotalMB: number;
}

/**
 * A start with all three lists holding `items` items (half pending, half done,
 * order "desc"), in a fresh browser context: navigation to the first pending row
 * of the shopping list. The lists are where this build keeps them (IndexedDB), or
 * in localStorage, as an earlier build left them: that start moves them over.
 */
export async function storedStart(
  browser: Browser,
  url: string,
  items: number,
  storedIn: OpenOptions['storedIn'] = 'indexedDB',
  atHeap?: AtHeap,
): Promise<StoredStartSample> {
  const firstRow = SHOPPING.texts.pending(items - Math.floor(items / 2) - 1);
  const beforeLoad = withProbe([
    { name: 'switcher', all: [{ kind: 'present', label: SHOPPING.switcher }] },
    rowShown(firstRow),
  ]);
  const page = await openApp(browser, url, {
    seedFirst: true,
    stored: storedState(items, 'desc'),
    storedIn,
    waitForHome: false,
    beforeLoad,
  });
  try {
    const cold = await coldStartResult(page);
    const cdp = await metricsOf(page);
    // Task metrics were switched on before the page navigated: all of it is the start-up's.
    const busy = await taskTime(cdp);
    const wall = cold.marks[cold.marks.length - 1].frame;
    await settle(page, cdp, 200);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await atHeap?.(cdp);
    return { wall, busy, heapMB: heap.usedSize / 2 ** 20, heapTotalMB: heap.totalSize / 2 ** 20 };
  } finally {
    await page.context().close();
  }
}

/** Gzipped size of the named files of the build's JS folder, bytes. */
export function gzippedScripts(dir: string, names: string[]): number {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return [...new Set(names)].reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(js, f)), { level: 9 }).length,
    0,
  );
}

/**
 * Pastes 50,000 lines into the editor from the keyboard (Ctrl+V, through the real
 * clipboard), then presses OK, on a fresh page per run.
 */
export async function paste(browser: Browser, url: string, run: SizeRun, timed: boolean) {
  const pending = run.items - Math.floor(run.items / 2);
  const { page, cdp } = await openWithLists(browser, url, run.items);
  try {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(url).origin,
    });
    const lines = Array.from({ length: PASTE_LINES }, (_, i) => `Pasted ${i + 1}`);
    const text = lines.join('\n');
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);

    await button(page, SHOPPING.header).click();
    const field = page.getByRole('textbox', { name: 'Add new items' });
    await field.click();
    await page.keyboard.down('Control');
    const shown = await run.step('pasteShown', timed, () =>
      measure(
        page,
        cdp,
        [
          {
            name: 'text shown',
            all: [{ kind: 'value', label: 'Add new items', length: text.length }],
          },
        ],
        () => page.keyboard.press('v'),
        60000,
        'keydown',
      ),
    );
    await page.keyboard.up('Control');
    if (shown) run.keep('pasteShown', timed, shown);
    if (!shown) return;

    const press = await pressAt(page, button(page, 'OK'));
    const added = await run.step('pasteAdded', timed, () =>
      measure(
        page,
        cdp,
        [
          {
            name: 'rows shown',
            all: [
              { kind: 'present', label: `${SHOPPING.pendingTab} (${pending + PASTE_LINES})` },
              { kind: 'visible', label: lines[0] },
            ],
          },
        ],
        press,
        60000,
      ),
    );
    if (added) run.keep('pasteAdded', timed, added);
  } finally {
    await page.context().close();
  }
}

/** What one start in a browser that no inspector watches cost (bench/pipeBrowser.ts). */
export interface PlainStartSample {
  wall: number;
  busy: number;
}

/**
 * A start in a fresh browser context of a browser driven over its DevTools pipe,
 * to the frame after every condition of `ready` holds: the page as a phone's
 * browser runs it, 412 × 915 and en-US as openApp gives it, with the probe as its
 * only added script. `runtime` switches the Runtime domain on first, as
 * Playwright does in its pages, to show what that costs.
 */
export async function plainStart(
  browser: PipeBrowser,
  url: string,
  ready: Cond[],
  {
    runtime = false,
    beforeNavigate,
    afterReady,
  }: {
    runtime?: boolean;
    /** Runs once the page is set up, right before it navigates (a trace, for instance). */
    beforeNavigate?: (sessionId: string) => Promise<void>;
    /** Runs once the start is timed, before the page goes (to stop that trace). */
    afterReady?: (sessionId: string) => Promise<void>;
  } = {},
): Promise<PlainStartSample> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>(
    'Target.createBrowserContext',
    { disposeOnDetach: true },
  );
  try {
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = <T = Record<string, unknown>>(method: string, params = {}) =>
      browser.send<T>(method, params, sessionId);
    const { userAgent } = await browser.send<{ userAgent: string }>('Browser.getVersion');
    await page('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page('Emulation.setLocaleOverride', { locale: 'en-US' });
    await page('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'en-US' });
    await page('Page.enable');
    await page('Page.addScriptToEvaluateOnNewDocument', {
      source: probeScript([{ name: 'ready', all: ready }]),
    });
    if (runtime) await page('Runtime.enable');
    await page('Performance.enable');
    await beforeNavigate?.(sessionId);
    const navigated = browser.waitFor('Page.frameNavigated', sessionId, (p) => {
      const frame = p.frame as { parentId?: string; url: string };
      return !frame.parentId && frame.url.startsWith(url);
    });
    await page('Page.navigate', { url });
    await navigated;
    const answer = await page<{
      result: { value: WatchResult };
      exceptionDetails?: { text: string };
    }>('Runtime.evaluate', {
      expression: 'window.__bench.result(60000)',
      awaitPromise: true,
      returnByValue: true,
    });
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
    const { metrics } = await page<{ metrics: { name: string; value: number }[] }>(
      'Performance.getMetrics',
    );
    await afterReady?.(sessionId);
    const marks = answer.result.value.marks;
    return {
      wall: marks[marks.length - 1].frame,
      busy: (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000,
    };
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
  }
}

/** The letters typed for the suggestion row, one keystroke timed each. */
const SUGGEST_TYPED = 'bou';

/**
 * Suggestions while typing: each keystroke in the editor's field to the frame
 * that shows the suggestions for it (the most recent done item "Bought item …"
 * offered back), over every item of both tabs.
 */
export async function suggestions(browser: Browser, url: string, run: SizeRun, timed: boolean) {
  const half = Math.floor(run.items / 2);
  const { page, cdp } = await openWithLists(browser, url, run.items);
  try {
    await button(page, SHOPPING.header).click();
    const field = page.getByRole('textbox', { name: 'Add new items' });
    await field.click();
    const latest = `${SHOPPING.texts.done(half - 1)}, done: bring back`;
    for (const letter of SUGGEST_TYPED) {
      const shown = await run.step('suggest', timed, () =>
        measure(
          page,
          cdp,
          [{ name: 'suggestions shown', all: [{ kind: 'present', label: latest }] }],
          () => page.keyboard.press(letter),
          20000,
          'keydown',
        ),
      );
      if (shown) run.keep('suggest', timed, shown);
    }
  } finally {
    await page.context().close();
  }
}
