// The device's connectivity: the current connection kinds and a stream of changes. A state is a list of
// kinds; ['none'] means no connection.
import { slotOf } from '@/platform/port_registry';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface ConnectivityMonitor {
  current(): Promise<readonly ConnectionKind[]>;
  /** Calls `listener` on every change; repeated equal states are not passed on. */
  onChange(listener: ConnectivityListener): ConnectivitySubscription;
}

export const isOnline = (kinds: readonly ConnectionKind[]): boolean => kinds.some((kind) => kind !== 'none');

declare module '@/platform/port_registry' {
  interface Ports {
    readonly connectivityMonitor: ConnectivityMonitor;
  }
}

export const connectivityMonitorSlot = slotOf('connectivityMonitor');
