/*
 * Checks that a wallet connection survives an app restart, both for a wallet reached through a
 * local relay and for the direct wallets. Every test gets a new relay and a new app object. A
 * round connects a wallet, calls `start()` again on the app, compares what came back with what was
 * connected, and asks for a signature only if the two match. The tally is recorded before it is
 * asserted, so a failing run still leaves its figure.
 */
import type { DirectWallet } from '../../../dev/wallet_simulator/direct_wallet_simulator';
import { type LoopbackRelay, startLoopbackRelay } from '../../../dev/relay/loopback_relay';
import { LogCanaries } from '../../support/fuzz/log_canaries';
import { caseCount, recordFigure, timeLimitMs } from '../../support/fuzz/property_run';
import { WalletConnectApp } from '../../support/fuzz/wallet_connect_app';
import { signClientsSettled } from '../../support/sign_clients_settled';

jest.setTimeout(timeLimitMs(120_000, 1_800_000));

// Round after round: connect, drop every object in memory, start again over the same device store. The
// restored session must be the one just connected, and it must sign.
let relay: LoopbackRelay;
let app: WalletConnectApp;
const canaries = new LogCanaries();

beforeAll(() => {
  process.env.DISABLE_GLOBAL_CORE = 'true';
});

beforeEach(async () => {
  canaries.capture();
  relay = await startLoopbackRelay({ lifetimeMs: null });
  app = new WalletConnectApp(relay.url, canaries);
  await app.start();
});

afterEach(async () => {
  // The app stops while its relay is still up, and log capture ends last, so anything logged
  // during the shutdown is still captured.
  await app.stop();
  await relay.close();
  canaries.release();
});
afterAll(signClientsSettled);

describe('restarts over the same store', () => {
  it('restores the relay wallet just connected, round after round, and it signs', async () => {
    const rounds = caseCount(3, 50);
    let restored = 0;
    for (let round = 1; round <= rounds; round += 1) {
      const wallet = await app.connectRelayWallet();
      // Must be read before the restart: afterwards `currentSession` is the restored one, and
      // nothing would be left to compare it with.
      const topic = app.client.currentSession?.topic;
      await app.start();
      const same =
        app.client.currentSession?.topic === topic && app.service.currentAccount === wallet.address;
      // A mismatch skips the signing, so a round counts only if both checks pass: 3 rounds with
      // one wrong topic give `restored` 2 and 1 failure.
      if (same && (await app.signs(`round ${round}`, wallet.keypair.publicKey.toBytes()))) restored += 1;
    }
    recordFigure({
      property: 'restart (relay wallet)',
      cases: rounds,
      failures: rounds - restored,
      figure: `${restored} sessions restored and signing`,
    });
    expect(restored).toBe(rounds);
    expect(canaries.found()).toEqual([]);
  });

  it.each<DirectWallet>(['phantom', 'solflare'])(
    'restores %s just connected, round after round, and it signs',
    async (kind) => {
      const rounds = caseCount(2, 20);
      let restored = 0;
      for (let round = 1; round <= rounds; round += 1) {
        const wallet = await app.connectDirect(kind);
        await app.start();
        // Only the account is compared here, not a session topic.
        const same = app.service.currentAccount === wallet.address;
        if (same && (await app.signs(`round ${round}`, wallet.signer.publicKey.toBytes(), wallet)))
          restored += 1;
      }
      recordFigure({
        property: `restart (${kind})`,
        cases: rounds,
        failures: rounds - restored,
        figure: `${restored} sessions restored and signing`,
      });
      expect(restored).toBe(rounds);
      expect(canaries.found()).toEqual([]);
    },
  );
});
