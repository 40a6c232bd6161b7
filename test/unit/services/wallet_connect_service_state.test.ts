/*
 * Checks the snapshots that observers of the service's store receive, counting notifications as
 * well as comparing values. Each test subscribes through `observe`, drives the fake client by hand
 * and compares the collected list with snapshots built by `snapshot`. The fake's own fields must
 * be changed before the matching event is emitted, because the service's connection state follows
 * the client and not just the event.
 */
import type { WalletConnectSnapshot } from '@/services/wallet_connect_service';
import { serviceHarness } from './wallet_connect_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every snapshot the service's store notified, in order. */
function observe(harness: ReturnType<typeof serviceHarness>): WalletConnectSnapshot[] {
  const seen: WalletConnectSnapshot[] = [];
  // Reads the snapshot inside the notification, so each entry is the state at that moment;
  // subscribing late simply leaves earlier changes out.
  harness.service.state.subscribe(() => seen.push(harness.service.state.getSnapshot()));
  return seen;
}

/**
 * `canOpenPicker` follows `isInitialized` unless given, which fits every state except the stretch
 * of start-up where the picker is already open but the service isn't initialized.
 */
const snapshot = (
  isInitialized: boolean,
  isConnected: boolean,
  currentAccount?: string,
  walletName?: string,
  canOpenPicker = isInitialized,
): WalletConnectSnapshot => ({ canOpenPicker, isInitialized, isConnected, currentAccount, walletName });

describe('the observed WalletConnect state', () => {
  it('starts empty and shows a restored session once, then the picker, then start-up, with nothing in between', async () => {
    const harness = serviceHarness();
    const seen = observe(harness);
    expect(harness.service.state.getSnapshot()).toEqual(snapshot(false, false));

    harness.client.connect({ address: 'Restored111', peerName: 'Phantom' });
    await harness.initialize();

    expect(seen).toEqual([
      snapshot(false, true, 'Restored111', 'Phantom', false),
      snapshot(false, true, 'Restored111', 'Phantom', true),
      snapshot(true, true, 'Restored111', 'Phantom'),
    ]);
  });

  it('follows an approval, a wallet-side disconnect and a revocation, matching the getters', async () => {
    const harness = serviceHarness();
    await harness.initialize();
    // Subscribed after start-up so that its notifications don't mix with those of the events
    // below.
    const seen = observe(harness);
    const { client, service } = harness;

    client.emit('onSessionApproved', {
      session: client.connect({ address: 'Addr111', peerName: 'Solflare' }),
    });
    expect(seen).toEqual([snapshot(true, true, 'Addr111', 'Solflare')]);

    client.connected = false;
    client.currentSession = undefined;
    client.emit('onDisconnected', { topic: 'topic-1' });
    // The disconnect event is given 500 ms on the clock before the state is read.
    await jest.advanceTimersByTimeAsync(500);
    expect(seen.at(-1)).toEqual(snapshot(true, false));

    // The client holds a session when the expiry arrives, so the state stays connected and keeps
    // the wallet name while the account is cleared.
    client.connect({ peerName: 'Trust' });
    client.emit('onSessionExpired', { topic: 'topic-1' });
    const last = seen.at(-1);
    expect(last).toEqual(snapshot(true, true, undefined, 'Trust'));
    // Getters and snapshot are two ways to read the same state; a field updated in one alone would
    // show here.
    expect([last?.isConnected, last?.currentAccount, last?.walletName]).toEqual([
      service.isConnected,
      service.currentAccount,
      service.walletName,
    ]);
  });

  it('notifies once per change, not for events that change nothing', async () => {
    const harness = serviceHarness();
    harness.client.connect({ address: 'Addr111' });
    await harness.initialize();
    const seen = observe(harness);

    harness.client.emit('onPickerError', { message: 'HTTP 403' });
    // The topic belongs to some other session, so its deletion must leave the current one
    // untouched.
    harness.client.emit('onSessionDeleted', { topic: 'other-topic' });
    await harness.service.reconnectRelay()();
    expect(seen).toEqual([]);

    harness.client.endSessionWork = async () => {
      harness.client.connected = false;
      harness.client.currentSession = undefined;
    };
    await harness.service.disconnect()();
    // Connection and account change together, yet observers get one notification and no
    // half-cleared state in between.
    expect(seen).toEqual([snapshot(true, false)]);
  });
});
