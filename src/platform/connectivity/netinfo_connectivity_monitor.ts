/*
 * Turns NetInfo states into the app's connection kinds, for one-off reads and for a change stream
 * that drops repeats.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityMonitor } from './connectivity_monitor';

const kindOf: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

/** A state maps to one kind; no connection (or an unknown one that is not connected) is ['none']. */
export function connectionKinds(state: NetInfoState): ConnectionKind[] {
  // Tested before the type, so wifi with `isConnected` false gives ['none'], not ['wifi'].
  if (state.isConnected === false) return ['none'];
  // Types outside the table depend on `isConnected`: true gives 'other', null gives 'none'.
  return [kindOf[state.type] ?? (state.isConnected === true ? 'other' : 'none')];
}

export const netInfoConnectivityMonitor: ConnectivityMonitor = {
  async current() {
    return connectionKinds(await NetInfo.fetch());
  },
  onChange(listener) {
    // Kept per subscription and undefined at first, so each new listener receives its first state.
    let last: string | undefined;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const kinds = connectionKinds(state);
      const key = kinds.join(',');
      if (key === last) return;
      last = key;
      listener(kinds);
    });
    return { cancel: unsubscribe };
  },
};
