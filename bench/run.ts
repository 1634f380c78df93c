/**
 * The benchmark: times real interactions with the web build in Chromium, for lists
 * of 100, 1,000 and 10,000 stored items. A measurement, never a test: it always
 * exits with 0 and reports what it could not measure.
 *
 *   npm run bench                         all sizes, 5 timed runs each
 *   BENCH_SIZES=100,1000 BENCH_RUNS=7 npm run bench
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { ROOT, exportWeb, findChromium, launchBrowser, openApp, serveDir } from '../e2e/helpers';
import { KEYS } from '../state/keys';
import { type ListTexts, TEXTS, readShown, storedState } from './data';
import {
  type MarkSpec,
  type Measured,
  metricsOf,
  clearRecords,
  coldStartResult,
  measure,
  settle,
  taskTime,
  withProbe,
} from './probe';
import {
  type OpName,
  type OpResult,
  type SizeResult,
  type Stat,
  TICK_WAITS_MS,
  stat,
  table,
  targets,
} from './report';

const SIZES: number[] = (process.env.BENCH_SIZES ?? '100,1000,10000')
  .split(',')
  .map((s: string) => Number(s.trim()))
  .filter((n: number) => Number.isInteger(n) && n >= 4);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const BATCH = 100;
const OUT_DIR = 'dist-bench';

interface ListUi {
  switcher: string;
  header: string;
  pendingTab: string;
  doneTab: string;
  key: string;
  texts: ListTexts;
}

const SHOPPING: ListUi = {
  switcher: 'Shopping',
  header: 'Shopping List',
  pendingTab: 'To shop',
  doneTab: 'Shopped',
  key: KEYS.SHOPPING,
  texts: TEXTS.shopping,
};
const TASKS: ListUi = {
  switcher: 'Tasks',
  header: 'Task List',
  pendingTab: 'Tasks',
  doneTab: 'Done',
  key: KEYS.TASKS,
  texts: TEXTS.tasks,
};
const REMINDERS: ListUi = {
  switcher: 'Reminders',
  header: 'Reminder List',
  pendingTab: 'Reminds',
  doneTab: 'Done',
  key: KEYS.REMINDERS,
  texts: TEXTS.reminders,
};

const button = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waits until the element can take a click (visible, stable, enabled, scrolled into
 * view), rests the mouse on it, and returns the press itself: raw mouse input at its
 * centre, so that neither the driver's checks nor the hover fall inside the timed span.
 */
async function pressAt(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('element has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(50);
  return async () => {
    await page.mouse.down();
    await page.mouse.up();
  };
}

/** The samples of one kind of operation across runs. */
class Samples {
  wall: number[] = [];
  busy: number[] = [];
  trailing: number[] = [];
  frames: number[] = [];
  failures: string[] = [];

  add(wall: number, busy: number | null, m?: Measured) {
    this.wall.push(wall);
    if (busy !== null) this.busy.push(busy);
    if (m && busy !== null) this.trailing.push(m.trailing);
    if (m) this.frames.push(Math.max(0, ...m.frames.map((f) => f.duration)));
  }

  result(): OpResult {
    return {
      wall: stat(this.wall),
      busy: stat(this.busy),
      trailing: stat(this.trailing),
      samples: { wall: this.wall, busy: this.busy, trailing: this.trailing },
      failures: this.failures,
      longestFrame: stat(this.frames),
    };
  }
}

class SizeRun {
  samples = new Map<OpName, Samples>();
  writeBacks: { ms: number; serialiseMs: number; storeMs: number; bytes: number; keys: number }[] =
    [];
  heapUsed: number[] = [];
  heapTotal: number[] = [];

  constructor(readonly items: number) {}

  of(op: OpName): Samples {
    let s = this.samples.get(op);
    if (!s) this.samples.set(op, (s = new Samples()));
    return s;
  }

  /** Runs one timed step; a step that fails is noted and the run goes on. */
  async step<T>(op: OpName, timed: boolean, body: () => Promise<T>): Promise<T | null> {
    try {
      return await body();
    } catch (e) {
      const message = (e instanceof Error ? e.message : String(e)).split('\n')[0];
      if (timed) this.of(op).failures.push(message);
      else console.warn(`  warm-up of ${op} failed: ${message}`);
      return null;
    }
  }

  keep(op: OpName, timed: boolean, m: Measured, wall = m.wall, busy: number | null = m.busy) {
    if (timed) this.of(op).add(wall, busy, m);
  }

  /** The list's own write after one change: its JSON text and the storage write(s). */
  keepWriteBack(timed: boolean, m: Measured, key: string) {
    if (!timed) return;
    const mine = m.writes.filter((w) => w.key === key || w.key.startsWith(`${key}_`));
    if (mine.length === 0) return;
    const storedChars = mine.reduce((sum, w) => sum + w.chars, 0);
    const index = mine.find((w) => w.key === key);
    // A value stored in parts was serialised once, to the length of its parts together.
    const dataChars = storedChars - (mine.length > 1 && index ? index.chars : 0);
    const serial = m.serialised.find((s) => s.chars === dataChars || s.chars === storedChars);
    const storeMs = mine.reduce((sum, w) => sum + w.ms, 0);
    this.writeBacks.push({
      ms: (serial?.ms ?? 0) + storeMs,
      serialiseMs: serial?.ms ?? NaN,
      storeMs,
      bytes: mine.reduce((sum, w) => sum + w.bytes, 0),
      keys: mine.length,
    });
  }

  result(): SizeResult {
    const ops: SizeResult['ops'] = {};
    for (const [op, s] of this.samples) ops[op] = s.result();
    const wb = (pick: (w: SizeRun['writeBacks'][number]) => number): Stat | null =>
      stat(this.writeBacks.map(pick));
    return {
      items: this.items,
      ops,
      writeBack: {
        ms: wb((w) => w.ms),
        serialiseMs: wb((w) => w.serialiseMs),
        storeMs: wb((w) => w.storeMs),
        bytes: wb((w) => w.bytes),
        keys: wb((w) => w.keys),
      },
      heapUsedMB: stat(this.heapUsed),
      heapTotalMB: stat(this.heapTotal),
    };
  }
}

const rowShown = (label: string): MarkSpec => ({
  name: 'row shown',
  all: [{ kind: 'visible', label }],
});

async function showTab(page: Page, list: ListUi, which: 'todo' | 'done') {
  const shown = await readShown(page, list.key);
  const name = which === 'todo' ? list.pendingTab : list.doneTab;
  await tab(page, `${name} (${shown[which].count})`).click();
  const first = shown[which].first;
  if (first) await button(page, first).waitFor();
}

async function switchTo(page: Page, cdp: CDPSession, list: ListUi): Promise<Measured> {
  const shown = await readShown(page, list.key);
  const press = await pressAt(page, tab(page, list.switcher));
  const marks: MarkSpec[] = [
    {
      name: 'list shown',
      all: [
        { kind: 'present', label: `${list.pendingTab} (${shown.todo.count})` },
        ...(shown.todo.first ? [{ kind: 'visible' as const, label: shown.todo.first }] : []),
      ],
    },
  ];
  return measure(page, cdp, marks, press);
}

async function addBatch(page: Page, cdp: CDPSession, list: ListUi, tag: string): Promise<Measured> {
  const shown = await readShown(page, list.key);
  await button(page, list.header).click();
  const texts = Array.from({ length: BATCH }, (_, i) => `${tag} ${i + 1}`);
  await page.getByRole('textbox', { name: 'Add new items' }).fill(texts.join('\n'));
  const press = await pressAt(page, button(page, 'OK'));
  // Under "desc" the batch goes on top, in view; under "cres" it goes to the end,
  // out of view, and the count is what the user sees change.
  const first = shown.ordem === 'desc' ? [{ kind: 'visible' as const, label: texts[0] }] : [];
  return measure(
    page,
    cdp,
    [
      {
        name: 'rows shown',
        all: [
          { kind: 'present', label: `${list.pendingTab} (${shown.todo.count + BATCH})` },
          ...first,
        ],
      },
    ],
    press,
  );
}

/** On the done tab: confirms clearing it. */
async function clearDone(page: Page, cdp: CDPSession, list: ListUi): Promise<Measured> {
  const shown = await readShown(page, list.key);
  await button(page, list.header).click();
  const press = await pressAt(page, button(page.getByRole('alert'), 'Delete'));
  const all: MarkSpec['all'] = [{ kind: 'present', label: `${list.doneTab} (0)` }];
  if (shown.done.first) all.push({ kind: 'absent', label: shown.done.first });
  return measure(page, cdp, [{ name: 'tab empty', all }], press);
}

/** Cold start and the heap after it, in a fresh browser context. */
async function coldStart(browser: Browser, url: string, run: SizeRun, timed: boolean) {
  const n = run.items;
  const firstRow = SHOPPING.texts.pending(n - Math.floor(n / 2) - 1);
  const probed = withProbe(browser, [
    { name: 'switcher', all: [{ kind: 'present', label: SHOPPING.switcher }] },
    rowShown(firstRow),
  ]);
  const page = await openApp(probed, url, { stored: storedState(n, 'desc'), waitForHome: false });
  try {
    const cold = await run.step('coldStart', timed, () => coldStartResult(page));
    const cdp = await metricsOf(page);
    if (cold) {
      // Task metrics were switched on before the page navigated: all of it is the start-up's.
      const busy = await taskTime(cdp);
      const end = cold.marks[cold.marks.length - 1].frame;
      if (timed) run.of('coldStart').add(end, busy);
    }
    await settle(page, cdp, 200);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    if (timed) {
      run.heapUsed.push(heap.usedSize / 2 ** 20);
      run.heapTotal.push(heap.totalSize / 2 ** 20);
    }
  } finally {
    await page.context().close();
  }
}

/**
 * The two operations that use the list up (adding a batch, clearing the done tab),
 * in a fresh browser context per run.
 */
async function batchOps(browser: Browser, url: string, run: SizeRun, timed: boolean) {
  const n = run.items;
  const pending = n - Math.floor(n / 2);
  const firstRow = SHOPPING.texts.pending(pending - 1);
  const page = await openApp(withProbe(browser, null), url, {
    stored: storedState(n, 'desc'),
    waitForHome: false,
  });
  try {
    await button(page, firstRow).waitFor({ timeout: 60000 });
    const cdp = await metricsOf(page);
    await settle(page, cdp, 200);

    // Warm-up on another list, so the timed runs below do not pay for first-time code.
    await tab(page, REMINDERS.switcher).click();
    await button(page, REMINDERS.texts.pending(pending - 1)).waitFor();
    await run.step('addBatch', false, () => addBatch(page, cdp, REMINDERS, 'Warm-up'));
    await run.step('clearDone', false, async () => {
      await showTab(page, REMINDERS, 'done');
      return clearDone(page, cdp, REMINDERS);
    });
    await tab(page, SHOPPING.switcher).click();
    await button(page, firstRow).waitFor();
    await settle(page, cdp);

    const added = await run.step('addBatch', timed, () =>
      addBatch(page, cdp, SHOPPING, 'New item'),
    );
    if (added) run.keep('addBatch', timed, added);
    const cleared = await run.step('clearDone', timed, async () => {
      await showTab(page, SHOPPING, 'done');
      await settle(page, cdp);
      return clearDone(page, cdp, SHOPPING);
    });
    if (cleared) run.keep('clearDone', timed, cleared);
  } finally {
    await page.context().close();
  }
}

/** The repeatable interactions, on one page; each round leaves the list about as it was. */
async function interactions(browser: Browser, url: string, run: SizeRun) {
  const n = run.items;
  const page = await openApp(withProbe(browser, null), url, {
    stored: storedState(n, 'cres'),
    waitForHome: false,
  });
  try {
    await button(page, SHOPPING.texts.pending(0)).waitFor({ timeout: 60000 });
    const cdp = await metricsOf(page);
    await settle(page, cdp, 300);
    const list = SHOPPING;

    for (let round = 0; round <= RUNS; round++) {
      const timed = round > 0;

      const floor = await run.step('floor', timed, async () =>
        measure(page, cdp, [{ name: 'frame', all: [] }], async () => {
          await page.mouse.move(4, 4);
          await page.mouse.down();
          await page.mouse.up();
        }),
      );
      if (floor) run.keep('floor', timed, floor);

      // Tick off the first pending row.
      const tick = await run.step('tick', timed, async () => {
        const shown = await readShown(page, list.key);
        const label = shown.todo.first as string;
        const press = await pressAt(page, button(page, label));
        return measure(
          page,
          cdp,
          [
            { name: 'struck', all: [{ kind: 'struck', label }] },
            {
              name: 'in done tab',
              all: [
                { kind: 'absent', label },
                { kind: 'present', label: `${list.doneTab} (${shown.done.count + 1})` },
              ],
            },
          ],
          press,
        );
      });
      if (tick) {
        run.keep('tick', timed, tick, tick.wall - TICK_WAITS_MS);
        run.keep('tickStruck', timed, tick, tick.marks[0].ms, null);
        run.keepWriteBack(timed, tick, list.key);
      }
      await showTab(page, list, 'done');
      await settle(page, cdp);

      // Restore the first done row.
      const restore = await run.step('restore', timed, async () => {
        const shown = await readShown(page, list.key);
        const label = shown.done.first as string;
        const press = await pressAt(page, button(page, label));
        return measure(
          page,
          cdp,
          [
            {
              name: 'back in pending',
              all: [
                { kind: 'absent', label },
                { kind: 'present', label: `${list.pendingTab} (${shown.todo.count + 1})` },
              ],
            },
          ],
          press,
        );
      });
      if (restore) {
        run.keep('restore', timed, restore);
        run.keepWriteBack(timed, restore, list.key);
      }

      // Delete the first done row: its trailing button, then the dialog's Delete.
      await run.step('delete', timed, async () => {
        const shown = await readShown(page, list.key);
        const label = shown.done.first as string;
        const open = await pressAt(page, button(button(page, label), 'Delete'));
        const dialog = await measure(
          page,
          cdp,
          [{ name: 'dialog', all: [{ kind: 'visible', label: 'Confirm deletion' }] }],
          open,
        );
        run.keep('deleteDialog', timed, dialog);
        const confirm = await pressAt(page, button(page.getByRole('alert'), 'Delete'));
        await settle(page, cdp);
        const gone = await measure(
          page,
          cdp,
          [
            {
              name: 'row gone',
              all: [
                { kind: 'absent', label },
                { kind: 'present', label: `${list.doneTab} (${shown.done.count - 1})` },
              ],
            },
          ],
          confirm,
        );
        run.keep('delete', timed, gone);
        run.keepWriteBack(timed, gone, list.key);
      });
      await showTab(page, list, 'todo');
      await settle(page, cdp);

      // Sort twice: each press reverses both tabs, the second one puts them back.
      for (let k = 0; k < 2; k++) {
        const sorted = await run.step('sort', timed, async () => {
          const shown = await readShown(page, list.key);
          const press = await pressAt(page, button(page, 'Sort'));
          const last = shown.todo.last as string;
          return measure(
            page,
            cdp,
            [
              {
                name: 'reversed',
                all: [
                  { kind: 'visible', label: last },
                  { kind: 'before', label: last, other: shown.todo.first as string },
                ],
              },
            ],
            press,
          );
        });
        if (sorted) run.keep('sort', timed, sorted);
      }

      const there = await run.step('switchTo', timed, () => switchTo(page, cdp, TASKS));
      if (there) run.keep('switchTo', timed, there);
      const back = await run.step('switchBack', timed, () => switchTo(page, cdp, list));
      if (back) run.keep('switchBack', timed, back);
    }
    await clearRecords(page);
  } finally {
    await page.context().close();
  }
}

function bundleSize(dir: string): { bytes: number; gzip: number; files: string[] } {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(js).filter((f) => f.endsWith('.js'));
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(join(js, f));
    bytes += statSync(join(js, f)).size;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { bytes, gzip, files };
}

function chromiumVersion(): string {
  try {
    return execFileSync(findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

async function main() {
  const began = Date.now();
  console.log(`Benchmark: ${SIZES.join(', ')} items, ${RUNS} timed runs after one warm-up.`);
  console.log('Building the web export (reused while the sources are unchanged)…');
  const dir = exportWeb(OUT_DIR);
  const bundle = bundleSize(dir);
  const server = await serveDir(dir);
  let browser: Browser | null = null;
  const results: SizeResult[] = [];
  try {
    browser = await launchBrowser();
    const runs = SIZES.map((n) => new SizeRun(n));
    // Sizes take turns, so a busy moment of the machine does not land on one size only.
    let t0 = Date.now();
    for (let r = 0; r <= RUNS; r++) {
      for (const run of runs) {
        await coldStart(browser, server.url, run, r > 0).catch((e: Error) =>
          run.of('coldStart').failures.push(e.message.split('\n')[0]),
        );
      }
    }
    console.log(`  cold starts: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    for (const run of runs) {
      t0 = Date.now();
      for (let r = 0; r <= RUNS; r++) {
        await batchOps(browser, server.url, run, r > 0).catch((e: Error) =>
          run.of('addBatch').failures.push(e.message.split('\n')[0]),
        );
      }
      await interactions(browser, server.url, run).catch((e: Error) =>
        run.of('tick').failures.push(e.message.split('\n')[0]),
      );
      results.push(run.result());
      console.log(`  ${run.items} items: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
  } finally {
    await browser?.close();
    await server.close();
  }

  console.log('');
  console.log(table(results, bundle));
  const out = {
    when: new Date().toISOString(),
    seconds: Math.round((Date.now() - began) / 1000),
    machine: { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, node: process.version },
    browser: chromiumVersion(),
    viewport: '412x915',
    runs: RUNS,
    sizes: SIZES,
    method: {
      wall: 'input event timeStamp (pointerdown) or navigation start, to the second requestAnimationFrame callback after the page first shows the result',
      busy: 'CDP Performance.getMetrics TaskDuration, just before the input to just after that frame',
      tickNet: `tick off wall time minus the app's own ${TICK_WAITS_MS} ms (250 ms delay, 300 ms slide-out)`,
      writeBack:
        'JSON.stringify of the pair plus localStorage.setItem/removeItem of its key (and parts), timed in the page',
      seeding:
        'all three lists hold the given number of items, half pending and half done; cold start and batch runs store the order "desc"',
    },
    bundle,
    results,
    targets: targets(results),
  };
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(out, null, 2)}\n`);
  console.log(`\nWrote bench/results.json (${out.seconds} s).`);
}

main()
  .catch((e: unknown) => {
    console.error('The benchmark stopped early:', e);
    const error = e instanceof Error ? e.message : String(e);
    writeFileSync(
      join(ROOT, 'bench', 'results.json'),
      `${JSON.stringify({ when: new Date().toISOString(), error }, null, 2)}\n`,
    );
  })
  .finally(() => {
    // A measurement, not a test: never fail the build.
    process.exitCode = 0;
  });
