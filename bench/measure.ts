// Side-by-side timing for noisy machines: the contenders of one figure run in alternating order
// within each round, so that drift of the machine hits all of them alike.

export interface Contender {
  readonly name: string;
  /** One unit of work; may be asynchronous. It must yield a value. */
  readonly run: () => unknown;
  /** Runs per sample for this contender, when it differs from the figure's. */
  readonly runsPerSample?: number;
}

export interface MeasureOptions {
  /** Rounds whose samples are thrown away, for the JIT to settle. */
  readonly warmupRounds: number;
  readonly rounds: number;
  /** A sample times this many runs in a row, to rise above the timer's resolution. */
  readonly runsPerSample: number;
}

/** Milliseconds per run, one sample per round, by contender name. */
export type Samples = Readonly<Record<string, readonly number[]>>;

async function timeRuns(contender: Contender, runs: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) {
    const result = contender.run();
    // Using the result keeps the work from being optimised away.
    if ((result instanceof Promise ? await result : result) === undefined) {
      throw new Error(`${contender.name} yielded nothing.`);
    }
  }
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

export async function measure(
  contenders: readonly Contender[],
  options: MeasureOptions,
): Promise<Samples> {
  const samples: Record<string, number[]> = {};
  for (const contender of contenders) samples[contender.name] = [];
  const total = options.warmupRounds + options.rounds;
  for (let round = 0; round < total; round++) {
    // Rotating the order keeps any contender from always running right after the same one.
    for (let k = 0; k < contenders.length; k++) {
      const contender = contenders[(round + k) % contenders.length];
      if (contender === undefined) continue;
      const ms = await timeRuns(contender, contender.runsPerSample ?? options.runsPerSample);
      if (round >= options.warmupRounds) samples[contender.name]?.push(ms);
    }
  }
  return samples;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Each round's ratio of two contenders: both ran side by side in that round, so their ratio is
 * less disturbed by drift than the ratio of two medians.
 */
export function roundRatios(samples: Samples, numerator: string, denominator: string): number[] {
  const top = samples[numerator] ?? [];
  const bottom = samples[denominator] ?? [];
  return top.map((value, round) => value / (bottom[round] ?? Number.NaN));
}

export function medianOf(samples: Samples, name: string): number {
  return median(samples[name] ?? []);
}
