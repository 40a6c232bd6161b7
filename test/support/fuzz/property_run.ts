// Property runs in two sizes: CI's bounded counts, and the full counts of `npm run fuzz` (QUORIN_FUZZ=full).
// Every case runs even after a failure, so a run reports how many cases failed; a failing run then replays
// its seed through fast-check's own runner, which shrinks the first counterexample and prints the seed and
// path to replay it with (QUORIN_FUZZ_SEED).
import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

export const FULL_RUN = process.env.QUORIN_FUZZ === 'full';

/** The case count for this run: `ci` in CI, `full` under `npm run fuzz`. */
export const caseCount = (ci: number, full: number): number => (FULL_RUN ? full : ci);

/** A jest time limit that grows with the run's size. */
export const timeLimitMs = (ci: number, full: number): number => (FULL_RUN ? full : ci);

export interface Figure {
  readonly property: string;
  readonly cases: number;
  readonly failures: number;
  /** What the property measures, as one short text ("heap +3.1 MB", "p95 410 ms"). */
  readonly figure: string;
}

/** Adds the line to the table `npm run fuzz` prints (no table in CI). */
export function recordFigure(figure: Figure): void {
  const file = process.env.QUORIN_FUZZ_FIGURES;
  if (file !== undefined && file !== '') appendFileSync(file, `${JSON.stringify(figure)}\n`);
}

const givenSeed = (): number | undefined => {
  const text = process.env.QUORIN_FUZZ_SEED;
  return text === undefined || text === '' ? undefined : Number(text);
};

export interface PropertyOptions {
  readonly ci: number;
  readonly full: number;
  /** The measured figure, read once the cases have run. */
  readonly figure?: () => string;
}

/**
 * Runs `predicate` (it throws or returns false on a failing case) over `arbitrary`, counts the failing
 * cases, records the figure and fails the test with fast-check's report when any case failed.
 */
export async function checkProperty<T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<boolean | void> | boolean | void,
  options: PropertyOptions,
): Promise<void> {
  const numRuns = caseCount(options.ci, options.full);
  const seed = givenSeed() ?? Date.now() ^ (Math.random() * 0x100000000);
  let cases = 0;
  let failures = 0;
  let firstFailure: string | undefined;
  const passes = async (value: T): Promise<boolean> => {
    try {
      if ((await predicate(value)) !== false) return true;
      firstFailure ??= `case ${cases} returned false for ${fc.stringify(value).slice(0, 500)}`;
    } catch (error) {
      firstFailure ??= `case ${cases} threw ${String(error)} for ${fc.stringify(value).slice(0, 500)}`;
    }
    return false;
  };
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      cases += 1;
      if (!(await passes(value))) failures += 1;
      return true;
    }),
    { numRuns, seed },
  );
  recordFigure({ property: name, cases, failures, figure: options.figure?.() ?? '' });
  if (failures === 0) return;
  const replay = await fc.check(
    fc.asyncProperty(arbitrary, async (value) => {
      await expectPass(predicate, value);
    }),
    { numRuns, seed },
  );
  throw new Error(
    `${name}: ${failures} of ${cases} cases failed (seed ${seed}); the first: ${firstFailure ?? '?'}\n` +
      (replay.failed ? fc.defaultReportMessage(replay) : 'The replay passed: the failure depends on order.'),
  );
}

async function expectPass<T>(
  predicate: (value: T) => Promise<boolean | void> | boolean | void,
  value: T,
): Promise<void> {
  if ((await predicate(value)) === false) throw new Error('the property returned false');
}

/** Nearest-rank percentile of `values` (sorted copy); 0 for none. */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? 0;
}
