// A figure's timed work as both engines run it: made from plain data (no Node module inside), so the same
// code runs on V8 in the bench's process and, bundled, on the Hermes VM.
export interface Workload {
  readonly ours: () => unknown;
  readonly floor: () => unknown;
  readonly options: {
    readonly rounds: number;
    readonly iterations: number;
    readonly warmUp?: number;
    /** Run untimed before each call of `ours`: what a call needs and the measured path does not do. */
    readonly prepare?: () => unknown;
  };
}
