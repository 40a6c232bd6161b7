// Waiting and timing helpers on the event loop's timers and the monotonic clock (fake timers in tests
// drive both).

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for `work` at most `ms` milliseconds: true when it finished in time, false on time-out. A failure
 * within the limit rejects; one after the time-out is dropped.
 */
export function withinTimeLimit(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Starts a stopwatch on the monotonic clock, which a change of the wall clock cannot skew; the returned
 * function yields the whole milliseconds elapsed so far.
 */
export function startStopwatch(): () => number {
  const started = performance.now();
  return () => Math.floor(performance.now() - started);
}
