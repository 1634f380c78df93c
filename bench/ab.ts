/** What the A/B tools share: builds taking turns run by run, and the printed comparison. */
import { stat } from './report';

export interface Samples {
  wall: number[];
  busy: number[];
}

/**
 * Runs `one` for every build in turn, `runs` times each after a round that warms
 * the browser up and is not counted; each round starts with another build, so that
 * none always goes first.
 */
export async function alternate(
  count: number,
  runs: number,
  one: (build: number) => Promise<{ wall: number; busy: number }>,
): Promise<Samples[]> {
  const samples = Array.from({ length: count }, () => ({
    wall: [] as number[],
    busy: [] as number[],
  }));
  for (let round = 0; round <= runs; round++) {
    for (let i = 0; i < count; i++) {
      const k = (i + round) % count;
      const sample = await one(k);
      if (round === 0) continue;
      samples[k].wall.push(sample.wall);
      samples[k].busy.push(sample.busy);
    }
  }
  return samples;
}

/**
 * The median of paired differences with two spreads: `low`–`high`, the 95 %
 * interval of that median (from the order statistics, which needs no assumption
 * about the differences' distribution), and `q1`–`q3`, the middle half of the
 * differences themselves. A change gains only where the interval leaves out 0.
 */
export function pairedSpread(diffs: number[]) {
  const xs = diffs.filter(Number.isFinite).sort((a, b) => a - b);
  const n = xs.length;
  const at = (q: number) => xs[Math.min(n - 1, Math.max(0, Math.round(q * (n - 1))))];
  // The largest k with P(Binomial(n, ½) < k) ≤ 2.5 %: [x(k), x(n−k+1)], 1-based.
  let k = 0;
  let below = 0;
  let term = 0.5 ** n;
  while (k < n && below + term <= 0.025) {
    below += term;
    term = (term * (n - k)) / (k + 1);
    k++;
  }
  const mid = n >> 1;
  return {
    median: n % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2,
    low: xs[Math.max(0, k - 1)],
    high: xs[Math.min(n - 1, n - k)],
    q1: at(0.25),
    q3: at(0.75),
  };
}

/**
 * Prints each build's median (min–max), then each build's median difference from
 * the first build's run of the same round: the same round's runs follow each other
 * within seconds, so their difference keeps less of the machine's drift than the
 * difference of the medians. Each difference comes with its spreads (pairedSpread).
 */
export function printAB(title: string, dirs: string[], samples: Samples[], digits: number): void {
  const width = digits > 0 ? 18 : 16;
  const cell = (xs: number[]) => {
    const s = stat(xs)!;
    return `${s.median.toFixed(digits)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`.padEnd(width);
  };
  console.log(title);
  console.log(`${'build'.padEnd(28)}${'wall'.padEnd(width)}busy`);
  dirs.forEach((d, k) =>
    console.log(`${d.padEnd(28)}${cell(samples[k].wall)}${cell(samples[k].busy)}`.trimEnd()),
  );
  const signed = (x: number) => `${x >= 0 ? '+' : '−'}${Math.abs(x).toFixed(1)}`;
  const paired = (k: number, of: keyof Samples) => {
    const s = pairedSpread(samples[k][of].map((x, r) => x - samples[0][of][r]));
    return `${of} ${signed(s.median)} (95 % ${signed(s.low)}…${signed(s.high)}, middle half ${signed(s.q1)}…${signed(s.q3)})`;
  };
  console.log(
    `Paired with ${dirs[0]}, median of the differences run by run, its 95 % interval and the middle half of the differences (ms):`,
  );
  dirs.slice(1).forEach((d, i) => {
    console.log(`${d.padEnd(28)}${paired(i + 1, 'wall')}`);
    console.log(`${''.padEnd(28)}${paired(i + 1, 'busy')}`);
  });
}
