// The app started while the relay refuses every connection, with the real client adapter over the loopback
// relay: the picker opens at once, Phantom connects and signs through its own links, the relay wallets say
// where the relay stands, and once the relay comes back the background retry finds it and a relay wallet
// pairs, without the user doing anything.
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { type LoopbackRelay, startLoopbackRelay } from '../../../dev/relay/loopback_relay';
import { WalletSimulator } from '../../../dev/wallet_simulator/wallet_connect_wallet';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import type { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { connectFromPicker, freshServiceWithLinkIntake, nextOpened } from '../../support/direct_wallet_rig';
import { FakeDeviceSecureStore } from '../../support/fake_device_secure_store';
import { FakeHostLinkChannel } from '../../support/fake_host_link_channel';
import { FakeUrlOpener } from '../../support/fake_url_opener';
import { installSignClients } from '../../support/installed_sign_clients';
import { installStoreFakes } from '../../support/install_store_fakes';
import { signClientsSettled } from '../../support/sign_clients_settled';
import { installTestSettings, testSettings } from '../../support/test_settings';
import { until } from '../../support/until';

const TRUST_WALLET = '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0';
/** The first background retry comes 2 s after start-up's attempts. */
const RETRY_MS = 6_000;

let relay: LoopbackRelay;
let device: FakeDeviceSecureStore;
let opener: FakeUrlOpener;
let host: FakeHostLinkChannel;
let clients: readonly SignClientModalClient[];
let wallets: WalletSimulator[];

beforeAll(() => {
  process.env.DISABLE_GLOBAL_CORE = 'true';
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  relay = await startLoopbackRelay();
  relay.setRefusing(true);
  installTestSettings({ relayUrl: relay.url });
  ({ secure: device } = installStoreFakes(new FakeDeviceSecureStore()));
  opener = new FakeUrlOpener(['https', 'trust']);
  clients = installSignClients(opener);
  wallets = [];
  host = new FakeHostLinkChannel();
  await freshServiceWithLinkIntake(host);
});

afterEach(async () => {
  for (const client of clients) await client.stop();
  for (const wallet of wallets) await wallet.stop();
  await relay.close();
  jest.restoreAllMocks();
});
afterAll(signClientsSettled);

const client = (): SignClientModalClient => clients.at(-1)!;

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
      { opener, device, client, returnToApp: (link) => host.callApp('onDeepLink', link) },
      'phantom',
    );
    const opened = nextOpened(opener);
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

    relay.setRefusing(false);
    await until(() => picker.state.pairingUri !== undefined, 'the pairing offer', { limitMs: RETRY_MS });
    const wallet = await WalletSimulator.start({
      relayUrl: relay.url,
      projectId: testSettings.relayProjectId,
    });
    wallets.push(wallet);
    const approved = new Promise<boolean>((resolve) => service.connectionStatus.subscribe(resolve));
    await picker.choose(TRUST_WALLET);
    await wallet.pair(picker.state.pairingUri!);

    expect(await approved).toBe(true);
    expect(service.currentAccount).toBe(wallet.address);
  });
});
