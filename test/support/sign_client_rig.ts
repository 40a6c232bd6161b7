// The WalletConnect client adapter as the app configures it, against a loopback relay and a simulated
// wallet that are fresh for each test; every client a test makes is stopped after it.
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { type LoopbackRelay, startLoopbackRelay } from '../../dev/relay/loopback_relay';
import { SOLANA_MAINNET, WalletSimulator } from '../../dev/wallet_simulator/wallet_connect_wallet';
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import type { DeviceSecureStore } from '@/platform/secure_store/device_secure_store';
import {
  SignClientModalClient,
  type SignClientModalClientDeps,
} from '@/platform/wallet_connect/sign_client_modal_client';
import type { WcEvents, WcSession } from '@/platform/wallet_connect/wc_modal_client';
import { wcClientOptions } from '@/services/wallet_connect/client_options';
import { WalletConnectSecureStore } from '@/services/wallet_connect_secure_store';
import { FakeDeviceSecureStore } from './fake_device_secure_store';
import { FakeUrlOpener } from './fake_url_opener';
import { signClientsSettled } from './sign_clients_settled';
import { installTestSettings, testSettings } from './test_settings';
import { until } from './until';

export const TRUST_WALLET = '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0';

export interface SignClientRig {
  readonly relay: LoopbackRelay;
  readonly wallet: WalletSimulator;
  /** Opens https and Trust Wallet links; shared by the test's clients. */
  readonly opener: FakeUrlOpener;
  /** The device store the clients keep their records in unless a test gives another. */
  readonly device: FakeDeviceSecureStore;
  newClient(deps?: Partial<SignClientModalClientDeps>, store?: DeviceSecureStore): SignClientModalClient;
  /** The picker opened over a started client whose relay is up (as start-up leaves it): its pairing URI. */
  offered(client: SignClientModalClient): Promise<string>;
  /** The user opens the picker and chooses Trust Wallet; the wallet pairs with the URI it was opened with. */
  connect(client: SignClientModalClient): Promise<WcSession>;
  /** Whether the wallet's answer to signing `text` is a valid signature of exactly `text`. */
  signs(client: SignClientModalClient, text: string): Promise<boolean>;
}

/** Registers the file's hooks; the rig's parts are the current test's. */
export function signClientRig(): SignClientRig {
  let relay: LoopbackRelay | undefined;
  let wallet: WalletSimulator | undefined;
  let opener = new FakeUrlOpener();
  let device = new FakeDeviceSecureStore();
  const running: SignClientModalClient[] = [];
  const current = <T>(part: T | undefined): T => {
    if (part === undefined) throw new Error('the rig runs inside a test');
    return part;
  };

  beforeAll(() => {
    // Each client of a test owns its core, also a second one over the same records after a "restart".
    process.env.DISABLE_GLOBAL_CORE = 'true';
  });
  beforeEach(async () => {
    relay = await startLoopbackRelay();
    installTestSettings({ relayUrl: relay.url });
    opener = new FakeUrlOpener(['https', 'trust']);
    device = new FakeDeviceSecureStore();
    wallet = await WalletSimulator.start({ relayUrl: relay.url, projectId: testSettings.relayProjectId });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    for (const client of running.splice(0)) await client.stop();
    await wallet?.stop();
    await relay?.close();
  });
  // The sign clients' engines end with follow-up timers of their own.
  afterAll(signClientsSettled);

  const rig: SignClientRig = {
    get relay() {
      return current(relay);
    },
    get wallet() {
      return current(wallet);
    },
    get opener() {
      return opener;
    },
    get device() {
      return device;
    },
    newClient(deps = {}, store = device) {
      const storage = new WalletConnectSecureStore(new SecureStorageImpl(store));
      const client = new SignClientModalClient(
        wcClientOptions([testSettings.appIconUrl], undefined, storage),
        {
          platform: 'ios',
          opener: () => opener,
          ...deps,
        },
      );
      running.push(client);
      return client;
    },
    async connect(client) {
      const approved = new Promise<WcEvents['onSessionApproved'] | undefined>((resolve) => {
        const off = client.on('onSessionApproved', (record) => {
          off();
          resolve(record);
        });
      });
      const uri = await rig.offered(client);
      await client.picker.choose(TRUST_WALLET);
      await rig.wallet.pair(uri);
      const record = await approved;
      if (record === undefined) throw new Error('an approval without its session');
      return record.session;
    },
    async offered(client) {
      await client.ensureRelayConnected();
      const before = client.picker.state.pairingUri;
      await client.openWalletList();
      await until(() => ![undefined, before].includes(client.picker.state.pairingUri), 'the pairing offer');
      return client.picker.state.pairingUri!;
    },
    async signs(client, text) {
      const message = new TextEncoder().encode(text);
      const result = (await client.sendRequest(undefined, SOLANA_MAINNET, 'solana_signMessage', {
        message: bs58.encode(message),
        pubkey: rig.wallet.address,
      })) as { signature: string };
      const key = rig.wallet.keypair.publicKey.toBytes();
      return nacl.sign.detached.verify(message, bs58.decode(result.signature), key);
    },
  };
  return rig;
}
