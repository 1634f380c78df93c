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
 * Prints each build's median (min–max), then each build's median difference from
 * the first build's run of the same round: the same round's runs follow each other
 * within seconds, so their difference keeps less of the machine's drift than the
 * difference of the medians.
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
  const paired = (k: number, of: keyof Samples) =>
    stat(samples[k][of].map((x, r) => x - samples[0][of][r]))!.median;
  const signed = (x: number) => `${x >= 0 ? '+' : '−'}${Math.abs(x).toFixed(1)}`;
  console.log(`Paired with ${dirs[0]}, median of the differences run by run (ms):`);
  dirs
    .slice(1)
    .forEach((d, i) =>
      console.log(
        `${d.padEnd(28)}${`wall ${signed(paired(i + 1, 'wall'))}`.padEnd(width)}busy ${signed(paired(i + 1, 'busy'))}`,
      ),
    );
}
