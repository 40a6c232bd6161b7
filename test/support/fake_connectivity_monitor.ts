/*
 * Holds one current set of connection kinds, starting as wifi, which `emit` replaces before
 * telling the subscribers. Queries and subscriptions go through the call log, so a test can make
 * either fail.
 */
import type {
  ConnectionKind,
  ConnectivityListener,
  ConnectivityMonitor,
  ConnectivitySubscription,
} from '@/platform/connectivity/connectivity_monitor';
import { CallLog } from './call_log';

/** Connectivity that a test changes with `emit`; repeated equal states are not passed on, as on a device. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  readonly log = new CallLog();
  private kinds: readonly ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<ConnectivityListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async current(): Promise<readonly ConnectionKind[]> {
    this.log.record('current');
    return this.kinds;
  }

  onChange(listener: ConnectivityListener): ConnectivitySubscription {
    this.log.record('onChange');
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(...kinds: ConnectionKind[]): void {
    // The comparison is by order too: a first `emit('wifi')` is dropped because that is the
    // starting state, while swapping two kinds counts as a change.
    if (kinds.join(',') === this.kinds.join(',')) return;
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
