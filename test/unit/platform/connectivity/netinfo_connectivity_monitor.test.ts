/*
 * Checks how the network library's states become connection kinds, and how the monitor reads and
 * watches them. The library is replaced by its own Jest mock, so tests push states by hand. The
 * monitor has to configure the library before first using it and to report only real changes.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind } from '@/platform/connectivity/connectivity_monitor';
import {
  connectionKinds,
  netInfoConnectivityMonitor,
} from '@/platform/connectivity/netinfo_connectivity_monitor';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const state = (type: NetInfoStateType, isConnected: boolean | null) =>
  ({ type, isConnected }) as NetInfoState;

describe('NetInfo connectivity', () => {
  // The connected flag outranks the type: Wi-Fi with false gives 'none', and so does a null flag.
  // A connected network of unknown type is 'other'.
  it.each([
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.ethernet, true, ['ethernet']],
    [NetInfoStateType.wifi, false, ['none']],
    [NetInfoStateType.none, false, ['none']],
    [NetInfoStateType.unknown, null, ['none']],
    [NetInfoStateType.unknown, true, ['other']],
  ])('maps %s (connected: %s) to %j', (type, isConnected, kinds) => {
    expect(connectionKinds(state(type, isConnected))).toEqual(kinds);
  });

  it("turns the library's internet probe off once, before its first use", async () => {
    let library = NetInfo;
    let monitor = netInfoConnectivityMonitor;
    // The set-up happens once per loaded module, and another test may already have used it up.
    // Loading both modules in one isolated registry gives an unused monitor together with the very
    // library copy it calls.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of both, never used yet */
      library = require('@react-native-community/netinfo') as typeof NetInfo;
      monitor = (
        require('@/platform/connectivity/netinfo_connectivity_monitor') as {
          netInfoConnectivityMonitor: typeof netInfoConnectivityMonitor;
        }
      ).netInfoConnectivityMonitor;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const order: string[] = [];
    jest.mocked(library.configure).mockImplementation(() => void order.push('configure'));
    jest.mocked(library.fetch).mockImplementation(async () => {
      order.push('fetch');
      return state(NetInfoStateType.wifi, true);
    });
    await monitor.current();
    monitor.onChange(() => undefined).cancel();
    await monitor.current();
    // Two reads and one subscription lead to a single configure, ahead of the first fetch.
    expect(order).toEqual(['configure', 'fetch', 'fetch']);
    // The library asks this function whether to run its probe, so false keeps the probe off.
    expect(jest.mocked(library.configure).mock.calls[0]?.[0].reachabilityShouldRun?.()).toBe(false);
  });

  it('passes on changes only, and stops when cancelled', () => {
    let push: (next: NetInfoState) => void = () => undefined;
    const unsubscribe = jest.fn();
    // Captures the listener the monitor registers, so the test can play the library's part.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      push = listener;
      return unsubscribe;
    });
    const seen: (readonly ConnectionKind[])[] = [];
    const subscription = netInfoConnectivityMonitor.onChange((kinds) => seen.push(kinds));
    push(state(NetInfoStateType.wifi, true));
    push(state(NetInfoStateType.wifi, true));
    push(state(NetInfoStateType.none, false));
    // Three states went in, but the repeated Wi-Fi state is dropped, leaving two reports.
    expect(seen).toEqual([['wifi'], ['none']]);
    subscription.cancel();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
