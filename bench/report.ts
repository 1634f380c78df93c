/** Figures of the benchmark: medians, the printed table and the targets. */
import type { LighthouseResult } from './lighthouse';

export interface Stat {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function stat(samples: number[]): Stat | null {
  const xs = samples.filter(Number.isFinite).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { median, min: xs[0], max: xs[xs.length - 1], runs: xs.length };
}

/** The timed interactions, in the order of the table. */
export const OPS = {
  floor: 'input → next frame (harness floor)',
  coldStart: 'cold start: navigation → first row',
  moveStart: 'first start of this build, lists moved from localStorage → first row',
  addBatch: 'add 100 items: OK → new rows shown',
  peerAdd: "React peer's add 100: first Enter → last todo shown",
  tickStruck: 'tick off: press → struck through',
  tick: 'tick off: press → in done tab, net',
  peerTick: "React peer's tick off: press → checked",
  restore: 'restore: press → back in pending',
  deleteDialog: 'delete: press → dialog shown',
  delete: 'delete: confirm → row gone',
  clearDone: 'clear done tab: confirm → empty',
  sort: 'Sort: press → reversed list shown',
  switchTo: 'switch list: press → other list',
  switchBack: 'switch back: press → first list',
  pasteShown: 'paste 50,000 lines: Ctrl+V → editor shows the text',
  pasteAdded: 'paste 50,000 lines: OK → rows shown',
  suggest: 'suggestions: keystroke in the editor → suggestions shown',
} as const;

export type OpName = keyof typeof OPS;

/** The app's own waits inside "tick off": the row's 250 ms delay and the 300 ms slide-out. */
export const TICK_WAITS_MS = 250 + 300;

export interface OpResult {
  wall: Stat | null;
  /** Main-thread busy time over the operation; null where it cannot be told apart. */
  busy: Stat | null;
  /** Work the operation left behind after its result was drawn (until the page went quiet), ms. */
  trailing: Stat | null;
  samples: { wall: number[]; busy: number[]; trailing: number[] };
  failures: string[];
  /** Longest animation frame of over 50 ms during the operation (0: none), ms. */
  longestFrame?: Stat | null;
}

export interface WriteBack {
  /** Serialising the pair plus writing its text(s), ms. */
  ms: Stat | null;
  serialiseMs: Stat | null;
  storeMs: Stat | null;
  bytes: Stat | null;
  /** Storage keys written for one change (more than one when the value is stored in parts). */
  keys: Stat | null;
}

export interface SizeResult {
  items: number;
  ops: Partial<Record<OpName, OpResult>>;
  writeBack: WriteBack;
  heapUsedMB: Stat | null;
  heapTotalMB: Stat | null;
}

export interface Target {
  what: string;
  measured: string;
  limit: string;
  met: boolean | null;
}

const ms = (v: number) => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
const cell = (s: Stat | null | undefined, fmt: (v: number) => string = ms) =>
  s ? `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})` : '–';

/** Target checks; a target whose sizes were not measured stays undecided (null). */
export function targets(results: SizeResult[]): Target[] {
  const at = (n: number) => results.find((r) => r.items === n);
  const big = at(10000);
  const mid = at(1000);
  const small = at(100);
  const out: Target[] = [];
  const interactions = (Object.keys(OPS) as OpName[]).filter(
    (op) =>
      ![
        'floor',
        'coldStart',
        'moveStart',
        'pasteShown',
        'pasteAdded',
        'peerTick',
        'peerAdd',
      ].includes(op),
  );
  for (const op of interactions) {
    const b = big?.ops[op]?.wall?.median;
    out.push({
      what: `${OPS[op]} at 10,000 items`,
      measured: b === undefined ? '–' : `${ms(b)} ms`,
      limit: '≤ 100 ms',
      met: b === undefined ? null : b <= 100,
    });
    const m = mid?.ops[op]?.wall?.median;
    out.push({
      what: `${OPS[op]}: 10,000 / 1,000 items`,
      measured: b === undefined || m === undefined ? '–' : `× ${(b / m).toFixed(2)}`,
      limit: '≤ × 10',
      met: b === undefined || m === undefined ? null : b <= 10 * m,
    });
  }
  const c10k = big?.ops.coldStart?.wall?.median;
  const c100 = small?.ops.coldStart?.wall?.median;
  out.push({
    what: 'cold start: 10,000 / 100 items',
    measured: c10k === undefined || c100 === undefined ? '–' : `× ${(c10k / c100).toFixed(2)}`,
    limit: '≤ × 1.5',
    met: c10k === undefined || c100 === undefined ? null : c10k <= 1.5 * c100,
  });
  const w = big?.writeBack.ms?.median;
  out.push({
    what: 'one write-back of a 10,000-item list',
    measured: w === undefined ? '–' : `${ms(w)} ms`,
    limit: '< 20 ms',
    met: w === undefined ? null : w < 20,
  });
  return out;
}

function pad(rows: string[][], left = 1): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows
    .map((r) =>
      r
        .map((c, i) => (i < left ? c.padEnd(widths[i]) : c.padStart(widths[i])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function table(results: SizeResult[], bundle: { bytes: number; gzip: number }): string {
  const rows: string[][] = [
    ['', '', ...results.map((r) => `${r.items.toLocaleString('en')} items`)],
  ];
  for (const op of Object.keys(OPS) as OpName[]) {
    if (!results.some((r) => r.ops[op])) continue;
    rows.push([OPS[op], 'wall ms', ...results.map((r) => cell(r.ops[op]?.wall))]);
    if (op !== 'floor' && op !== 'tickStruck') {
      rows.push(['', 'busy ms', ...results.map((r) => cell(r.ops[op]?.busy))]);
    }
    if (op === 'tick' || op === 'peerTick') {
      rows.push(['', 'until idle ms', ...results.map((r) => cell(untilIdle(r.ops[op])))]);
    }
  }
  const wb = (
    label: string,
    unit: string,
    pick: (w: WriteBack) => Stat | null,
    fmt?: (v: number) => string,
  ) => rows.push([label, unit, ...results.map((r) => cell(pick(r.writeBack), fmt))]);
  wb('write-back after one change', 'ms', (w) => w.ms);
  wb('  of which the JSON text', 'ms', (w) => w.serialiseMs);
  wb('  of which the storage write', 'ms', (w) => w.storeMs);
  wb(
    '  written',
    'kB',
    (w) => w.bytes,
    (v) => (v / 1000).toFixed(1),
  );
  rows.push([
    'JS heap after start (used)',
    'MB',
    ...results.map((r) => cell(r.heapUsedMB, (v) => v.toFixed(1))),
  ]);
  const failures = results.flatMap((r) =>
    Object.entries(r.ops).flatMap(([op, o]) =>
      o.failures.map((f) => `  ${r.items} items, ${OPS[op as OpName]}: ${f}`),
    ),
  );
  const lines = [
    pad(rows, 2),
    '',
    `Medians of the timed runs (min–max). "net" = with the app's own ${TICK_WAITS_MS} ms of waits taken out.`,
    `Web bundle: ${(bundle.bytes / 1e6).toFixed(2)} MB (${(bundle.gzip / 1e6).toFixed(2)} MB gzipped).`,
  ];
  if (failures.length > 0) lines.push('', 'Not measured:', ...failures);
  lines.push('', 'Targets:', targetLines(targets(results)));
  return lines.join('\n');
}

/** A first start with nothing stored, over the runs. */
export interface StartResult {
  wall: Stat | null;
  busy: Stat | null;
  /** The same start in a browser that no inspector watches (bench/pipeBrowser.ts). */
  plain: { wall: Stat | null; busy: Stat | null };
  transferredKB: Stat | null;
  heapMB: Stat | null;
  /** Gzipped JS fetched at start, and all of the build's JS, kB. */
  startJsGzipKB: number | null;
  allJsGzipKB: number;
  failures: string[];
}

/**
 * The peers' figures (TodoMVC apps in React and the fastest other framework, one
 * side-by-side run in Chromium) that the targets are set from. The public peer
 * builds cannot be fetched on this machine, so the targets take these as given;
 * bench/peer.ts measures a React TodoMVC of our own beside them, to show how this
 * run's machine compares.
 */
export const PEERS = {
  emptyStart: { react: { wall: 90, busy: 62 } },
  tick: { react: { net100: 25.2, busy100: 48, busy1000: 91 } },
  addBatch: {
    fastest: { busy100: 32.5, busy1000: 37.8 },
    react: { busy100: 78, busy1000: 171, wall10000: 1771 },
  },
  heap100MB: { react: 2.8 },
  at10000: { addBatch: 177, delete: 417, clearDone: 357 },
} as const;

/** Busy time until the page went quiet: the operation's own plus what it left behind. */
export function untilIdle(op: OpResult | undefined): Stat | null {
  if (!op) return null;
  const { busy, trailing } = op.samples;
  return stat(busy.map((b, i) => b + (trailing[i] ?? NaN)));
}

/** The targets set against the peers, with what this run measured. */
export function peerTargets(
  results: SizeResult[],
  start: StartResult | null,
  peer: PeerResult | null = null,
): Target[] {
  const at = (n: number) => results.find((r) => r.items === n);
  const out: Target[] = [];
  const check = (what: string, value: number | undefined | null, limit: number, unit = 'ms') => {
    const fmt = (v: number) => `${unit === 'ms' ? ms(v) : v.toFixed(1)} ${unit}`;
    out.push({
      what,
      measured: value == null ? '–' : fmt(value),
      limit: `≤ ${fmt(limit)}`,
      met: value == null ? null : value <= limit,
    });
  };
  const { react } = PEERS.emptyStart;
  // The start as a browser that no inspector watches runs it (bench/pipeBrowser.ts);
  // the start table shows the same start in a page Playwright drives.
  check(
    'cold start, nothing stored, no inspector: wall (2 × React)',
    start?.plain.wall?.median,
    2 * react.wall,
  );
  check(
    'cold start, nothing stored, no inspector: busy (2 × React)',
    start?.plain.busy?.median,
    2 * react.busy,
  );
  // Against the peer of this very run, start by start, where neither is watched.
  const times = (v: number) => `× ${v.toFixed(2)}`;
  for (const kind of ['wall', 'busy'] as const) {
    const ratio = peer?.plain.appOverPeer[kind]?.median;
    out.push({
      what: `cold start over this run's React peer, no inspector: ${kind} (× 2)`,
      measured: ratio == null ? '–' : times(ratio),
      limit: '≤ × 2.00',
      met: ratio == null ? null : ratio <= 2,
    });
  }
  // The tick against the React peer's, timed in this run with the same harness, at
  // the sizes where the peer was measured; then against the figures.
  const peerTick = (n: number) => at(n)?.ops.peerTick;
  for (const n of [100, 1000]) {
    const peerIdle = untilIdle(peerTick(n))?.median;
    if (peerIdle == null) continue;
    check(
      `tick off at ${n.toLocaleString('en')} items: busy until idle (this run's React peer)`,
      untilIdle(at(n)?.ops.tick)?.median,
      peerIdle,
    );
  }
  const peerWall = peerTick(100)?.wall?.median;
  if (peerWall != null)
    check(
      "tick off at 100 items: wall net (1.5 × this run's React peer)",
      at(100)?.ops.tick?.wall?.median,
      1.5 * peerWall,
    );
  const tick = PEERS.tick.react;
  check(
    'tick off at 100 items: busy until idle (React as given)',
    untilIdle(at(100)?.ops.tick)?.median,
    tick.busy100,
  );
  check(
    'tick off at 1,000 items: busy until idle (React as given)',
    untilIdle(at(1000)?.ops.tick)?.median,
    tick.busy1000,
  );
  check(
    'tick off at 100 items: wall net (1.5 × React as given)',
    at(100)?.ops.tick?.wall?.median,
    1.5 * tick.net100,
  );
  const add = PEERS.addBatch.fastest;
  check(
    'add 100 at 100 items: busy (1.5 × fastest)',
    at(100)?.ops.addBatch?.busy?.median,
    1.5 * add.busy100,
  );
  check(
    'add 100 at 1,000 items: busy (1.5 × fastest)',
    at(1000)?.ops.addBatch?.busy?.median,
    1.5 * add.busy1000,
  );
  const big = at(10000)?.ops;
  const fast = PEERS.at10000;
  check(
    'add 100 at 10,000 items: wall (fastest / 4)',
    big?.addBatch?.wall?.median,
    fast.addBatch / 4,
  );
  check('delete at 10,000 items: wall (fastest / 4)', big?.delete?.wall?.median, fast.delete / 4);
  check(
    'clear done at 10,000 items: wall (fastest / 4)',
    big?.clearDone?.wall?.median,
    fast.clearDone / 4,
  );
  check('transferred at start', start?.transferredKB?.median, 500, 'kB');
  check('static JS gzipped, fetched at start', start?.startJsGzipKB, 300, 'kB');
  check('static JS gzipped, all of the build', start?.allJsGzipKB, 300, 'kB');
  const peerHeap = peer?.heap100MB?.median;
  if (peerHeap != null)
    check(
      "JS heap after start at 100 items (2 × this run's React peer)",
      at(100)?.heapUsedMB?.median,
      2 * peerHeap,
      'MB',
    );
  check(
    'JS heap after start at 100 items (2 × React as given)',
    at(100)?.heapUsedMB?.median,
    2 * PEERS.heap100MB.react,
    'MB',
  );
  return out;
}

export function startTable(start: StartResult): string {
  const kb = (v: number) => v.toFixed(0);
  const rows = [
    ['cold start, nothing stored: navigation → ready UI', 'wall ms', cell(start.wall)],
    ['', 'busy ms', cell(start.busy)],
    ['the same, in a browser no inspector watches', 'wall ms', cell(start.plain.wall)],
    ['', 'busy ms', cell(start.plain.busy)],
    ['transferred at start (gzip where the host would)', 'kB', cell(start.transferredKB, kb)],
    [
      'static JS gzipped: fetched at start / whole build',
      'kB',
      `${start.startJsGzipKB === null ? '–' : kb(start.startJsGzipKB)} / ${kb(start.allJsGzipKB)}`,
    ],
    ['JS heap after start, nothing stored (used)', 'MB', cell(start.heapMB, (v) => v.toFixed(1))],
  ];
  const lines = [pad(rows, 2)];
  if (start.failures.length > 0)
    lines.push('Not measured:', ...start.failures.map((f) => `  ${f}`));
  return lines.join('\n');
}

/** The React peer's figures measured in this run (bench/peer.ts), next to the given ones. */
export interface PeerResult {
  react: string;
  wall: Stat | null;
  busy: Stat | null;
  transferredKB: Stat | null;
  heapMB: Stat | null;
  heap100MB: Stat | null;
  /** The app's start over the peer's, run by run (each pair a few seconds apart). */
  appOverPeer: { wall: Stat | null; busy: Stat | null };
  /** Both starts again in a browser no inspector watches (bench/pipeBrowser.ts). */
  plain: {
    wall: Stat | null;
    busy: Stat | null;
    appOverPeer: { wall: Stat | null; busy: Stat | null };
  };
}

/**
 * The React peer of this run next to the public React build's figures given with
 * the issue, measure by measure: how this machine and harness compare with the
 * ones those figures come from.
 */
export function peerAgainstGiven(results: SizeResult[], peer: PeerResult | null): string | null {
  const at = (n: number) => results.find((r) => r.items === n)?.ops;
  const tick = PEERS.tick.react;
  const add = PEERS.addBatch.react;
  const rows: [string, number | null | undefined, number][] = [
    ['start, nothing stored: wall ms', peer?.wall?.median, PEERS.emptyStart.react.wall],
    ['start, nothing stored: busy ms', peer?.busy?.median, PEERS.emptyStart.react.busy],
    ['tick off at 100: busy until idle ms', untilIdle(at(100)?.peerTick)?.median, tick.busy100],
    ['tick off at 1,000: busy until idle ms', untilIdle(at(1000)?.peerTick)?.median, tick.busy1000],
    ['tick off at 100: wall ms', at(100)?.peerTick?.wall?.median, tick.net100],
    ['add 100 at 100: busy ms', at(100)?.peerAdd?.busy?.median, add.busy100],
    ['add 100 at 1,000: busy ms', at(1000)?.peerAdd?.busy?.median, add.busy1000],
    ['add 100 at 10,000: wall ms', at(10000)?.peerAdd?.wall?.median, add.wall10000],
    ['JS heap with 100 todos: MB', peer?.heap100MB?.median, PEERS.heap100MB.react],
  ];
  const measured = rows.filter(([, here]) => here != null) as [string, number, number][];
  if (measured.length === 0) return null;
  const table = [
    ['', 'this run', 'given', 'this run ÷ given'],
    ...measured.map(([what, here, given]) => [
      what,
      ms(here),
      ms(given),
      `× ${(here / given).toFixed(2)}`,
    ]),
  ];
  return [
    "The React peer of this run against the public React build's figures given with the issue:",
    pad(table),
    "(The peer's React 18 draws the 100 Enters sent in one task in one go; the given add figures",
    'fit a build that draws after every Enter, so the add rows compare the two Reacts, not the machines.)',
  ].join('\n');
}

export function peerTable(peer: PeerResult): string {
  const kb = (v: number) => v.toFixed(0);
  const mb = (v: number) => v.toFixed(1);
  const times = (v: number) => `× ${v.toFixed(2)}`;
  const given = PEERS.emptyStart.react;
  const rows = [
    ['start, nothing stored: navigation → ready UI', 'wall ms', cell(peer.wall), `${given.wall}`],
    ['', 'busy ms', cell(peer.busy), `${given.busy}`],
    ['transferred at start', 'kB', cell(peer.transferredKB, kb), ''],
    [
      'JS heap after start, nothing stored / 100 todos',
      'MB',
      `${cell(peer.heapMB, mb)} / ${cell(peer.heap100MB, mb)}`,
      `– / ${PEERS.heap100MB.react}`,
    ],
    ['the app over the peer, start run by run', 'wall', cell(peer.appOverPeer.wall, times), ''],
    ['', 'busy', cell(peer.appOverPeer.busy, times), ''],
    ['start, no inspector watching', 'wall ms', cell(peer.plain.wall), ''],
    ['', 'busy ms', cell(peer.plain.busy), ''],
    [
      'the app over the peer, no inspector, run by run',
      'wall',
      cell(peer.plain.appOverPeer.wall, times),
      '',
    ],
    ['', 'busy', cell(peer.plain.appOverPeer.busy, times), ''],
  ];
  return [
    `React peer (TodoMVC in React ${peer.react}, measured in this run; the issue's figures on the right):`,
    pad(rows, 2),
  ].join('\n');
}

export function targetLines(t: Target[]): string {
  return pad(
    t.map((x) => [
      `  ${x.met === null ? '  ?  ' : x.met ? ' met ' : 'MISSED'}  ${x.what}`,
      x.measured,
      x.limit,
    ]),
  );
}

/** Lighthouse's LCP target for the app's mobile run: web.dev's "good". */
export const LIGHTHOUSE_LCP_MS = 2500;

/**
 * Lighthouse's mobile run of the app and of the React peer (median of the runs):
 * performance score, Largest and First Contentful Paint.
 */
export function lighthouseTable(app: LighthouseResult, peer: LighthouseResult | null): string {
  const s = (v: number) => (v / 1000).toFixed(2);
  const score = (v: number) => v.toFixed(0);
  const rows = [
    ['Lighthouse 12, mobile (slow 4G, 4× CPU), median', 'app', 'React peer'],
    ['performance score', cell(app.score, score), cell(peer?.score, score)],
    ['Largest Contentful Paint, s', cell(app.lcpMs, s), cell(peer?.lcpMs, s)],
    ['First Contentful Paint, s', cell(app.fcpMs, s), cell(peer?.fcpMs, s)],
  ];
  const lines = [pad(rows)];
  if (app.lcpElement) lines.push(`The app's LCP element: ${app.lcpElement.slice(0, 160)}`);
  const failures = [
    ...app.failures.map((f) => `app: ${f}`),
    ...(peer?.failures ?? []).map((f) => `peer: ${f}`),
  ];
  if (failures.length > 0) lines.push('Not measured:', ...failures.map((f) => `  ${f}`));
  return lines.join('\n');
}

/** The Lighthouse target: the app's mobile LCP. */
export function lighthouseTargets(app: LighthouseResult | null): Target[] {
  const lcp = app?.lcpMs?.median;
  return [
    {
      what: "Lighthouse mobile: the app's Largest Contentful Paint",
      measured: lcp === undefined ? '–' : `${(lcp / 1000).toFixed(2)} s`,
      limit: `≤ ${(LIGHTHOUSE_LCP_MS / 1000).toFixed(1)} s`,
      met: lcp === undefined ? null : lcp <= LIGHTHOUSE_LCP_MS,
    },
  ];
}
