/**
 * The benchmark: times real interactions with the web build in Chromium, for lists
 * of 100, 1,000 and 10,000 stored items. A measurement, never a test: it always
 * exits with 0 and reports what it could not measure.
 *
 *   npm run bench                         all sizes, 5 timed runs each (3 of the paste)
 *   BENCH_SIZES=100,1000 BENCH_RUNS=7 npm run bench
 *   BENCH_ONLY=tick,addBatch npm run bench   only the phases that time these operations
 *   BENCH_DIST=/tmp/build npm run bench      a web build made elsewhere (an A/B of two builds)
 *   BENCH_PEER=0 npm run bench               without the React peer (its first build needs the npm registry)
 *   BENCH_ONLY=lighthouse npm run bench      only Lighthouse's mobile run of the app and the peer
 *   BENCH_ONLY=suggest npm run bench         only the suggestions while typing
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { ROOT, exportWeb, findChromium, launchBrowser, openApp, serveDir } from '../e2e/helpers';
import { SizeRun } from './collect';
import { readShown, storedState } from './data';
import { type LighthouseResult, lighthouse } from './lighthouse';
import { clearRecords, measure, metricsOf, settle, withProbe } from './probe';
import {
  type SizeResult,
  type StartResult,
  TICK_WAITS_MS,
  lighthouseTable,
  lighthouseTargets,
  peerAgainstGiven,
  peerTable,
  peerTargets,
  startTable,
  stat,
  table,
  targetLines,
  targets,
} from './report';
import {
  PEER_READY,
  PEER_REACT,
  buildPeer,
  openPeer,
  peerAddBatch,
  peerStart,
  peerTick,
  peerWarmUp,
} from './peer';
import { PipeBrowser } from './pipeBrowser';
import {
  EMPTY_START_READY,
  type PlainStartSample,
  type StartSample,
  emptyStart,
  gzippedScripts,
  paste,
  suggestions,
  plainStart,
  storedStart,
} from './start';
import {
  REMINDERS,
  SHOPPING,
  TASKS,
  addBatch,
  button,
  clearDone,
  openWithLists,
  pressAt,
  showTab,
  tab,
  switchTo,
} from './ui';

const SIZES: number[] = (process.env.BENCH_SIZES ?? '100,1000,10000')
  .split(',')
  .map((s: string) => Number(s.trim()))
  .filter((n: number) => Number.isInteger(n) && n >= 4);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
// A paste of 50,000 lines takes seconds: fewer runs of it.
const PASTE_RUNS = Math.min(RUNS, 3);
// A first start takes a second and drifts with the machine: more pairs of them.
const START_RUNS = Math.max(RUNS, 15);
const OUT_DIR = 'dist-bench';
const PEER = process.env.BENCH_PEER !== '0';

/**
 * The phases to run, by the operations they time (BENCH_ONLY=tick,addBatch); all of
 * them when unset. "start" is the first start with nothing stored.
 */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean);
const PHASES = {
  coldStart: ['coldStart', 'moveStart'],
  emptyStart: ['start'],
  batchOps: ['addBatch', 'peerAdd', 'clearDone'],
  interactions: [
    'floor',
    'tick',
    'peerTick',
    'tickStruck',
    'restore',
    'delete',
    'deleteDialog',
    'sort',
    'switchTo',
    'switchBack',
  ],
  paste: ['paste', 'pasteShown', 'pasteAdded'],
  suggestions: ['suggest'],
  lighthouse: ['lighthouse'],
} as const;
const wanted = (phase: keyof typeof PHASES) =>
  ONLY.length === 0 || PHASES[phase].some((op) => ONLY.includes(op));

/**
 * Cold start with the lists in this build's store, and the heap after it; then
 * the first start after an update from a build that kept them in localStorage,
 * which moves them over once. Each in a fresh browser context.
 */
async function coldStart(browser: Browser, url: string, run: SizeRun, timed: boolean) {
  const sample = await run.step('coldStart', timed, () => storedStart(browser, url, run.items));
  if (sample && timed) {
    run.of('coldStart').add(sample.wall, sample.busy);
    run.heapUsed.push(sample.heapMB);
    run.heapTotal.push(sample.heapTotalMB);
  }
  const moved = await run.step('moveStart', timed, () =>
    storedStart(browser, url, run.items, 'localStorage'),
  );
  if (moved && timed) run.of('moveStart').add(moved.wall, moved.busy);
}

/**
 * The React peer's add of 100 todos (one Enter each) at this size, in a fresh
 * browser context, after a few todos added untimed.
 */
async function peerAdd(browser: Browser, url: string, run: SizeRun, timed: boolean) {
  const peer = await openPeer(browser, url, run.items);
  try {
    await run.step('peerAdd', false, () => peerWarmUp(peer.page, peer.cdp));
    const added = await run.step('peerAdd', timed, () => peerAddBatch(peer.page, peer.cdp, 'New'));
    if (added) run.keep('peerAdd', timed, added);
  } finally {
    await peer.page.context().close();
  }
}

/**
 * The two operations that use the list up (adding a batch, clearing the done tab),
 * in a fresh browser context per run.
 */
async function batchOps(browser: Browser, url: string, run: SizeRun, timed: boolean) {
  const pending = run.items - Math.floor(run.items / 2);
  const { page, cdp, firstRow } = await openWithLists(browser, url, run.items);
  try {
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

// Lighthouse's own median: its runs hardly vary under its simulated throttling.
const LIGHTHOUSE_RUNS = 3;

/**
 * Lighthouse's mobile run of the app and of the React peer, each served gzipped by
 * this process; the peer's right after the app's.
 */
async function lighthouseRuns(
  appUrl: string,
  peerUrl: string | null,
): Promise<{ app: LighthouseResult; peer: LighthouseResult | null }> {
  const app = await lighthouse(appUrl, LIGHTHOUSE_RUNS);
  const peer = peerUrl ? await lighthouse(peerUrl, LIGHTHOUSE_RUNS) : null;
  return { app, peer };
}

/** The largest list at which the React peer's tick is timed beside the app's. */
const PEER_TICK_MAX_ITEMS = 1000;

/**
 * The repeatable interactions, on one page; each round leaves the list about as it
 * was. With the React peer's address, each round also ticks a todo off in the peer
 * (a page of its own, opened beside the app's) right after the app's tick.
 */
async function interactions(browser: Browser, url: string, run: SizeRun, peerUrl: string | null) {
  const n = run.items;
  const page = await openApp(browser, url, {
    seedFirst: true,
    stored: storedState(n, 'cres'),
    waitForHome: false,
    beforeLoad: withProbe(null),
  });
  let peer: Awaited<ReturnType<typeof openPeer>> | null = null;
  try {
    if (peerUrl && n <= PEER_TICK_MAX_ITEMS)
      peer = await openPeer(browser, peerUrl, n).catch((e: Error) => {
        run.of('peerTick').failures.push(e.message.split('\n')[0]);
        return null;
      });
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
      if (peer) {
        const { page: peerPage, cdp: peerCdp } = peer;
        const toggled = await run.step('peerTick', timed, () =>
          peerTick(peerPage, peerCdp, n, round),
        );
        if (toggled) run.keep('peerTick', timed, toggled);
        await settle(peerPage, peerCdp);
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
        const open = await pressAt(page, button(page, `Delete ${label}`));
        const dialog = await measure(
          page,
          cdp,
          [{ name: 'dialog', all: [{ kind: 'visible', label: 'Confirm deletion' }] }],
          open,
        );
        run.keep('deleteDialog', timed, dialog);
        const confirm = await pressAt(page, button(page.getByRole('alertdialog'), 'Delete'));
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
    await peer?.page.context().close();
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
  const dir = process.env.BENCH_DIST ?? exportWeb(OUT_DIR);
  const bundle = bundleSize(dir);
  const server = await serveDir(dir, { gzip: true });
  let peerDir: string | null = null;
  if (
    PEER &&
    (wanted('emptyStart') || wanted('interactions') || wanted('batchOps') || wanted('lighthouse'))
  ) {
    try {
      peerDir = buildPeer();
    } catch (e) {
      console.log(`  no React peer this time: ${(e as Error).message.split('\n')[0]}`);
    }
  }
  const peerServer = peerDir ? await serveDir(peerDir, { gzip: true }) : null;
  const peerStarts: StartSample[] = [];
  const peerHeaps: number[] = [];
  const pairedStarts: { wall: number; busy: number }[] = [];
  // The same starts in a browser no inspector watches: Playwright's Runtime domain
  // makes every error a page creates cost a stack trace with source positions.
  const plainApp: PlainStartSample[] = [];
  const plainPeer: PlainStartSample[] = [];
  const plainPaired: { wall: number; busy: number }[] = [];
  let pipe: PipeBrowser | null = null;
  let pipeFailed = false;
  let browser: Browser | null = null;
  const results: SizeResult[] = [];
  const starts: StartSample[] = [];
  const startFailures: string[] = [];
  let lighthouseResult: Awaited<ReturnType<typeof lighthouseRuns>> | null = null;
  try {
    browser = await launchBrowser();
    const sizeRuns = SIZES.map((n) => new SizeRun(n));
    // Sizes take turns, so a busy moment of the machine does not land on one size only.
    let t0 = Date.now();
    for (let r = 0; r <= RUNS && wanted('coldStart'); r++) {
      for (const run of sizeRuns) {
        await coldStart(browser, server.url, run, r > 0).catch((e: Error) =>
          run.of('coldStart').failures.push(e.message.split('\n')[0]),
        );
      }
    }
    for (let r = 0; r <= START_RUNS && wanted('emptyStart'); r++) {
      const app = await emptyStart(browser, server.url).catch((e: Error) => {
        startFailures.push(e.message.split('\n')[0]);
        return null;
      });
      // The peer's start right after the app's: both see the machine in the same state.
      const peer = peerServer ? await peerStart(browser, peerServer.url).catch(() => null) : null;
      if (r === 0) continue;
      if (app) starts.push(app);
      if (peer) peerStarts.push(peer);
      if (app && peer)
        pairedStarts.push({ wall: app.wall / peer.wall, busy: app.busy / peer.busy });
      if (pipe === null && !pipeFailed)
        pipe = await PipeBrowser.launch().catch((e: Error) => {
          pipeFailed = true;
          startFailures.push(`no browser without an inspector: ${e.message.split('\n')[0]}`);
          return null;
        });
      const plain = pipe
        ? await plainStart(pipe, server.url, EMPTY_START_READY).catch((e: Error) => {
            startFailures.push(`no inspector: ${e.message.split('\n')[0]}`);
            return null;
          })
        : null;
      const plainOfPeer =
        pipe && peerServer
          ? await plainStart(pipe, peerServer.url, [...PEER_READY]).catch(() => null)
          : null;
      if (plain) plainApp.push(plain);
      if (plainOfPeer) plainPeer.push(plainOfPeer);
      if (plain && plainOfPeer)
        plainPaired.push({
          wall: plain.wall / plainOfPeer.wall,
          busy: plain.busy / plainOfPeer.busy,
        });
      if (peerServer)
        await peerStart(browser, peerServer.url, 100)
          .then((s) => peerHeaps.push(s.heapMB))
          .catch(() => {});
    }
    console.log(`  cold starts: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    for (const run of sizeRuns) {
      t0 = Date.now();
      for (let r = 0; r <= RUNS && wanted('batchOps'); r++) {
        await batchOps(browser, server.url, run, r > 0).catch((e: Error) =>
          run.of('addBatch').failures.push(e.message.split('\n')[0]),
        );
        // The peer's add right after the app's: both see the machine in the same state.
        if (peerServer)
          await peerAdd(browser, peerServer.url, run, r > 0).catch((e: Error) =>
            run.of('peerAdd').failures.push(e.message.split('\n')[0]),
          );
      }
      if (wanted('interactions'))
        await interactions(browser, server.url, run, peerServer?.url ?? null).catch((e: Error) =>
          run.of('tick').failures.push(e.message.split('\n')[0]),
        );
      for (let r = 0; r <= RUNS && wanted('suggestions'); r++) {
        await suggestions(browser, server.url, run, r > 0).catch((e: Error) =>
          run.of('suggest').failures.push(e.message.split('\n')[0]),
        );
      }
      for (let r = 0; r <= PASTE_RUNS && wanted('paste'); r++) {
        await paste(browser, server.url, run, r > 0).catch((e: Error) =>
          run.of('pasteShown').failures.push(e.message.split('\n')[0]),
        );
      }
      results.push(run.result());
      console.log(`  ${run.items} items: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
    if (wanted('lighthouse')) {
      t0 = Date.now();
      lighthouseResult = await lighthouseRuns(server.url, peerServer?.url ?? null);
      console.log(`  Lighthouse: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
  } finally {
    await browser?.close();
    await pipe?.close();
    await server.close();
    await peerServer?.close();
  }

  const startScripts = starts[0]?.scripts ?? null;
  const start: StartResult = {
    wall: stat(starts.map((s) => s.wall)),
    busy: stat(starts.map((s) => s.busy)),
    plain: { wall: stat(plainApp.map((s) => s.wall)), busy: stat(plainApp.map((s) => s.busy)) },
    transferredKB: stat(starts.map((s) => s.transferred / 1024)),
    heapMB: stat(starts.map((s) => s.heapMB)),
    startJsGzipKB: startScripts ? gzippedScripts(dir, startScripts) / 1024 : null,
    allJsGzipKB: bundle.gzip / 1024,
    failures: startFailures,
  };

  console.log('');
  console.log(startTable(start));
  console.log('');
  console.log(table(results, bundle));
  console.log('');
  const peer = peerStarts.length
    ? {
        react: PEER_REACT,
        wall: stat(peerStarts.map((s) => s.wall)),
        busy: stat(peerStarts.map((s) => s.busy)),
        transferredKB: stat(peerStarts.map((s) => s.transferred / 1024)),
        heapMB: stat(peerStarts.map((s) => s.heapMB)),
        heap100MB: stat(peerHeaps),
        appOverPeer: {
          wall: stat(pairedStarts.map((p) => p.wall)),
          busy: stat(pairedStarts.map((p) => p.busy)),
        },
        plain: {
          wall: stat(plainPeer.map((s) => s.wall)),
          busy: stat(plainPeer.map((s) => s.busy)),
          appOverPeer: {
            wall: stat(plainPaired.map((p) => p.wall)),
            busy: stat(plainPaired.map((p) => p.busy)),
          },
        },
      }
    : null;
  if (peer) {
    console.log('');
    console.log(peerTable(peer));
  }
  if (lighthouseResult) {
    console.log('');
    console.log(lighthouseTable(lighthouseResult.app, lighthouseResult.peer));
  }
  const againstGiven = peerAgainstGiven(results, peer);
  if (againstGiven) console.log(`\n${againstGiven}`);
  console.log('');
  console.log(
    "Targets against the peers (this run's React peer where it was measured, and the figures given with the issue):",
  );
  console.log(targetLines(peerTargets(results, start, peer)));
  if (lighthouseResult) console.log(targetLines(lighthouseTargets(lighthouseResult.app)));
  const out = {
    when: new Date().toISOString(),
    seconds: Math.round((Date.now() - began) / 1000),
    machine: { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, node: process.version },
    browser: chromiumVersion(),
    viewport: '412x915',
    runs: RUNS,
    startRuns: START_RUNS,
    sizes: SIZES,
    method: {
      wall: 'input event timeStamp (pointerdown) or navigation start, to the second requestAnimationFrame callback after the page first shows the result',
      busy: 'CDP Performance.getMetrics TaskDuration, just before the input to just after that frame',
      startNoInspector:
        "the start with nothing stored again, in Chromium started with Playwright's switches but driven over its DevTools pipe by bench/pipeBrowser.ts, which leaves the Runtime domain off",
      tickNet: `tick off wall time minus the app's own ${TICK_WAITS_MS} ms (250 ms delay, 300 ms slide-out)`,
      writeBack:
        'JSON.stringify of the pair plus the IndexedDB put of its key (its synchronous share), timed in the page',
      lighthouse:
        'Lighthouse 12 from node_modules, --form-factor=mobile (simulated slow 4G, 4× CPU), performance only, on the build served gzipped by this process; median of 3',
      seeding:
        'all three lists hold the given number of items, half pending and half done; cold start and batch runs store the order "desc"',
    },
    bundle,
    start,
    startScripts,
    peer,
    results,
    targets: targets(results),
    peerTargets: peerTargets(results, start, peer),
    lighthouse: lighthouseResult,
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
