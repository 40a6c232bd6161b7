import { type LoopbackRelay, startLoopbackRelay } from '../../../dev/relay/loopback_relay';
import type { WalletSimulator } from '../../../dev/wallet_simulator/wallet_connect_wallet';
import { FakeAppLifecycle } from '../../support/fake_app_lifecycle';
import { FakeConnectivityMonitor } from '../../support/fake_connectivity_monitor';
import { LogCanaries } from '../../support/fuzz/log_canaries';
import { caseCount, percentile, recordFigure, timeLimitMs } from '../../support/fuzz/property_run';
import { until, WalletConnectApp } from '../../support/fuzz/wallet_connect_app';
import { signClientsSettled } from '../../support/sign_clients_settled';

jest.setTimeout(timeLimitMs(120_000, 3_600_000));

// A live session while the relay's sockets are dropped and the relay itself restarts, again and again
// (both phones lose the relay), and while the app's phone alone is offline for 4 s: each time the client
// reconnects and signs again. The figures are the times from the relay's (or the network's) return to a
// verified signature; they are printed, not asserted.
let relay: LoopbackRelay;
let port: number;
let app: WalletConnectApp;
let wallet: WalletSimulator;
const connectivity = new FakeConnectivityMonitor();
const lifecycle = new FakeAppLifecycle();
const canaries = new LogCanaries();

beforeAll(async () => {
  process.env.DISABLE_GLOBAL_CORE = 'true';
  canaries.capture();
  relay = await startLoopbackRelay({ lifetimeMs: null });
  port = Number(new URL(relay.url).port);
  app = new WalletConnectApp(relay.url, canaries);
  await app.start();
  app.service.wakeRelayOn({ connectivity, lifecycle });
  wallet = await app.connectRelayWallet();
});

afterAll(async () => {
  await app.stop();
  await relay.close();
  canaries.release();
  await signClientsSettled();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds from `from` until the client's socket is open again and a signature verifies; -1 if none. */
async function signsAgain(label: string, from = Date.now()): Promise<number> {
  await until(() => app.client.relaySocketOpen, 'the relay socket', 30_000);
  const signed = await app.signs(label, wallet.keypair.publicKey.toBytes());
  return signed ? Date.now() - from : -1;
}

function report(property: string, times: readonly number[]): void {
  const ok = times.filter((ms) => ms >= 0);
  recordFigure({
    property,
    cases: times.length,
    failures: times.length - ok.length,
    figure: `p50 ${percentile(ok, 0.5)} ms, p95 ${percentile(ok, 0.95)} ms, max ${Math.max(0, ...ok)} ms`,
  });
}

describe('a live session through relay losses', () => {
  it('reconnects and signs after every dropped socket', async () => {
    const times: number[] = [];
    for (let round = 0; round < caseCount(3, 100); round += 1) {
      relay.dropConnections();
      await until(() => !app.client.relaySocketOpen, 'the socket to drop');
      times.push(await signsAgain(`after drop ${round}`));
    }
    report('relay sockets dropped', times);
    expect(times.filter((ms) => ms < 0)).toEqual([]);
  });

  it('reconnects and signs after every relay restart', async () => {
    const times: number[] = [];
    for (let round = 0; round < caseCount(3, 100); round += 1) {
      await relay.close();
      await until(() => !app.client.relaySocketOpen, 'the socket to close');
      relay = await startLoopbackRelay({ port, lifetimeMs: null });
      times.push(await signsAgain(`after restart ${round}`));
    }
    report('relay restarted', times);
    expect(times.filter((ms) => ms < 0)).toEqual([]);
  });

  /**
   * The user's phone loses its network for 4 s: the relay cuts and refuses the app alone, while the wallet
   * on the other phone stays connected. Timed from the network's return; the device says so ("wifi") at
   * once when `deviceTells`, otherwise only after the signature, leaving the library to its own schedule.
   */
  async function outage(label: string, deviceTells: boolean): Promise<number> {
    const walletId = await wallet.client.core.crypto.getClientId();
    const appId = relay.connectedClients().find((id) => id !== walletId);
    if (appId === undefined) throw new Error('the app has no connection to cut');
    relay.setRefusingClient(appId, true);
    connectivity.emit('none');
    await until(() => !app.client.relaySocketOpen, 'the socket to close');
    await pause(4_000);
    // The relay held the app off while the wallet stayed on.
    expect([app.client.relaySocketOpen, relay.connectedClients().includes(walletId)]).toEqual([false, true]);
    const back = Date.now();
    relay.setRefusingClient(appId, false);
    if (deviceTells) connectivity.emit('wifi');
    const ms = await signsAgain(label, back);
    if (!deviceTells) connectivity.emit('wifi');
    return ms;
  }

  it('after a 4 s outage, reconnects as soon as the device is back online and signs', async () => {
    // For comparison: the client library's own schedule, with no word from the device.
    report('4 s outage, library schedule only', [await outage('after a silent outage', false)]);
    const times: number[] = [];
    for (let round = 0; round < caseCount(1, 10); round += 1)
      times.push(await outage(`after outage ${round}`, true));
    report('4 s outage, back online', times);
    expect(times.filter((ms) => ms < 0)).toEqual([]);
    expect(canaries.found()).toEqual([]);
  });
});
