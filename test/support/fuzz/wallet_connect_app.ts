// The app's WalletConnect side as a process would hold it (the service, its client over the loopback
// relay, the deep-link intake), over a device store that outlives every restart, with the wallets that
// answer it: a relay wallet that signs for real, and Phantom or Solflare reached through their links.
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { AppConfig } from '@/core/config/app_config';
import { SecureKeys } from '@/core/config/stored_keys';
import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';
import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import {
  SignClientModalClient,
  type SignClientModalClientDeps,
} from '@/platform/wallet_connect/sign_client_modal_client';
import { WalletProvider } from '@/presentation/providers/wallet_provider';
import { DeepLinkService } from '@/services/deep_link_service';
import { PhantomConnector } from '@/services/phantom_connector';
import { WalletConnectService } from '@/services/wallet_connect_service';
import {
  type DirectWallet,
  DirectWalletSimulator,
} from '../../../dev/wallet_simulator/direct_wallet_simulator';
import { type WalletQuestions, WalletSimulator } from '../../../dev/wallet_simulator/wallet_connect_wallet';
import { FakeDeviceSecureStore } from '../fake_device_secure_store';
import { FakeHostLinkChannel } from '../fake_host_link_channel';
import { FakeUrlOpener } from '../fake_url_opener';
import { installStoreFakes } from '../install_store_fakes';
import { installTestSettings, testSettings } from '../test_settings';
import { until as poll } from '../until';
import type { LogCanaries } from './log_canaries';

/**
 * The ids are taken by position, so the order of `AppConfig.walletIds` decides which listing each
 * connect method chooses in the picker. A missing entry would be undefined here, and the `!` at
 * each use hides that from the type checker.
 */
const [TRUST_WALLET, PHANTOM, SOLFLARE] = [...AppConfig.walletIds];
const DIRECT_LISTING: Record<DirectWallet, string> = { phantom: PHANTOM!, solflare: SOLFLARE! };
/**
 * Matches store entries by the end of their name; `watchKeys` parses the values of those entries
 * as JSON records of hex keys.
 */
const KEYCHAIN_RECORD = /keychain$/;

export const until = (condition: () => boolean, what: string, limitMs = 10_000): Promise<void> =>
  poll(condition, what, { limitMs });

/**
 * Call `start` before connecting or signing: it puts the host channel in place and initializes the
 * service. `start` may be called again to act as a restart, and `stop` ends the clients and the
 * wallets.
 */
export class WalletConnectApp {
  /**
   * Created once and never cleared by `start`, so what one process stored is there for the next
   * one to read.
   */
  readonly device = new FakeDeviceSecureStore();
  readonly opener = new FakeUrlOpener(['https', 'trust']);
  readonly clients: SignClientModalClient[] = [];
  readonly wallets: WalletSimulator[] = [];
  host = new FakeHostLinkChannel();

  /** `deps`: the client adapter's limits, shorter in tests that wait them out. */
  constructor(
    private readonly relayUrl: string,
    private readonly canaries: LogCanaries,
    deps: Partial<SignClientModalClientDeps> = {},
  ) {
    installTestSettings({ relayUrl });
    installStoreFakes(this.device);
    // Each client made through the slot is recorded, so `start` and `stop` can end it. `deps` is
    // spread last and therefore also overrides the platform and the opener.
    wcModalClientSlot.set((options) => {
      const client = new SignClientModalClient(options, {
        platform: 'ios',
        opener: () => this.opener,
        ...deps,
      });
      this.clients.push(client);
      return client;
    });
  }

  get service(): WalletConnectService {
    return WalletConnectService.instance;
  }

  /**
   * The newest client. It throws before the first one is created, and again after `start` or
   * `stop` has emptied the list, until another is made.
   */
  get client(): SignClientModalClient {
    const client = this.clients.at(-1);
    if (client === undefined) throw new Error('no client yet');
    return client;
  }

  /** A fresh process over the same device store: nothing of the last one survives in memory. */
  async start(): Promise<void> {
    // `splice(0)` empties the list as it hands over the clients, so `client` can't return a
    // stopped one. The wallets are left running, so they can still answer after the restart.
    for (const client of this.clients.splice(0)) await client.stop();
    WalletConnectService.resetForTests();
    this.host = new FakeHostLinkChannel();
    // Set before the deep-link intake is initialized below. The slot and `host` must hold the same
    // channel, because the wallets' answers are delivered through `host.callApp`.
    hostLinkChannelSlot.set(this.host);
    const repository = new WalletRepositoryImpl(new PhantomConnector(), this.service);
    await new DeepLinkService(
      new WalletProvider(repository, new HandleDeepLinkUseCase(repository)),
    ).initialize();
    const started = await this.service.initialize([testSettings.appIconUrl], undefined)();
    if (!started.ok) throw new Error(`the service did not start: ${started.error.message}`);
  }

  async stop(): Promise<void> {
    for (const client of this.clients.splice(0)) await client.stop();
    for (const wallet of this.wallets.splice(0)) await wallet.stop();
  }

  /**
   * Pairs a new relay wallet through the picker; its session replaces any earlier one. `ask`: how the
   * wallet answers requests (at once and for real without it).
   */
  async connectRelayWallet(ask?: WalletQuestions['request']): Promise<WalletSimulator> {
    const wallet = await WalletSimulator.start({
      relayUrl: this.relayUrl,
      projectId: testSettings.relayProjectId,
      ...(ask && { ask: { proposal: async () => true, request: ask } }),
    });
    this.wallets.push(wallet);
    // Without this, the name left by an earlier connection would satisfy the wait for the stored
    // wallet at once, before the new session is settled.
    this.device.entries.delete(SecureKeys.walletName);
    const opened = await this.service.connectToWallet({ force: true })();
    if (!opened.ok) throw new Error(opened.error.message);
    await until(() => this.client.picker.state.wallets.length > 0, 'the picker');
    await this.client.picker.choose(TRUST_WALLET!);
    await until(() => this.client.picker.state.pairingUri !== undefined, 'a pairing URI');
    await wallet.pair(this.client.picker.state.pairingUri!);
    await until(() => this.device.entries.get(SecureKeys.walletName) !== undefined, 'the stored wallet');
    this.watchKeys();
    return wallet;
  }

  /** Connects Phantom or Solflare through their links. */
  async connectDirect(kind: DirectWallet): Promise<DirectWalletSimulator> {
    const simulator = new DirectWalletSimulator(kind);
    this.device.entries.delete(SecureKeys.walletName);
    // Begun before the wallet is chosen, because `nextOpened` counts the links already opened;
    // begun later, it could count the connect link as an old one and time out.
    const opened = this.nextOpened();
    await this.service.connectToWallet({ force: true })();
    await this.client.picker.choose(DIRECT_LISTING[kind]);
    simulator.receive(await opened);
    await this.host.callApp('onDeepLink', simulator.connectAnswer());
    await until(() => this.device.entries.get(SecureKeys.walletName) !== undefined, 'the stored wallet');
    this.canaries.add(`the ${kind} session`, simulator.session);
    this.watchKeys();
    return simulator;
  }

  /** Signs `text`; a direct wallet is answered through its links. Yields whether the signature verifies. */
  async signs(text: string, signer: Uint8Array, direct?: DirectWalletSimulator): Promise<boolean> {
    // Registered before signing, so the text is watched even when the request fails. `encodings`
    // drops forms under 8 characters, so a very short text is not searched for as it stands.
    this.canaries.add('a message text', text);
    const opened = direct === undefined ? undefined : this.nextOpened();
    // Not awaited yet: a direct wallet's answer is only sent below, so waiting here would hold up
    // the answer that the request needs.
    const pending = new SignMessageUseCase(this.service).call(text);
    if (direct !== undefined && opened !== undefined) {
      direct.receive(await opened);
      await this.host.callApp('onDeepLink', direct.signedAnswer());
    }
    const result = await pending;
    // A refused or failed request gives false, just as a signature that doesn't verify does.
    // `signer` is the raw 32-byte public key; tweetnacl throws on a key or signature of another
    // length.
    if (result.value === undefined) return false;
    const signature = bs58.decode(result.value);
    this.canaries.add('a signature', signature);
    return nacl.sign.detached.verify(new TextEncoder().encode(text), signature, signer);
  }

  /**
   * With two links opened so far, `seen` is 2 and the wait ends at the third. If several open
   * between polls, the latest is returned.
   */
  nextOpened(): Promise<string> {
    const seen = this.opener.opened.length;
    return until(() => this.opener.opened.length > seen, 'a link to the wallet').then(() =>
      this.opener.opened.at(-1)!,
    );
  }

  /** Every key the client keeps (symmetric keys, private keys, a direct wallet's secrets) becomes a canary. */
  watchKeys(): void {
    // Reads what the store holds at this moment, so it has to run after a connection is stored.
    // Repeated calls are harmless, since canaries are keyed by their encoded form.
    for (const [name, value] of this.device.entries) {
      if (KEYCHAIN_RECORD.test(name)) {
        for (const key of Object.values(JSON.parse(value) as Record<string, unknown>)) {
          // Shorter strings are skipped. Decoding the hex first, so that 64 digits become 32
          // bytes, lets `encodings` also derive the Base58 and Base64 forms of the raw key.
          if (typeof key === 'string' && key.length >= 32)
            this.canaries.add('a WalletConnect key', Buffer.from(key, 'hex'));
        }
      }
      // Searched in every entry, whatever its name. `\w+` covers the Base58 alphabet, and decoding
      // gives the raw bytes from which the other encodings are made.
      const secret = /"dappSecretKey":"(\w+)"/.exec(value)?.[1];
      if (secret !== undefined) this.canaries.add('the dapp secret key', bs58.decode(secret));
      const shared = /"sharedSecret":"(\w+)"/.exec(value)?.[1];
      if (shared !== undefined) this.canaries.add('the shared secret', bs58.decode(shared));
    }
  }
}
