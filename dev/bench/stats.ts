// Timing helpers of the benchmark: every figure is measured beside its floor in the same process, the two
// interleaved round by round after a warm-up, and summarised by medians (or percentiles of single trips).

export const nowMs = (): number => performance.now();

export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

export const median = (samples: readonly number[]): number => percentile(samples, 0.5);

/**
 * Milliseconds per call of `work`, over `iterations` calls in a row; with `prepare`, each call is timed on
 * its own after an untimed `prepare`, and the times are summed (a clock of whole milliseconds still sums
 * right: its ticks fall anywhere within the calls).
 */
export async function perCallMs(
  work: () => unknown,
  iterations: number,
  prepare?: () => unknown,
): Promise<number> {
  let spent = 0;
  let started = nowMs();
  for (let index = 0; index < iterations; index++) {
    if (prepare !== undefined) {
      spent += nowMs() - started;
      const ready = prepare();
      if (ready instanceof Promise) await ready;
      started = nowMs();
    }
    const result = work();
    if (result instanceof Promise) await result;
  }
  return (spent + nowMs() - started) / iterations;
}

export interface Pair {
  readonly ours: number;
  readonly floor: number;
}

/**
 * Median per-call time of `ours` and of `floor`, measured in alternating batches (which one goes first
 * alternates too) after `warmUp` untimed rounds.
 */
export async function interleavedMedians(
  ours: () => unknown,
  floor: () => unknown,
  options: { rounds: number; iterations: number; warmUp?: number; prepare?: () => unknown },
): Promise<Pair> {
  const oursMs: number[] = [];
  const floorMs: number[] = [];
  const warmUp = options.warmUp ?? 3;
  const timed = (work: () => unknown) =>
    perCallMs(work, options.iterations, work === ours ? options.prepare : undefined);
  for (let round = 0; round < warmUp + options.rounds; round++) {
    const order = round % 2 === 0 ? ([ours, floor] as const) : ([floor, ours] as const);
    const first = await timed(order[0]);
    const second = await timed(order[1]);
    if (round < warmUp) continue;
    (round % 2 === 0 ? oursMs : floorMs).push(first);
    (round % 2 === 0 ? floorMs : oursMs).push(second);
  }
  return { ours: median(oursMs), floor: median(floorMs) };
}

/** Single-trip samples of both, alternating trip by trip after `warmUp` untimed pairs. */
export async function interleavedTrips(
  ours: () => Promise<unknown>,
  floor: () => Promise<unknown>,
  options: { trips: number; warmUp?: number },
): Promise<{ ours: number[]; floor: number[] }> {
  const oursMs: number[] = [];
  const floorMs: number[] = [];
  const warmUp = options.warmUp ?? 20;
  for (let trip = 0; trip < warmUp + options.trips; trip++) {
    for (const [work, samples] of trip % 2 === 0
      ? ([
          [ours, oursMs],
          [floor, floorMs],
        ] as const)
      : ([
          [floor, floorMs],
          [ours, oursMs],
        ] as const)) {
      const started = nowMs();
      await work();
      if (trip >= warmUp) samples.push(nowMs() - started);
    }
  }
  return { ours: oursMs, floor: floorMs };
}
