// How long a shown page may take to paint before the start goes on without it.
const PAINT_LIMIT_MS = 1000;

/** Watches for the first contentful paint; undefined where the browser cannot report paints. */
function observePaint(painted: () => void): (() => void) | undefined {
  if (typeof PerformanceObserver === 'undefined') return undefined;
  if (!Array.isArray(PerformanceObserver.supportedEntryTypes)) return undefined;
  if (!PerformanceObserver.supportedEntryTypes.includes('paint')) return undefined;
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length > 0) painted();
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}

/**
 * Settles once the browser has presented the first contentful paint, so that code fetched after it (and
 * run as it arrives) cannot hold that paint back. A hidden tab paints nothing and does not wait; a
 * browser that cannot report paints waits for the next frame to be drawn.
 */
export function afterFirstPaint(): Promise<void> {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    let stopObserving: (() => void) | undefined;
    const done = (): void => {
      clearTimeout(limit);
      stopObserving?.();
      resolve();
    };
    const limit = setTimeout(done, PAINT_LIMIT_MS);
    stopObserving = observePaint(done);
    // A frame callback runs before its paint; a task queued from it runs after.
    if (stopObserving === undefined) requestAnimationFrame(() => setTimeout(done, 0));
  });
}
