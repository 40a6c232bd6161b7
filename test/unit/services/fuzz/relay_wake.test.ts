/*
 * Checks that the service asks its client for a relay connection when the device regains a network
 * or the app returns to the foreground. The fakes emit the signals, and the client's call log is
 * counted before and after them.
 */
import { FakeAppLifecycle } from '../../../support/fake_app_lifecycle';
import { FakeConnectivityMonitor } from '../../../support/fake_connectivity_monitor';
import { connectedHarness, serviceHarness } from '../wallet_connect_harness';

const wakes = (calls: readonly string[]) => calls.filter((call) => call === 'ensureRelayConnected').length;

describe('waking the relay on device signals', () => {
  it('reconnects when a network returns and when the app comes back, not on a loss or a pause', async () => {
    const { service, client } = await connectedHarness();
    const connectivity = new FakeConnectivityMonitor();
    const lifecycle = new FakeAppLifecycle();
    service.wakeRelayOn({ connectivity, lifecycle });
    // Start-up may have woken the relay already, so later counts are measured from here.
    const before = wakes(client.log.calls);

    connectivity.emit('none');
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    expect(wakes(client.log.calls)).toBe(before);

    connectivity.emit('mobile');
    lifecycle.emit('resumed');
    await Promise.resolve();
    // One call comes from the network's return and one from the resume.
    expect(wakes(client.log.calls)).toBe(before + 2);
  });

  it('does nothing before start-up and stops listening when cancelled', async () => {
    const { service, client, initialize } = serviceHarness();
    const connectivity = new FakeConnectivityMonitor();
    const lifecycle = new FakeAppLifecycle();
    const watch = service.wakeRelayOn({ connectivity, lifecycle });
    lifecycle.emit('resumed');
    await initialize();
    const started = wakes(client.log.calls);
    watch.cancel();
    lifecycle.emit('resumed');
    // A loss followed by wifi is a returning network, which would wake the relay if the watch were
    // still active.
    connectivity.emit('none');
    connectivity.emit('wifi');
    expect([wakes(client.log.calls), connectivity.listenerCount, lifecycle.listenerCount]).toEqual([
      started,
      0,
      0,
    ]);
  });
});
