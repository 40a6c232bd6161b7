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

let configured = false;

/**
 * The library, told once before its first use not to probe the internet: by default it fetches a search
 * company's address every minute on a phone to fill `isInternetReachable`, which the app never reads (the
 * connection kinds come from the system's own network state). Configuring later would drop its listeners.
 */
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

export const netInfoConnectivityMonitor: ConnectivityMonitor = {
  async current() {
    return connectionKinds(await netInfo().fetch());
  },
  onChange(listener) {
    let last: string | undefined;
    const unsubscribe = netInfo().addEventListener((state) => {
      const kinds = connectionKinds(state);
      const key = kinds.join(',');
      if (key === last) return;
      last = key;
      listener(kinds);
    });
    return { cancel: unsubscribe };
  },
};
