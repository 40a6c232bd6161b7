// The side of a figure that runs inside the Hermes VM: the workload made from the input the bench passed,
// measured beside its floor with the bench's own interleaving, the medians printed as the last line.
import { interleavedMedians } from '../stats';
import type { Workload } from '../workload';

declare const BENCH_INPUT: unknown;
declare function print(text: string): void;

export function runInVm<Input>(make: (input: Input) => Workload): void {
  const started = Promise.resolve().then(() => {
    const workload = make(BENCH_INPUT as Input);
    return interleavedMedians(workload.ours, workload.floor, workload.options);
  });
  started.then(
    (pair) => print(JSON.stringify(pair)),
    (error: unknown) =>
      print(
        JSON.stringify({
          error:
            error instanceof Error ? `${error.message} ${error.stack ?? ''}`.slice(0, 400) : String(error),
        }),
      ),
  );
}
