// How long a shown page may take to paint before the start goes on without it.
const PAINT_LIMIT_MS = 1000;

const paintObservable = (): boolean =>
  typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint');

/**
 * Settles once the browser has presented the first contentful paint, so that code fetched after it (and
 * run as it arrives) cannot hold that paint back. A hidden tab paints nothing and does not wait; a
 * browser that cannot report paints waits for the next frame to be drawn.
 */
export function afterFirstPaint(): Promise<void> {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(limit);
      observer?.disconnect();
      resolve();
    };
    const limit = setTimeout(done, PAINT_LIMIT_MS);
    let observer: PerformanceObserver | undefined;
    if (paintObservable()) {
      observer = new PerformanceObserver((entries) => {
        if (entries.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      // A frame callback runs before its paint; a task queued from it runs after.
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
}
