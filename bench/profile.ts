/**
 * Where the main thread's time goes in a start with nothing stored: a Chromium
 * timeline trace summed by kind of work (script, style, layout, paint, GC) and a
 * CPU profile summed per function and per script. A tool for whoever works on the
 * start, not part of `npm run bench`.
 *
 *   npx tsx bench/profile.ts            # nothing stored
 *   PROFILE_ITEMS=500 npx tsx bench/profile.ts
 *   PROFILE_CPU=0 npx tsx bench/profile.ts   # the timeline only, without the sampling profiler's cost
 *   PROFILE_DUMP=/tmp/trace.json npx tsx bench/profile.ts   # also writes the last run's trace events
 *   PROFILE_SOURCES=1 npx tsx bench/profile.ts   # the tasks by what posted them (IPC, loading, timers)
 *   PROFILE_PLAIN=1 npx tsx bench/profile.ts     # in a browser no inspector watches (bench/pipeBrowser.ts)
 *
 * In a page Playwright drives, the Runtime domain is on, and the start then spends
 * about 20 ms more than a user's browser does, in V8.CollectSourcePositions (see
 * bench/pipeBrowser.ts); PROFILE_PLAIN shows the start without it.
 */
import { writeFileSync } from 'node:fs';

import type { Browser, CDPSession } from 'playwright-core';
import type { SourceMapConsumer } from 'source-map-js';

import { exportWeb, launchBrowser, openApp, serveDir } from '../e2e/helpers';
import { storedState } from './data';
import {
  type CpuProfile,
  KINDS,
  type TraceEvent,
  add,
  loadMaps,
  packageOf,
  scriptName,
  top,
} from './traces';
import { PipeBrowser } from './pipeBrowser';
import { type Cond, coldStartResult, withProbe } from './probe';
import { plainStart } from './start';
import { SHOPPING } from './ui';

const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
const ITEMS = Number(process.env.PROFILE_ITEMS ?? 0);
const TOP = Number(process.env.PROFILE_TOP ?? 25);
// With PROFILE_TIMELINE: the tasks at least this long get their own breakdown.
const TASK_MS = Number(process.env.PROFILE_TASK_MS ?? 10);
// The sampling profiler slows the page down; without it the timeline shows the start's own pace.
const CPU = process.env.PROFILE_CPU !== '0';
const SOURCES = Boolean(process.env.PROFILE_SOURCES);
const PLAIN = Boolean(process.env.PROFILE_PLAIN);
const CATEGORIES = `devtools.timeline,v8,disabled-by-default-devtools.timeline${SOURCES ? ',toplevel,mojom' : ''}`;

interface Run {
  events: TraceEvent[];
  profile: CpuProfile | null;
  wall: number;
}

/** One traced start in a page Playwright drives. */
async function playwrightRun(browser: Browser, url: string): Promise<Run> {
  const events: TraceEvent[] = [];
  let t0 = 0;
  let cdp: CDPSession | null = null;
  const page = await openApp(browser, url, {
    seedFirst: true,
    waitForHome: false,
    stored: ITEMS ? storedState(ITEMS, 'desc') : undefined,
    beforeLoad: async (p) => {
      // Waited for by the page's own probe: a Playwright locator would run
      // Playwright's injected script in the middle of the start.
      await withProbe([{ name: 'ready', all: ready() }])(p);
      const session = (cdp = await p.context().newCDPSession(p));
      session.on('Tracing.dataCollected', (e) =>
        events.push(...(e.value as unknown as TraceEvent[])),
      );
      await session.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
      if (CPU) {
        await session.send('Profiler.enable');
        await session.send('Profiler.setSamplingInterval', { interval: 100 });
        await session.send('Profiler.start');
      }
      t0 = Date.now();
    },
  });
  if (!cdp) throw new Error('no CDP session');
  const session: CDPSession = cdp;
  await coldStartResult(page);
  const wall = Date.now() - t0;
  const profile = CPU
    ? ((await session.send('Profiler.stop')).profile as unknown as CpuProfile)
    : null;
  const done = new Promise<void>((res) => session.once('Tracing.tracingComplete', () => res()));
  await session.send('Tracing.end');
  await done;
  await page.context().close();
  return { events, profile, wall };
}

/** One traced start, nothing stored, in a browser no inspector watches. */
async function plainRun(pipe: PipeBrowser, url: string): Promise<Run> {
  const events: TraceEvent[] = [];
  const off = pipe.on((method, params) => {
    if (method === 'Tracing.dataCollected') events.push(...(params.value as TraceEvent[]));
  });
  let profile: CpuProfile | null = null;
  let t0 = 0;
  let wall = 0;
  try {
    await plainStart(pipe, url, ready(), {
      beforeNavigate: async (sessionId) => {
        await pipe.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
        if (CPU) {
          await pipe.send('Profiler.enable', {}, sessionId);
          await pipe.send('Profiler.setSamplingInterval', { interval: 100 }, sessionId);
          await pipe.send('Profiler.start', {}, sessionId);
        }
        t0 = Date.now();
      },
      afterReady: async (sessionId) => {
        wall = Date.now() - t0;
        if (CPU)
          profile = (await pipe.send<{ profile: CpuProfile }>('Profiler.stop', {}, sessionId))
            .profile;
        const done = pipe.waitFor('Tracing.tracingComplete', undefined);
        await pipe.send('Tracing.end');
        await done;
      },
    });
  } finally {
    off();
  }
  return { events, profile, wall };
}

/** What the start waits for: the pending tab with the stored items' count. */
const ready = (): Cond[] => [
  { kind: 'present', label: `${SHOPPING.pendingTab} (${ITEMS - Math.floor(ITEMS / 2)})` },
];

/**
 * Adds the main thread's tasks of one start to `into`, by what each handled: the
 * IPC message's interface, or else the place in the browser's code that posted
 * the task; those under 1 ms apart, since a start has hundreds of them.
 */
function addTaskSources(into: Map<string, number>, events: TraceEvent[], tid: number | undefined) {
  const mine = events.filter((e) => e.tid === tid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  for (const task of mine.filter((e) => e.name === 'RunTask')) {
    const end = task.ts + (task.dur ?? 0);
    const inner = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    const message = inner.find((e) => e.name.startsWith('Receive mojo'));
    const posted = inner.find((e) => e.name === 'ThreadControllerImpl::RunTask');
    const what = message
      ? `${message.name.replace('Receive ', '')} ${message.args?.chrome_mojo_event_info?.mojo_interface_tag ?? '?'}`
      : posted
        ? `${(posted.args?.src_file ?? '?').split('/').slice(-2).join('/')}:${posted.args?.src_func ?? '?'}`
        : '?';
    const ms = (task.dur ?? 0) / 1000;
    add(into, `${ms < 1 ? 'under 1 ms' : '1 ms or more'}  ${what}`, ms);
    add(into, ms < 1 ? '(all tasks under 1 ms)' : '(all tasks of 1 ms or more)', ms);
  }
}

/** The main thread's tasks of one start, with what each mostly did. */
function printTimeline(events: TraceEvent[], tid: number | undefined) {
  const nav = events.find(
    (e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser',
  );
  const start = nav?.ts ?? Math.min(...events.map((e) => e.ts).filter((t) => t > 0));
  const mine = events.filter((e) => e.tid === tid && e.ph === 'X' && e.dur);
  const tasks = mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 1000);
  console.log('Tasks over 1 ms (start ms, duration ms, main inner events):');
  for (const t of tasks) {
    const inner = mine
      .filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
      .filter(
        (e) => KINDS[e.name] || e.name === 'ResourceReceivedData' || e.name.startsWith('FontFace'),
      )
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 3)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? `(${e.args.data.url.split('/').pop()?.slice(0, 20)})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
      );
    console.log(
      `  ${((t.ts - start) / 1000).toFixed(0).padStart(5)} ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${inner.join(', ')}`,
    );
  }
}

/** For the biggest tasks of one start: self time per package inside each. */
function printTaskPackages(
  events: TraceEvent[],
  tid: number | undefined,
  profile: CpuProfile,
  maps: Map<string, SourceMapConsumer>,
) {
  const tasks = events
    .filter(
      (e) => e.tid === tid && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > TASK_MS * 1000,
    )
    .sort((a, b) => a.ts - b.ts);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const per = tasks.map(() => new Map<string, number>());
  let t = profile.startTime ?? 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const k = tasks.findIndex((e) => t >= e.ts && t <= e.ts + (e.dur ?? 0));
    if (k < 0) continue;
    const f = byId.get(profile.samples[i])?.callFrame;
    if (!f) continue;
    const file = f.url ? scriptName(f.url) : '';
    const map = maps.get(file);
    const at = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    // PROFILE_FILES=1: by source file and function instead of by package; =source: by source file.
    const key = !at
      ? f.functionName || '(native)'
      : at.source == null
        ? `${file}:${f.lineNumber + 1}:${f.columnNumber} ${f.functionName} (unmapped)`
        : process.env.PROFILE_FILES === 'source'
          ? (at.source ?? '?').replace(/^.*node_modules\//, '')
          : process.env.PROFILE_FILES
            ? `${(at.source ?? '?').replace(/^.*node_modules\//, '')}:${at.line} ${at.name ?? f.functionName}`
            : packageOf(at.source);
    add(per[k], key, (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const start = events.find((e) => e.name === 'TracingStartedInBrowser')?.ts ?? tasks[0]?.ts ?? 0;
  tasks.forEach((task, k) => {
    console.log(
      `Task at ${((task.ts - start) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`,
    );
    console.log(top(per[k], process.env.PROFILE_FILES ? 30 : 8, 1));
  });
}

async function main() {
  // An export made with --source-maps lets the time be summed per package.
  const dir = process.env.PROFILE_DIST ?? exportWeb('dist-bench');
  const maps = loadMaps(dir);
  const packages = new Map<string, number>();
  const server = await serveDir(dir, { gzip: true });
  if (PLAIN && ITEMS) throw new Error('PROFILE_PLAIN is for the start with nothing stored');
  const browser = await launchBrowser();
  const pipe = PLAIN ? await PipeBrowser.launch() : null;
  const kinds = new Map<string, number>();
  const fns = new Map<string, number>();
  const scripts = new Map<string, number>();
  const walls: number[] = [];
  const sources = new Map<string, number>();
  try {
    for (let r = 0; r <= RUNS; r++) {
      const { events, profile, wall } = pipe
        ? await plainRun(pipe, server.url)
        : await playwrightRun(browser, server.url);
      if (r === 0) continue; // warm-up
      walls.push(wall);

      // The renderer's main thread: the one that ran the page's scripts.
      const main = events.find((e) => e.name === 'EvaluateScript');
      const mainTid = main?.tid;
      if (process.env.PROFILE_DUMP && r === RUNS)
        writeFileSync(process.env.PROFILE_DUMP, JSON.stringify(events));
      if (process.env.PROFILE_TIMELINE && r === RUNS) {
        printTimeline(events, mainTid);
        if (profile) printTaskPackages(events, mainTid, profile, maps);
      }
      if (SOURCES) addTaskSources(sources, events, mainTid);
      const mine = events.filter((e) => e.tid === mainTid && e.ph === 'X' && e.dur);
      // Count only top-level slices of each kind (nested same-kind slices would double).
      const sorted = mine.sort((a, b) => a.ts - b.ts);
      const open: { end: number; kind: string }[] = [];
      for (const e of sorted) {
        const kind = KINDS[e.name];
        while (open.length && open[open.length - 1].end <= e.ts) open.pop();
        if (!kind) continue;
        if (open.some((o) => o.kind === kind)) continue;
        add(kinds, kind, (e.dur ?? 0) / 1000);
        open.push({ end: e.ts + (e.dur ?? 0), kind });
      }
      if (profile) {
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        for (let i = 0; i < profile.samples.length; i++) {
          const node = byId.get(profile.samples[i]);
          if (!node) continue;
          const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
          const f = node.callFrame;
          const file = f.url ? scriptName(f.url) : '(native)';
          if (f.functionName === '(idle)' || f.functionName === '(program)') {
            add(fns, f.functionName, ms);
            continue;
          }
          add(
            fns,
            `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`,
            ms,
          );
          add(scripts, file, ms);
          const map = maps.get(file);
          if (map) {
            const at = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
            add(packages, packageOf(at.source), ms);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await pipe?.close();
    await server.close();
  }
  walls.sort((a, b) => a - b);
  console.log(
    `Start with ${ITEMS} items stored, ${RUNS} runs (means); wall median ${walls[walls.length >> 1]} ms`,
  );
  console.log('Main thread by kind:');
  console.log(top(kinds, 20, RUNS));
  if (SOURCES) {
    console.log('Main-thread tasks by what they handled (ms per start):');
    console.log(top(sources, TOP, RUNS));
  }
  console.log('Self time by script:');
  console.log(top(scripts, 10, RUNS));
  if (packages.size) {
    console.log('Self time by package (source maps):');
    console.log(top(packages, 30, RUNS));
  }
  console.log('Self time by function:');
  console.log(top(fns, TOP, RUNS));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
