import type { EventStream } from '@/core/utils/broadcast_stream';

/**
 * Waits for the first true value on `stream`: true when one arrives within `ms` milliseconds, false on
 * time-out. Subscribes at once, so a value added right after the call counts; unsubscribes either way.
 */
export function firstTrueWithin(stream: EventStream<boolean>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let unsubscribe: (() => void) | undefined;
    let settled = false;
    const finish = (answer: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(answer);
    };
    const timer = setTimeout(() => finish(false), ms);
    unsubscribe = stream.subscribe((value) => {
      if (value) finish(true);
    });
    if (settled) unsubscribe();
  });
}
