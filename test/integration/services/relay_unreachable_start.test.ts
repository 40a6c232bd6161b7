// The app started while the relay refuses every connection, with the real client adapter over the loopback
// relay: the picker opens at once, Phantom connects and signs through its own links, the relay wallets say
// where the relay stands, and once the relay comes back the background retry finds it and a relay wallet
// pairs, without the user doing anything.
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { WalletSimulator } from '../../../dev/wallet_simulator/wallet_connect_wallet';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import type { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { connectFromPicker, freshServiceWithLinkIntake, nextOpened } from '../../support/direct_wallet_rig';
import { FakeHostLinkChannel } from '../../support/fake_host_link_channel';
import { testSettings } from '../../support/test_settings';
import { until } from '../../support/until';
import { relayServiceRig } from '../../support/relay_service_rig';

const TRUST_WALLET = '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0';
/** The first background retry comes 2 s after start-up's attempts. */
const RETRY_MS = 6_000;

const rig = relayServiceRig({ opens: ['https', 'trust'], refusing: true });
let host: FakeHostLinkChannel;

beforeEach(async () => {
  host = new FakeHostLinkChannel();
  await freshServiceWithLinkIntake(host);
});

const client = (): SignClientModalClient => rig.clients.at(-1)!;

/** Starts the service as the app does, without waiting for its relay attempts; yields their end. */
async function startWithoutRelay(): Promise<{ service: WalletConnectService; started: Promise<unknown> }> {
  const service = WalletConnectService.instance;
  const started = service.initialize([testSettings.appIconUrl], undefined)();
  await until(() => service.canOpenPicker, 'the picker to be ready');
  return { service, started };
}

describe('started with the relay unreachable', () => {
  it('opens the picker at once; Phantom connects and signs a message that verifies', async () => {
    const { service, started } = await startWithoutRelay();
    expect(service.isInitialized).toBe(false);

    const simulator = await connectFromPicker(
      {
        opener: rig.opener,
        device: rig.device,
        client,
        returnToApp: (link) => host.callApp('onDeepLink', link),
      },
      'phantom',
    );
    const opened = nextOpened(rig.opener);
    const signing = new SignMessageUseCase(service).call('Войти в Quorin');
    simulator.receive(await opened);
    await host.callApp('onDeepLink', simulator.signedAnswer());
    const result = await signing;

    expect(result.error).toBeUndefined();
    const signature = bs58.decode(result.value!);
    const message = new TextEncoder().encode('Войти в Quorin');
    expect(nacl.sign.detached.verify(message, signature, simulator.signer.publicKey.toBytes())).toBe(true);
    expect(client().relayConnected).toBe(false);
    await started;
  });

  it('shows the relay wallets reaching, then unreachable; the relay comes back and they pair by themselves', async () => {
    const { service, started } = await startWithoutRelay();
    expect((await service.connectToWallet()()).ok).toBe(true);
    const picker = client().picker;
    expect(picker.state).toMatchObject({ visible: true, pairingUri: undefined, relay: 'reaching' });

    await started;
    expect(service.isInitialized).toBe(true);
    expect(picker.state).toMatchObject({ visible: true, pairingUri: undefined, relay: 'unreachable' });

    rig.relay.setRefusing(false);
    await until(() => picker.state.pairingUri !== undefined, 'the pairing offer', { limitMs: RETRY_MS });
    const wallet = await WalletSimulator.start({
      relayUrl: rig.relay.url,
      projectId: testSettings.relayProjectId,
    });
    rig.stopsAfter(wallet);
    const approved = new Promise<boolean>((resolve) => service.connectionStatus.subscribe(resolve));
    await picker.choose(TRUST_WALLET);
    await wallet.pair(picker.state.pairingUri!);

    expect(await approved).toBe(true);
    expect(service.currentAccount).toBe(wallet.address);
  });
});
