import type { ConnectivityMonitor } from '@/platform/connectivity/connectivity_monitor';
import { isOnline } from '@/platform/connectivity/connectivity_monitor';

// After an outage the relay client retries on its own schedule only: pauses of up to 4 s between attempts,
// and none at all once five have failed. The device knows better when it is worth trying: when a network
// comes back and when the app returns to the foreground.

/** Application lifecycle events as the host platform reports them ("resumed" on return). */
export interface RelayWakeLifecycle {
  subscribe(listener: (event: string) => void): { cancel(): void };
}

export interface RelayWakeSignals {
  readonly connectivity: ConnectivityMonitor;
  readonly lifecycle: RelayWakeLifecycle;
}

/** Calls `wake` on every return of a network and every return to the foreground, until cancelled. */
export function watchRelayWake(signals: RelayWakeSignals, wake: () => void): { cancel(): void } {
  const network = signals.connectivity.onChange((kinds) => {
    if (isOnline(kinds)) wake();
  });
  const foreground = signals.lifecycle.subscribe((event) => {
    if (event === 'resumed') wake();
  });
  return {
    cancel: () => {
      network.cancel();
      foreground.cancel();
    },
  };
}
