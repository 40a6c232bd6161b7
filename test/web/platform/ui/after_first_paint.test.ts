/*
 * Checks the events that let `afterFirstPaint` resolve: a reported contentful paint, a time limit,
 * a hidden tab, or a drawn frame where paints are not reported. A fake observer lets tests report
 * paints by name, and `settledWithin` tells whether the promise has resolved after a given stretch
 * of fake time.
 */
import { afterFirstPaint } from '@/platform/ui/after_first_paint';

// The browser start waits for the first contentful paint before it fetches the rest of the app.

type PaintCallback = (entries: { getEntriesByName(name: string): unknown[] }) => void;

let reportPaint: ((name: string) => void) | undefined;
let disconnected: boolean;

class FakePaintObserver {
  static readonly supportedEntryTypes = ['paint'];
  constructor(private readonly callback: PaintCallback) {}
  observe(): void {
    // Answers with an entry only for the name being reported, so the code under test has to ask
    // for the right paint.
    reportPaint = (name) => this.callback({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) });
  }
  disconnect(): void {
    disconnected = true;
  }
}

const realObserver = globalThis.PerformanceObserver;

beforeEach(() => {
  jest.useFakeTimers();
  reportPaint = undefined;
  disconnected = false;
  globalThis.PerformanceObserver = FakePaintObserver as unknown as typeof PerformanceObserver;
});

afterEach(() => {
  globalThis.PerformanceObserver = realObserver;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Whether `promise` has settled once pending work up to `ms` from now has run. */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

it('goes on with the first contentful paint, not with an earlier paint', async () => {
  const waiting = afterFirstPaint();
  // An earlier paint may be a mere background, so even 500 ms later the wait must go on.
  reportPaint?.('first-paint');
  expect(await settledWithin(waiting, 500)).toBe(false);
  reportPaint?.('first-contentful-paint');
  expect(await settledWithin(waiting, 0)).toBe(true);
  expect(disconnected).toBe(true);
});

it('goes on after a second when the paint is never reported', async () => {
  const waiting = afterFirstPaint();
  // The limit is exactly a second: 999 ms is too early and one more millisecond is enough.
  expect(await settledWithin(waiting, 999)).toBe(false);
  expect(await settledWithin(waiting, 1)).toBe(true);
});

it('does not wait in a hidden tab, which paints nothing', async () => {
  jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  expect(await settledWithin(afterFirstPaint(), 0)).toBe(true);
});

it('waits for the next frame to be drawn where paints are not reported', async () => {
  globalThis.PerformanceObserver = realObserver;
  // Spied on after the fake clock is installed, so the spy wraps the fake frame function.
  const frame = jest.spyOn(window, 'requestAnimationFrame');
  const waiting = afterFirstPaint();
  expect(frame).toHaveBeenCalled();
  expect(await settledWithin(waiting, 0)).toBe(false);
  // A fake frame comes within 16 ms, so 20 ms covers one while 0 does not.
  expect(await settledWithin(waiting, 20)).toBe(true);
});
