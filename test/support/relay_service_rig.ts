// The hooks of a file that runs the app's real sign clients over a loopback relay fresh for each test: the
// settings pointing at it, fake stores, the client adapter installed, and all of it stopped after the test.
import { type LoopbackRelay, startLoopbackRelay } from '../../dev/relay/loopback_relay';
import type { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import { WalletConnectService } from '@/services/wallet_connect_service';
import { FakeDeviceSecureStore } from './fake_device_secure_store';
import type { FakePlainPreferences } from './fake_plain_preferences';
import { FakeUrlOpener } from './fake_url_opener';
import { installSignClients } from './installed_sign_clients';
import { installStoreFakes } from './install_store_fakes';
import { signClientsSettled } from './sign_clients_settled';
import { TRUST_WALLET } from './sign_client_rig';
import { installTestSettings, testSettings } from './test_settings';
import { until } from './until';

export interface RelayServiceRig {
  readonly relay: LoopbackRelay;
  readonly device: FakeDeviceSecureStore;
  readonly preferences: FakePlainPreferences;
  /** Opens the link schemes the rig was given; shared by the test's clients. */
  readonly opener: FakeUrlOpener;
  /** The clients the app has created in this test, oldest first. */
  readonly clients: readonly SignClientModalClient[];
  /** Stops `peer` (a wallet) after the test, once the clients have stopped and before the relay closes. */
  stopsAfter<T extends { stop(): Promise<void> }>(peer: T): T;
}

interface Parts {
  readonly relay: LoopbackRelay;
  readonly device: FakeDeviceSecureStore;
  readonly preferences: FakePlainPreferences;
  readonly opener: FakeUrlOpener;
  readonly clients: readonly SignClientModalClient[];
}

/** Registers the file's hooks (before the file's own); the rig's parts are the current test's. */
export function relayServiceRig(options: {
  readonly opens: readonly string[];
  /** The relay refuses connections from the start. */
  readonly refusing?: boolean;
}): RelayServiceRig {
  let parts: Parts | undefined;
  const peers: { stop(): Promise<void> }[] = [];
  const current = (): Parts => {
    if (parts === undefined) throw new Error('the rig runs inside a test');
    return parts;
  };

  beforeAll(() => {
    // Each client of a test owns its core, also a second one over the same records after a "restart".
    process.env.DISABLE_GLOBAL_CORE = 'true';
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const relay = await startLoopbackRelay();
    if (options.refusing === true) relay.setRefusing(true);
    installTestSettings({ relayUrl: relay.url });
    const { secure: device, preferences } = installStoreFakes(new FakeDeviceSecureStore());
    const opener = new FakeUrlOpener([...options.opens]);
    parts = { relay, device, preferences, opener, clients: installSignClients(opener) };
  });
  afterEach(async () => {
    jest.useRealTimers();
    const { relay, clients } = current();
    for (const client of clients) await client.stop();
    for (const peer of peers.splice(0)) await peer.stop();
    await relay.close();
    jest.restoreAllMocks();
    parts = undefined;
  });
  // The sign clients' engines end with follow-up timers of their own.
  afterAll(signClientsSettled);

  return {
    get relay() {
      return current().relay;
    },
    get device() {
      return current().device;
    },
    get preferences() {
      return current().preferences;
    },
    get opener() {
      return current().opener;
    },
    get clients() {
      return current().clients;
    },
    stopsAfter(peer) {
      peers.push(peer);
      return peer;
    },
  };
}

export interface TrustWalletOffer {
  readonly service: WalletConnectService;
  readonly client: SignClientModalClient;
  /** The texts the service has reported as errors so far. */
  readonly errors: readonly string[];
  /** The service's next connection status, listened for before the wallet pairs. */
  readonly status: Promise<boolean>;
  /** The pairing URI the picker offers Trust Wallet. */
  readonly uri: string;
}

/** The app starts its service, the user opens the picker and chooses Trust Wallet: the URI it would open. */
export async function offerTrustWallet(rig: RelayServiceRig): Promise<TrustWalletOffer> {
  const service = WalletConnectService.instance;
  const errors: string[] = [];
  service.errors.subscribe((text) => errors.push(text));
  expect((await service.initialize([testSettings.appIconUrl], undefined)()).ok).toBe(true);
  const [client] = rig.clients;
  if (!client) throw new Error('no client created');
  expect((await service.connectToWallet()()).ok).toBe(true);
  const soon = { stepMs: 20, limitMs: 5_000 };
  await until(() => client.picker.state.wallets.length > 0, 'the picker', soon);
  await client.picker.choose(TRUST_WALLET);
  await until(() => client.picker.state.pairingUri !== undefined, 'a pairing URI', soon);
  const status = new Promise<boolean>((resolve) => service.connectionStatus.subscribe(resolve));
  return { service, client, errors, status, uri: client.picker.state.pairingUri! };
}
