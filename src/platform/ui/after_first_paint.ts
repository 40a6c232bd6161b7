/** On a phone the start goes on at once: the bundle is already in memory and nothing waits for a paint. */
export function afterFirstPaint(): Promise<void> {
  return Promise.resolve();
}
