/**
 * Where the main thread's time goes in one tick-off or one batch of 100 added: a
 * Chromium timeline trace summed by kind of work, and a CPU profile summed per
 * package and per function (through source maps). A tool for whoever works on
 * these operations, not part of `npm run bench`.
 *
 *   npx tsx bench/profileOps.ts                         tick at 100 items
 *   PROFILE_OP=addBatch PROFILE_ITEMS=1000 npx tsx bench/profileOps.ts
 *   PROFILE_TIMELINE=1 …                                also the tasks of the last run
 *   PROFILE_TASK_MS=0.2 …                               down to shorter tasks (1 ms by default)
 *   PROFILE_STACKS_OF=focus …                           the callers of a function, by time
 *
 * It builds an export with source maps into dist-prof/ (PROFILE_DIST=<dir> uses
 * another one as it is).
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { ROOT, launchBrowser, openApp, serveDir } from '../e2e/helpers';
import { readShown, storedState } from './data';
import { settle, withProbe, metricsOf } from './probe';
import {
  type CpuProfile,
  KINDS,
  type ProfileNode,
  type TraceEvent,
  add,
  loadMaps,
  packageOf,
  scriptName,
  top,
} from './traces';
import { BATCH, SHOPPING, button, pressAt } from './ui';

/**
 * Counted runs only: the loop in main does one more before them, so 5 means six operations on the
 * page.
 */
const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
/**
 * Items stored before the first run. The runs share one page, so later ones start from a list that
 * earlier ones have already changed.
 */
const ITEMS = Number(process.env.PROFILE_ITEMS ?? 100);
const TOP = Number(process.env.PROFILE_TOP ?? 30);
const OP = (process.env.PROFILE_OP ?? 'tick') as 'tick' | 'addBatch';
/** Tasks shorter than this (ms) are left out of the timeline. */
const TASK_MS = Number(process.env.PROFILE_TASK_MS ?? 1);

/**
 * Runs the build to its end before anything else starts. The child works in ROOT, so its relative
 * `dist-prof` is the same folder as `dir`.
 */
function buildWithMaps(): string {
  const dir = join(ROOT, 'dist-prof');
  // The web build as it ships, with its source maps kept.
  const result = spawnSync(
    'node',
    ['scripts/build-web.js', '--output-dir', 'dist-prof', '--source-maps'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  // The status is null when a signal ended the child, so comparing with 0 catches that as well as
  // a failing exit code.
  if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

/**
 * Shortens a source path for the tables: `x/node_modules/pkg/a.js` becomes `pkg/a.js` (13 is the
 * length of `node_modules/`), and the last such folder wins when they are nested. An app path is
 * cut to its first known folder, so `/x/src/lists/row.ts` becomes `lists/row.ts`. The filters on
 * `lists/`, `state/` and so on further down depend on this form.
 */
function shortSource(source: string | null): string {
  if (!source) return '?';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 13);
  return source.replace(/^.*?\/(app|lists|state|menu|banner|platform|icons|config)\//, '$1/');
}

/** Tracing and sampling around one operation. */
async function recorded(
  page: Page,
  act: () => Promise<void>,
): Promise<{ events: TraceEvent[]; profile: CpuProfile; t0: number }> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  // Listening starts before tracing does, so that no chunk of events is missed.
  session.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await session.send('Profiler.enable');
  // The interval is in microseconds: a sample every 0.1 ms. It has to be set before the profiler
  // starts.
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  await page.waitForTimeout(50);
  const t0 = await page.evaluate(() => performance.timeOrigin + performance.now());
  await act();
  // The profile stops before the trace ends, so every sample falls within the traced time.
  const profile = (await session.send('Profiler.stop')).profile as unknown as CpuProfile;
  // The listener is in place before `Tracing.end` is sent; added afterwards, it could miss the
  // event and wait for ever. Only once it has fired is `events` complete.
  const done = new Promise<void>((res) => session.once('Tracing.tracingComplete', () => res()));
  await session.send('Tracing.end');
  await done;
  // Each call opens a session of its own, which would otherwise stay attached through the
  // following runs.
  await session.detach();
  return { events, profile, t0 };
}

async function main() {
  const dir = process.env.PROFILE_DIST ?? buildWithMaps();
  const maps = loadMaps(dir);
  const server = await serveDir(dir, { gzip: true });
  const browser = await launchBrowser();
  const kinds = new Map<string, number>();
  const packages = new Map<string, number>();
  const fns = new Map<string, number>();
  const events = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const stacks = new Map<string, number>();
  const list = SHOPPING;
  try {
    // With null the probe watches for no start marks, but `withProbe` still opens the session with
    // task metrics that `metricsOf` hands back below.
    const page = await openApp(browser, server.url, {
      seedFirst: true,
      stored: storedState(ITEMS, OP === 'tick' ? 'cres' : 'desc'),
      waitForHome: false,
      beforeLoad: withProbe(null),
    });
    const shown0 = await readShown(page, list.key);
    await button(page, shown0.todo.first as string).waitFor({ timeout: 60000 });
    const cdp = await metricsOf(page);
    // Waits for a 300 ms stretch with less than 3 ms of task time (5 s at most), which keeps
    // start-up work out of the first run.
    await settle(page, cdp, 300);

    for (let r = 0; r <= RUNS; r++) {
      // Read anew for each run, because the run before has ticked an item off or added a batch,
      // and both the label to press and the expected count follow from it.
      const shown = await readShown(page, list.key);
      let act: () => Promise<void>;
      if (OP === 'tick') {
        const label = shown.todo.first as string;
        // Prepared here, outside the recording; only the press it returns happens inside.
        const press = await pressAt(page, button(page, label));
        // The tab's count proves that the tick has arrived: with 50 done before, the run waits for
        // `(51)`.
        const doneTab = `${list.doneTab} (${shown.done.count + 1})`;
        // Settling is part of the recorded action, so work the app puts off until after the change
        // is counted too.
        act = async () => {
          await press();
          await page.locator(`[aria-label="${doneTab}"]`).waitFor();
          await settle(page, cdp);
        };
      } else {
        // Opening the dialog and filling it in stay outside the recording; what gets measured
        // begins with the press on OK.
        await button(page, list.header).click();
        // The run's number keeps the texts of different batches distinct: run 2 starts with `Run 2
        // item 1`.
        const texts = Array.from({ length: BATCH }, (_, i) => `Run ${r} item ${i + 1}`);
        await page.getByRole('textbox', { name: 'Add new items' }).fill(texts.join('\n'));
        const press = await pressAt(page, button(page, 'OK'));
        const count = `${list.pendingTab} (${shown.todo.count + BATCH})`;
        act = async () => {
          await press();
          await page.locator(`[aria-label="${count}"]`).waitFor();
          await settle(page, cdp);
        };
      }
      const { events: trace, profile } = await recorded(page, act);
      // Run 0 is the warm-up: carried out and recorded in full, then dropped from all sums.
      if (r === 0) continue;

      // The main thread is taken to be the first one that has both tasks and calls of script
      // functions.
      const mainTid = trace.find(
        (e) =>
          e.name === 'RunTask' && trace.some((f) => f.name === 'FunctionCall' && f.tid === e.tid),
      )?.tid;
      const mine = trace
        .filter((e) => e.tid === mainTid && e.ph === 'X' && e.dur)
        .sort((a, b) => a.ts - b.ts);
      // Slices still open at the current start time. A slice inside another of the same kind is
      // skipped: one of 10 ms with one of 3 ms in it adds 10, not 13. Slices of different kinds
      // both count, so the kinds can add up to more than the tasks. This needs `mine` sorted by
      // start.
      const open: { end: number; kind: string }[] = [];
      for (const e of mine) {
        const kind = KINDS[e.name];
        while (open.length && open[open.length - 1].end <= e.ts) open.pop();
        // These are summed without the nesting check, so a function called from an event's
        // dispatch counts in both rows.
        if (e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FunctionCall')
          add(
            events,
            `${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`,
            (e.dur ?? 0) / 1000,
          );
        if (!kind) continue;
        if (open.some((o) => o.kind === kind)) continue;
        add(kinds, kind, (e.dur ?? 0) / 1000);
        open.push({ end: e.ts + (e.dur ?? 0), kind });
      }
      const tasks = mine.filter((e) => e.name === 'RunTask');
      add(kinds, '(all tasks)', tasks.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      // The profile's nodes name only their children; turned round, this lets the loops below
      // climb from a sample's function to the root, which has no parent and ends them.
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      // Builds the name the tables group by: function, one space, short source and line. The
      // filters and the `PROFILE_STACKS_OF` match rely on that space. The profile counts lines and
      // columns from 0, the source map lines from 1 and columns from 0, so only the line gets 1
      // added.
      const keyOf = (f: ProfileNode['callFrame']) => {
        const file = f.url ? scriptName(f.url) : '';
        const map = maps.get(file);
        if (!map) return `${f.functionName || '(anonymous)'} ${file}`;
        const at = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
        return `${at.name ?? f.functionName ?? '?'} ${shortSource(at.source)}:${at.line}`;
      };
      /** Sample times on the trace's clock, and the app functions each sample is inside. */
      const stamps: number[] = [];
      {
        // The first delta runs from the profile's start to the first sample: start 1000 with
        // deltas 50, 100, 100 gives 1050, 1150, 1250.
        let t = profile.startTime;
        for (const d of profile.timeDeltas) stamps.push((t += d));
      }
      // For one task, sums the samples taken during it in two ways: by app function with its
      // callees, and by the function that was running.
      const inside = (task: TraceEvent) => {
        const own = new Map<string, number>();
        const self = new Map<string, number>();
        for (let i = 0; i < profile.samples.length; i++) {
          if (stamps[i] < task.ts || stamps[i] > task.ts + (task.dur ?? 0)) continue;
          // A sample stands for the time until the next one, hence the delta at `i + 1`; the last
          // sample has none and counts 0. Microseconds become ms.
          const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
          const leaf = byId.get(profile.samples[i])?.callFrame;
          if (leaf && leaf.functionName !== '(idle)' && leaf.functionName !== '(program)')
            add(self, keyOf(leaf), ms);
          // A recursive function appears several times in one stack but gets the sample's time
          // once.
          const seen = new Set<string>();
          for (
            let id: number | undefined = profile.samples[i];
            id !== undefined;
            id = parent.get(id)
          ) {
            const f = byId.get(id)?.callFrame;
            if (!f) continue;
            const key = keyOf(f);
            if (!/^\S+ (lists|state|platform)\//.test(key) || seen.has(key)) continue;
            seen.add(key);
            add(own, key, ms);
          }
        }
        const fmt = (m: Map<string, number>, n: number) =>
          [...m]
            .sort((a, b) => b[1] - a[1])
            .slice(0, n)
            .map(([k, v]) => `${k} ${v.toFixed(1)}`)
            .join('; ');
        return `\n           app: ${fmt(own, 6)}\n           self: ${fmt(self, 6)}`;
      };
      if (process.env.PROFILE_TIMELINE && r === RUNS) {
        // The zero of the printed times is the first task over 1 ms, whatever `TASK_MS` is, so
        // shorter tasks before it show negative times.
        const first = tasks.find((t) => (t.dur ?? 0) > 1000)?.ts ?? 0;
        if (process.env.PROFILE_DETAILS) {
          for (const e of trace.filter(
            (e) =>
              e.tid === mainTid &&
              ['Layout', 'Paint', 'UpdateLayoutTree', 'PrePaint'].includes(e.name) &&
              (e.dur ?? 0) > 300,
          )) {
            const a = e.args as Record<string, unknown> | undefined;
            console.log(
              `  ${((e.ts - first) / 1000).toFixed(0).padStart(5)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${JSON.stringify(a?.beginData ?? a?.data ?? a ?? {}).slice(0, 300)} ${JSON.stringify((e as unknown as { args?: { endData?: unknown } }).args?.endData ?? '').slice(0, 200)}`,
            );
          }
        }
        console.log(
          `Tasks over ${TASK_MS} ms of the last run (ms from the first, duration, inner events):`,
        );
        for (const t of tasks.filter((t) => (t.dur ?? 0) > TASK_MS * 1000)) {
          // Events lying wholly within the task, the four longest. They may contain one another,
          // so their times need not add up to the task's.
          const inner = mine
            .filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
            .filter((e) => KINDS[e.name])
            .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
            .slice(0, 4)
            .map(
              (e) =>
                `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
            );
          // Only tasks over 3 ms get the breakdown by function.
          console.log(
            `  ${((t.ts - first) / 1000).toFixed(0).padStart(5)} ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${inner.join(', ')}${(t.dur ?? 0) > 3000 ? inside(t) : ''}`,
          );
        }
      }

      const focus = process.env.PROFILE_STACKS_OF;
      if (focus) {
        for (let i = 0; i < profile.samples.length; i++) {
          const leaf = byId.get(profile.samples[i])?.callFrame;
          // The space after the name makes it match whole: `focus` does not pick up `focusNode`.
          // Only samples where the function itself was running count, not those in its callees.
          if (!leaf || !keyOf(leaf).startsWith(`${focus} `)) continue;
          const chain: string[] = [];
          // Climbs at most ten callers, the nearest first, so `a < b` reads as a called by b.
          for (
            let id = parent.get(profile.samples[i]);
            id !== undefined && chain.length < 10;
            id = parent.get(id)
          ) {
            const f = byId.get(id)?.callFrame;
            if (f) chain.push(keyOf(f));
          }
          add(stacks, chain.join(' < '), (profile.timeDeltas[i + 1] ?? 0) / 1000);
        }
      }
      // Total time: every function on a sample's stack gets the sample's time, so these rows
      // overlap and do not add up to the run.
      for (let i = 0; i < profile.samples.length; i++) {
        const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        const seen = new Set<string>();
        for (
          let id: number | undefined = profile.samples[i];
          id !== undefined;
          id = parent.get(id)
        ) {
          const f = byId.get(id)?.callFrame;
          if (
            !f ||
            f.functionName === '(idle)' ||
            f.functionName === '(program)' ||
            f.functionName === '(root)'
          )
            continue;
          const key = keyOf(f);
          if (!seen.has(key)) add(inclusive, key, ms);
          seen.add(key);
        }
      }
      // Self time: each sample goes to one package and one function only, so these rows can be
      // added up.
      for (let i = 0; i < profile.samples.length; i++) {
        const node = byId.get(profile.samples[i]);
        if (!node) continue;
        const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        const f = node.callFrame;
        if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
        const file = f.url ? scriptName(f.url) : '';
        const map = maps.get(file);
        if (map) {
          const at = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
          add(packages, packageOf(at.source), ms);
          add(fns, `${at.name ?? f.functionName ?? '?'} ${shortSource(at.source)}:${at.line}`, ms);
        } else {
          // Without a source map there is no package, so the function's own name stands in for it.
          add(packages, f.functionName || '(native)', ms);
          add(fns, `${f.functionName || '(anonymous)'} ${file}`, ms);
        }
      }
    }
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${OP} at ${ITEMS} items, ${RUNS} runs (means per run)`);
  console.log('Main thread by kind:');
  console.log(top(kinds, 20, RUNS));
  console.log('Events and timers:');
  console.log(top(events, 15, RUNS));
  console.log('Self time by package:');
  console.log(top(packages, 20, RUNS));
  console.log('Self time by function:');
  console.log(top(fns, TOP, RUNS));
  console.log("Total time (with callees) of the app's own functions:");
  // Matches the short source after the function's name, and takes in `app/` and `icons/` as well,
  // which the breakdown per task leaves out.
  const own = new Map(
    [...inclusive].filter(([k]) => /^\S+ (lists|state|platform|app|icons)\//.test(k)),
  );
  console.log(top(own, TOP, RUNS));
  console.log('Total time (with callees), everything:');
  console.log(top(inclusive, TOP, RUNS));
  // Stays empty, and unprinted, unless `PROFILE_STACKS_OF` named a function that some sample
  // caught running.
  if (stacks.size > 0) {
    console.log(`Callers of ${process.env.PROFILE_STACKS_OF}:`);
    console.log(top(stacks, TOP, RUNS));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
